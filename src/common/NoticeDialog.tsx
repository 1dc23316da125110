// The announcement dialog. It neither closes itself nor guards the back key: the caller does.
import type { ReactNode } from 'react';
import { Divider } from '../widgets/Divider';
import { ACCENT, AppColors } from '../widgets/theme';
import { ServiceText } from '../widgets/ServiceText';

export interface NoticeDialogProps {
  /** The announcement text ("" when there is none). */
  notice: string;
  /** 0: "不再顯示此公告", 1: "知道了". */
  onChoice: (choice: number) => void;
}

const buttonStyle = {
  flex: 1,
  height: 40,
  border: 0,
  borderRadius: 4,
  background: AppColors.chip,
  color: 'rgba(0, 0, 0, 0.87)',
  fontSize: 14,
  font: 'inherit',
  cursor: 'pointer',
} as const;

/**
 * The box takes the height left inside its margins, and minHeight 0 on it and on the text lets a
 * long notice scroll instead of pushing the buttons out of view. Its pointerEvents 'auto' undoes
 * the 'none' inherited from the wrapper, so the box and its buttons get taps.
 */
function _buildContentView(props: NoticeDialogProps): ReactNode {
  // The text uses pre-wrap to keep the four spaces before the notice, which HTML would otherwise
  // collapse.
  return (
    <div
      className="notice-dialog-box"
      style={{
        pointerEvents: 'auto',
        flex: 1,
        margin: '60px 30px',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        color: 'rgba(0, 0, 0, 0.87)',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <div className="notice-dialog-title" style={{ textAlign: 'center', color: ACCENT, fontSize: 16, padding: 12 }}>
        公告
      </div>
      <Divider color={AppColors.line} thickness={1} />
      <div
        className="notice-dialog-text"
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          padding: 12,
          whiteSpace: 'pre-wrap',
          fontSize: 14,
          lineHeight: 1.6,
        }}
      >
        {'    '}
        <ServiceText>{props.notice}</ServiceText>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 12, padding: 12 }}>
        <button type="button" style={buttonStyle} onClick={() => props.onChoice(0)}>
          不再顯示此公告
        </button>
        <button type="button" style={buttonStyle} onClick={() => props.onChoice(1)}>
          知道了
        </button>
      </div>
    </div>
  );
}

/**
 * Ignores the pointer itself, so taps in the margins around the box fall through to what lies
 * behind. The buttons stay usable after a choice, so a caller that leaves the dialog open can get
 * onChoice more than once.
 */
export function NoticeDialog(props: NoticeDialogProps): ReactNode {
  return (
    <div
      className="notice-dialog"
      style={{ pointerEvents: 'none', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {_buildContentView(props)}
    </div>
  );
}
