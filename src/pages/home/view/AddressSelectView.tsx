// The strip over the freight estimator: the origin warehouse and the destination area;
// a tap on either name tells the page which side was tapped (0 origin, 1 destination).
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../framework';
import { ScreenUtils } from '../../../util/ScreenUtils';
import { ACCENT, AppColors } from '../../../widgets/theme';
import { ServiceText } from '../../../widgets/ServiceText';

/**
 * Both names may be missing or null, for instance before a choice is made; the strip then draws an
 * empty name and still reports taps.
 */
export interface AddressSelectViewProps {
  warehouseName?: string | null;
  areaName?: string | null;
  clickItem: (side: 0 | 1) => void;
}

/**
 * Builds one half of the strip, a caption over a name button. The minimum width and height keep a
 * tappable area of 60 by 24 even when the name is empty. The class name is what tells the two
 * buttons apart, and the tests find them by it.
 */
function side(caption: string, name: string, onTap: () => void, className: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <span style={{ fontSize: 12, color: AppColors.white, opacity: 0.85 }}>{caption}</span>
      <button
        type="button"
        className={className}
        onClick={onTap}
        style={{
          background: 'none',
          border: 0,
          padding: 0,
          cursor: 'pointer',
          fontSize: 18,
          color: AppColors.white,
          minWidth: 60,
          minHeight: 24,
        }}
      >
        <ServiceText>{name}</ServiceText>
      </button>
    </div>
  );
}

/**
 * Both halves go through the same helper and differ only in the number they report. The strip
 * takes the screen's width, but the 100% limit keeps it from overflowing a narrower parent.
 */
export function AddressSelectView(props: AddressSelectViewProps): ReactNode {
  const context = useBuildContext();
  return (
    <div
      className="address-select-view"
      style={{
        width: ScreenUtils.screenW(context),
        maxWidth: '100%',
        background: ACCENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '16px 0',
      }}
    >
      {side('始發倉庫', props.warehouseName ?? '', () => props.clickItem(0), 'address-select-origin')}
      <img src="images/qd_Select.png" width={40} height={20} alt="" />
      {side('收件地址', props.areaName ?? '', () => props.clickItem(1), 'address-select-area')}
    </div>
  );
}
