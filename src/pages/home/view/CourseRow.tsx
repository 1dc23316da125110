// One tutorial row, as the help area and the tutorial list draw it: a medal picture (or
// none), the title and date, "99+" with a thumb; a tap opens the article.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework';
import { Helper } from '../../../helper/Helper';
import type { CourseModel } from '../../../model/CourseModel';
import { Router } from '../../../router/Router';
import { API } from '../../../util/API';
import { debugLog } from '../../../util/log';
import { AppColors } from '../../../widgets/theme';
import { ServiceText } from '../../../widgets/ServiceText';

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
        <ServiceText className="course-title" style={{ display: 'block', fontSize: 14 }}>
          {course.Title ?? ''}
        </ServiceText>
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

/** A tutorial's article in the in-app browser; a row without an id opens nothing. */
export function openCourse(context: BuildContext, course: CourseModel): void {
  if (course.ID === null) return;
  void Router.pushWithParams(context, '/common/Browser', {
    url: API.getArticleUrl(course.ID),
    title: course.Title ?? '',
  });
}

/** Row `index` of a tutorial list, as both pages build it (the index goes to the debug console). */
export function tutorialRow(
  context: BuildContext,
  index: number,
  course: CourseModel,
  medals: readonly string[],
): ReactNode {
  debugLog('tutorial row', index);
  return (
    <CourseRow
      index={index}
      course={course}
      medals={medals}
      dark={context.isDark}
      onTap={() => openCourse(context, course)}
    />
  );
}
