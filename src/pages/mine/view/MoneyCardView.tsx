// The wallet card under the personal tab's header: balance and coupon count.
import type { ReactNode } from 'react';
import { useIsDark } from '../../../framework';
import { doubleText } from '../../../util/valueText';
import { AppColors } from '../../../widgets/theme';

/**
 * The card holds no state; both figures come from the parent, and taps go back through the one
 * callback.
 */
export interface MoneyCardViewProps {
  balance: number;
  /**
   * Cut to a whole number when drawn, so 3.7 would show as 3.
   */
  couponCount: number;
  /** 2 for the balance half, 3 for the coupon half. */
  onTap: (code: number) => void;
}

/** The balance as the card writes it: "¥ " and the shortest exact decimal (100 -> "¥ 100.0"). */
export function balanceText(balance: number): string {
  // doubleText keeps a decimal on whole amounts, which String(balance) would drop: 100 would come
  // out as "100".
  return '¥ ' + doubleText(balance);
}

/**
 * Each half takes an equal share of the width through flex 1, and its entire area is the button.
 * The name only builds the class, so "coupons" gives money-card-coupons.
 */
function Half(props: { value: string; label: string; onTap: () => void; name: string }): ReactNode {
  return (
    <button
      type="button"
      className={'money-card-' + props.name}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        border: 0,
        padding: 0,
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span className="money-card-value" style={{ color: AppColors.walletAmber, fontSize: 17 }}>
        {props.value}
      </span>
      <span style={{ height: 5 }} />
      <span style={{ fontSize: 13 }}>{props.label}</span>
    </button>
  );
}

/**
 * Fills the height of its container, so the parent must give it one. The halves know nothing of
 * the codes; they are bound here, and swapping them would send taps to the wrong target.
 */
export function MoneyCardView(props: MoneyCardViewProps): ReactNode {
  const dark = useIsDark();
  return (
    <div
      className="money-card"
      style={{
        height: '100%',
        borderRadius: 3,
        background: dark ? AppColors.cardDark : AppColors.white,
        color: dark ? AppColors.white : AppColors.textStrong,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Half name="balance" value={balanceText(props.balance)} label="我的錢包" onTap={() => props.onTap(2)} />
      <span style={{ width: 0.5, height: 30, background: AppColors.grey }} />
      <Half name="coupons" value={String(Math.trunc(props.couponCount))} label="優惠券" onTap={() => props.onTap(3)} />
    </div>
  );
}
