// The wallet card under the personal tab's header: balance and coupon count.
import type { ReactNode } from 'react';
import { useIsDark } from '../../../framework';
import { doubleText } from '../../../util/valueText';

export interface MoneyCardViewProps {
  balance: number;
  couponCount: number;
  /** 2 for the balance half, 3 for the coupon half. */
  onTap: (code: number) => void;
}

/** The balance as the card writes it: "¥ " and the shortest exact decimal (100 -> "¥ 100.0"). */
export function balanceText(balance: number): string {
  return '¥ ' + doubleText(balance);
}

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
      <span className="money-card-value" style={{ color: '#FF9300', fontSize: 17 }}>
        {props.value}
      </span>
      <span style={{ height: 5 }} />
      <span style={{ fontSize: 13 }}>{props.label}</span>
    </button>
  );
}

export function MoneyCardView(props: MoneyCardViewProps): ReactNode {
  const dark = useIsDark();
  return (
    <div
      className="money-card"
      style={{
        height: '100%',
        borderRadius: 3,
        background: dark ? '#242526' : '#FFFFFF',
        color: dark ? '#FFFFFF' : '#333333',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Half name="balance" value={balanceText(props.balance)} label="我的錢包" onTap={() => props.onTap(2)} />
      <span style={{ width: 0.5, height: 30, background: '#9E9E9E' }} />
      <Half name="coupons" value={String(Math.trunc(props.couponCount))} label="優惠券" onTap={() => props.onTap(3)} />
    </div>
  );
}
