// One tutorial row, as the help area and the tutorial list draw it: a medal picture (or
// none), the title and date, "99+" with a thumb; a tap opens the article.
import type { ReactNode } from 'react';
import { Helper } from '../../../helper/Helper';
import type { CourseModel } from '../../../model/CourseModel';
import { AppColors } from '../../../widgets/theme';

export const MEDAL_PICTURES = ['images/jinpai.png', 'images/yinpai.png', 'images/tongpai.png'] as const;
export const NO_MEDAL_PICTURE = 'images/none_icon.png';

export function CourseRow(props: {
  index: number;
  course: CourseModel;
  medals: readonly string[];
  dark: boolean;
  onTap: () => void;
}): ReactNode {
  const { course, index } = props;
  return (
    <button
      type="button"
      className="course-row"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '10px 15px',
        border: 0,
        font: 'inherit',
        textAlign: 'left',
        background: props.dark ? AppColors.cardDark : AppColors.white,
        color: props.dark ? AppColors.white : AppColors.textStrong,
        cursor: 'pointer',
      }}
    >
      <img
        className="course-medal"
        src={props.medals[index] ?? NO_MEDAL_PICTURE}
        alt=""
        style={{ width: 22, height: 22, flex: 'none', marginRight: 12 }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <bdi className="course-title" style={{ display: 'block', fontSize: 14 }}>
          {course.Title ?? ''}
        </bdi>
        <span className="course-date" style={{ display: 'block', marginTop: 4, fontSize: 11, color: AppColors.grey }}>
          {Helper.formtTimeOrEmpty(course.Booktime)}
        </span>
      </span>
      <span className="course-likes" style={{ flex: 'none', fontSize: 12, color: AppColors.grey, marginRight: 4 }}>
        99+
      </span>
      <img src="images/zan.png" alt="" style={{ width: 14, height: 14, flex: 'none' }} />
    </button>
  );
}
