// The dialog that adds a coupon by its code: typed into the field, or read by the scanner.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useBuildContext } from '../../../framework';
import { TextField } from '../../../widgets/TextField';
import { ACCENT, AppColors, textColor } from '../../../widgets/theme';

/**
 * The dialog only reports what happens. It neither closes itself nor checks the code, so the page
 * has to act on each callback.
 */
export interface AddCouponDialogProps {
  /** The text the page kept from the last opening. */
  initialText: string;
  /**
   * Called on every edit with the whole text. The page must keep the latest value, because onSure
   * passes no text along.
   */
  onTextChanged: (text: string) => void;
  onClose: () => void;
  /**
   * Carries no result back: a scanned code does not enter the field through this call.
   */
  onScan: () => void;
  onSure: () => void;
}

/**
 * Keeps clicks inside the panel from bubbling to handlers on the elements around the dialog.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * The outer box spans the full width but ignores the pointer, so clicks beside the panel fall
 * through to whatever lies behind. The panel switches pointer events back on for itself; without
 * that its field and buttons would be dead too.
 */
export function AddCouponDialog(props: AddCouponDialogProps): ReactNode {
  const dark = useBuildContext().isDark;
  // initialText is read on mount only. If the page changes it while the dialog is open, the field
  // keeps its own text; a new mount picks up the new value.
  const [text, setText] = useState(props.initialText);
  return (
    <div
      style={{
        pointerEvents: 'none',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div
        className="add-coupon-dialog"
        role="dialog"
        aria-label="添加优惠券"
        onClick={stop}
        style={{
          pointerEvents: 'auto',
          margin: '0 36px',
          borderRadius: 8,
          overflow: 'hidden',
          background: dark ? AppColors.cardDark : AppColors.white,
        }}
      >
        <div
          style={{
            position: 'relative',
            padding: '12px 40px',
            textAlign: 'center',
            color: textColor(dark),
            fontSize: 16,
          }}
        >
          添加优惠券
          <button
            type="button"
            aria-label="關閉"
            onClick={props.onClose}
            style={{
              position: 'absolute',
              right: 6,
              top: 6,
              border: 0,
              background: 'transparent',
              padding: 6,
              cursor: 'pointer',
            }}
          >
            <img src="images/gbicon.png" alt="" style={{ width: 20, height: 20, display: 'block' }} />
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            margin: '4px 16px',
            borderBottom: `0.5px solid ${AppColors.line}`,
          }}
        >
          <div style={{ flex: 1, color: textColor(dark) }}>
            <TextField
              value={text}
              hint="输入优惠券"
              ariaLabel="输入优惠券"
              onChange={(t) => {
                // Both updates are needed: the local state redraws the field, and the callback
                // keeps the page's copy in step. Without the second, confirming would work on an
                // outdated code.
                setText(t);
                props.onTextChanged(t);
              }}
            />
          </div>
          <button
            type="button"
            aria-label="掃描二維碼"
            className="add-coupon-scan"
            onClick={props.onScan}
            style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer' }}
          >
            <img src="images/sys.png" alt="" style={{ width: 22, height: 22, display: 'block' }} />
          </button>
        </div>
        <button
          type="button"
          onClick={props.onSure}
          style={{
            display: 'block',
            margin: '16px auto 14px',
            minWidth: 140,
            height: 36,
            border: 0,
            borderRadius: 18,
            background: ACCENT,
            color: AppColors.white,
            font: 'inherit',
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          確定
        </button>
      </div>
    </div>
  );
}
