// One coupon of the list: its amount on the ticket picture, name and end date, and the box
// that opens the coupon rules.
import type { MouseEvent, ReactNode } from 'react';
import { useBuildContext } from '../../../framework';
import { Helper } from '../../../helper/Helper';
import type { CouponModel } from '../../../model/CouponModel';
import { Router } from '../../../router/Router';
import { API } from '../../../util/API';
import { ACCENT, AppColors, textColor } from '../../../widgets/theme';
import { ServiceText } from '../../../widgets/ServiceText';

/**
 * The row and its rules button are two tap targets, and only taps outside the button reach onTap.
 * The model's Id, UsedAmount, Name and EndTime are all that the cell reads.
 */
export interface CouponCellProps {
  model: CouponModel;
  onTap: () => void;
}

/**
 * Keeps no state of its own, so what it shows follows the model passed in. The build context
 * serves twice: for the dark flag and for opening the rules page.
 */
export function CouponCell({ model, onTap }: CouponCellProps): ReactNode {
  const context = useBuildContext();
  const dark = context.isDark;
  const openRules = (e: MouseEvent) => {
    // The button sits inside the clickable row, so without this a tap on it would bubble up and
    // run onTap as well.
    e.stopPropagation();
    // Article 47 is fixed here, so each coupon opens the same rules whatever its model holds. The
    // result of the push is not awaited, as nothing in the cell depends on it.
    void Router.pushWithParams(context, '/common/Browser', { url: API.getArticleUrl(47), title: '使用規則' });
  };
  // The amount is cut to whole units, not rounded: 49.9 shows as 49, and a missing UsedAmount as
  // 0. A null Id becomes undefined, which makes React leave the data-coupon-id attribute out.
  return (
    <div
      className="coupon-cell"
      data-coupon-id={model.Id ?? undefined}
      onClick={onTap}
      style={{
        margin: '10px 12px 0',
        padding: 10,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: dark ? AppColors.cardDark : AppColors.white,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: 80, height: 60, flex: 'none' }}>
        <img src="images/couponIcon.png" alt="" style={{ width: 80, height: 60, display: 'block' }} />
        <div
          className="coupon-cell-amount"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'center',
            paddingTop: 12,
            color: AppColors.white,
          }}
        >
          <span style={{ fontSize: 12 }}>¥</span>
          <span style={{ fontSize: 26, fontWeight: 600 }}>{String(Math.trunc(model.UsedAmount ?? 0))}</span>
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="coupon-cell-name" style={{ fontSize: 15, color: textColor(dark) }}>
          <ServiceText>{model.Name}</ServiceText>
        </div>
        <div className="coupon-cell-date" style={{ fontSize: 12, color: AppColors.grey, marginTop: 6 }}>
          {'有效期至 ' + Helper.formtTime(model.EndTime)}
        </div>
      </div>
      <button
        type="button"
        className="coupon-cell-rules"
        onClick={openRules}
        style={{
          flex: 'none',
          border: `0.5px solid ${ACCENT}`,
          borderRadius: 3,
          background: 'transparent',
          color: ACCENT,
          fontSize: 11,
          padding: '3px 6px',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        使用规则
      </button>
    </div>
  );
}
