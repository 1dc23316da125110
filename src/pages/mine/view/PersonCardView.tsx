// The personal tab's header card: the login button, or the customer with the
// recharge button and the wallet card. It reads the session each time it is drawn.
import type { MouseEvent, ReactNode } from 'react';
import { AccountSharedInstance } from '../../../base/AccountSharedInstance';
import { MoneyCardView } from './MoneyCardView';
import { AppColors } from '../../../widgets/theme';
import { ServiceText } from '../../../widgets/ServiceText';

export interface PersonCardViewProps {
  /** -1 login button, 0 the information area, 1 recharge, 2 balance, 3 coupons. */
  onTap: (code: number) => void;
}

/**
 * Shared base of the login and recharge buttons. Each spreads it first and then adds its own size,
 * radius, border and background, so a key set after the spread wins over one added here.
 */
const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  font: 'inherit',
  color: AppColors.white,
  cursor: 'pointer',
  flexShrink: 0,
} as const;

/** A button inside the information area: its tap is its own, not the area's. */
function own(code: number, onTap: (code: number) => void) {
  // The buttons lie inside the area whose own click handler reports 0. Without stopping the event,
  // a tap on the login button would bubble up and call onTap twice, first with -1 and then with 0.
  return (e: MouseEvent) => {
    e.stopPropagation();
    onTap(code);
  };
}

/**
 * Fills the tappable area with one of two layouts, chosen by whether the session has a user. Both
 * take the full height of the parent, so the area stays 170 high and tappable in either case.
 */
function _getPersonInfoView(onTap: (code: number) => void): ReactNode {
  const user = new AccountSharedInstance().userInfo;
  if (!user) {
    return (
      <div
        className="person-card-info"
        style={{
          height: '100%',
          background: AppColors.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          className="person-card-login"
          onClick={own(-1, onTap)}
          style={{
            ...pill,
            width: 90,
            height: 30,
            borderRadius: 17.5,
            border: `0.5px solid ${AppColors.white}`,
            background: 'transparent',
            fontSize: 14,
          }}
        >
          請先登錄
        </button>
      </div>
    );
  }
  // The bottom padding of 30 keeps the row clear of the wallet card drawn over the area's lower
  // edge. The row is centred in the upper 140 of the 170, so the 61 high avatar ends at about 100,
  // while the wallet card starts at 127. A missing email or customer number leaves its line empty.
  return (
    <div
      className="person-card-info"
      style={{
        height: '100%',
        background: `linear-gradient(to right, ${AppColors.walletDeep}, ${AppColors.walletAmber})`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px 30px',
        boxSizing: 'border-box',
      }}
    >
      <img
        src="images/noneAvatar.png"
        alt=""
        width={61}
        height={61}
        style={{
          borderRadius: '50%',
          border: `5px solid ${AppColors.walletAmber}`,
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      />
      <span style={{ width: 10, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', color: AppColors.white }}>
        <span
          className="person-card-email"
          style={{ fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          <ServiceText>{user.clientEmail ?? ''}</ServiceText>
        </span>
        <span style={{ height: 5 }} />
        <span className="person-card-number" style={{ fontSize: 13 }}>
          客户编号：<ServiceText>{user.clientNO ?? ''}</ServiceText>
        </span>
      </div>
      <span style={{ width: 10, flexShrink: 0 }} />
      <button
        type="button"
        className="person-card-recharge"
        onClick={own(1, onTap)}
        style={{
          ...pill,
          width: 84,
          height: 28,
          borderRadius: 14,
          border: 0,
          background: AppColors.walletDeep,
          fontSize: 14,
        }}
      >
        充 值
      </button>
    </div>
  );
}

/**
 * The wallet card is a sibling of the tappable area, not a child, so a tap on it does not bubble
 * into the area's handler and report 0 as well. It overlaps the area on purpose: the card is 210
 * high, and 210 less the bottom gap of 10 and the height of 73 puts its top at 127, above the
 * area's end at 170.
 */
export function PersonCardView(props: PersonCardViewProps): ReactNode {
  const session = new AccountSharedInstance();
  // Decides only whether the wallet card is drawn; the information area looks up the user for
  // itself. Both reads happen in the same draw, so login button and wallet card exclude each
  // other. A user without an amount gets a balance of 0.
  const user = session.userInfo;
  return (
    <div className="person-card" style={{ position: 'relative', width: '100%', height: 210, flexShrink: 0 }}>
      <div
        className="person-card-area"
        onClick={() => props.onTap(0)}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 170, cursor: 'pointer' }}
      >
        {_getPersonInfoView(props.onTap)}
      </div>
      {user && (
        <div style={{ position: 'absolute', left: 30, right: 30, bottom: 10, height: 73 }}>
          <MoneyCardView balance={user.accountAmount ?? 0} couponCount={session.couponCount} onTap={props.onTap} />
        </div>
      )}
    </div>
  );
}
