// One complaint with the service's reply, as a card of labelled lines.
import type { CSSProperties, ReactNode } from 'react';
import { useIsDark } from '../../../framework';
import { Helper } from '../../../helper/Helper';
import type { MessageRecordModel } from '../../../model/MessageRecordModel';
import { ACCENT, AppColors, textColor } from '../../../widgets/theme';
import { ServiceText } from '../../../widgets/ServiceText';

/**
 * Style of the secondary lines: user name, telephone and the two times.
 */
const small: CSSProperties = { fontSize: 12, color: AppColors.grey };

/** A label of the app's own, then the service's text isolated beside it. */
function line(label: string, value: string | null, style: CSSProperties, className: string): ReactNode {
  // A null value still gives the line with its label and nothing after it; leaving a line out is
  // up to the caller. Long unbroken text wraps inside the card because of overflowWrap.
  return (
    <div className={className} style={{ ...style, marginTop: 4, overflowWrap: 'anywhere' }}>
      {label}
      <ServiceText>{value ?? ''}</ServiceText>
    </div>
  );
}

/**
 * The reply line is drawn even when there is no reply yet, then with its label alone. Only the
 * reply time depends on the reply, and the test is for null, so an empty reply text still brings
 * its time line.
 */
export function RecordCell(props: { model: MessageRecordModel }): ReactNode {
  const m = props.model;
  // A hook, so it has to run on every render and before any return. It picks the card's background
  // and the colour of the complaint's text; the other lines keep the same colour in both modes.
  const dark = useIsDark();
  return (
    <div
      className="record-cell"
      style={{
        margin: '10px 12px 0',
        padding: '10px 12px',
        borderRadius: 6,
        background: dark ? AppColors.cardDark : AppColors.white,
        textAlign: 'left',
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
      }}
    >
      {line('標題：', m.Title, { color: ACCENT, fontSize: 15, marginTop: 0 }, 'record-title')}
      {line('用戶名：', m.UserName, small, 'record-user')}
      {line('電話：', m.Phone, small, 'record-phone')}
      {line('投訴時間：', Helper.formtTimeOrEmpty(m.Createtime), small, 'record-time')}
      {line('投訴內容：', m.Content, { fontSize: 14, color: textColor(dark) }, 'record-content')}
      {line('回復內容：', m.Reply, { fontSize: 14, color: AppColors.replyGreen }, 'record-reply')}
      {m.Reply != null && line('回復時間：', Helper.formtTimeOrEmpty(m.ReplyTime), small, 'record-reply-time')}
    </div>
  );
}
