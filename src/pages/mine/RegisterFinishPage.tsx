// The welcome sheet after a registration: the customer's own receiving address at
// the warehouse, and the way on to the how-to-use page.
import type { CSSProperties, ReactNode } from 'react';
import { BackGuard, State, statefulPage, type BuildContext } from '../../framework';
import { ViewController } from '../../common/ViewController';
import type { UserInfoModel } from '../../model/UserInfoModel';
import { Router } from '../../router/Router';
import { routeArgument } from '../../router/routeArguments';
import { ThemeUtils } from '../../util/ThemeUtils';
import { ACCENT, AppColors, pageBackground } from '../../widgets/theme';
import { ServiceText } from '../../widgets/ServiceText';
import { TextButton } from '../../widgets/TextButton';

// The parts' places are logical pixels on the poster as a 375-wide screen shows it (its
// picture is 750 x 1334). They are kept as fractions of the poster, so on a wider or narrower
// screen the lines stay on the picture's white card instead of sliding off its edge.
const POSTER_W = 375;
/**
 * Half of 1334, as 375 is half of 750, so both axes are scaled alike.
 */
const POSTER_H = 667;
/**
 * A missing side stays unset, so a part is pinned by the sides given: left and right together
 * stretch it, right alone lets its content set the width.
 */
type Place = { top?: number; bottom?: number; left?: number; right?: number };
/**
 * Left 45 becomes 45 / 375 = 12%, which is 90 pixels on a 750-wide screen. The test is against
 * undefined, not falsiness, because 0 is a real place and must give '0%' for the full-width button
 * row.
 */
const share = (v: number | undefined, of: number) => (v === undefined ? undefined : `${(v / of) * 100}%`);
/**
 * Vertical sides are divided by the height and horizontal ones by the width, as CSS resolves such
 * percentages against the positioned parent. style is spread last, so an entry in it would
 * override a place.
 */
const at = ({ top, bottom, left, right }: Place, style: CSSProperties = {}): CSSProperties => ({
  position: 'absolute',
  top: share(top, POSTER_H),
  bottom: share(bottom, POSTER_H),
  left: share(left, POSTER_W),
  right: share(right, POSTER_W),
  ...style,
});

/**
 * Shows what the route's argument carries and loads nothing itself. The sheet ends in one of two
 * ways: closeRegFinish takes it off the stack, for the close button and the system back alike, or
 * the start button puts the help page in its place.
 */
export class RegisterFinishState extends State {
  user: UserInfoModel | null = null;

  build(context: BuildContext): ReactNode {
    // Read at each build and not in initState, so user is null until the first build. Without an
    // argument the sheet still shows, with empty telephone and address lines.
    this.user = routeArgument(context, '/mine/registerFinishPage');
    return (
      <ViewController
        showLoading={false}
        backgroundColor={pageBackground(ThemeUtils.isDark(context))}
        showMainUI
        body={
          // Sized by the picture: on a screen taller than the poster the start button stays on
          // it instead of drifting down onto the bare background.
          <div className="register-finish" style={{ position: 'relative', width: '100%', flex: 'none' }}>
            {this.buildPopscop()}
            <img
              src="images/regFinish_dark.png"
              alt=""
              style={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '750 / 1334' }}
            />
            <div style={at({ top: 50, right: 13 })}>{this.buildCloseBtn()}</div>
            <div style={at({ left: 45, top: 109 }, { fontSize: 19, color: AppColors.white })}>您好</div>
            <div style={at({ left: 45, top: 145 }, { fontSize: 22, color: AppColors.white })}>歡迎使用韋摩拉</div>
            <div style={at({ left: 45, top: 176 }, { fontSize: 22, color: AppColors.white })}>Dozuzov Arududeze</div>
            <div className="register-finish-heading" style={at({ left: 78, right: 78, top: 300 })}>
              {this.buildYourAddress()}
            </div>
            <div className="register-finish-receiver" style={at({ left: 30, right: 27, top: 330 })}>
              {this.buildBottomText(
                'images/me.png',
                <>
                  <ServiceText>{this.user?.fackChineseName}</ServiceText> (
                  <ServiceText>{this.user?.clientNO}</ServiceText>)
                </>,
              )}
            </div>
            <div className="register-finish-tel" style={at({ left: 30, right: 27, top: 370 })}>
              {this.buildBottomText('images/ads_phone.png', this.user?.watehouseTel ?? '')}
            </div>
            <div className="register-finish-address" style={at({ left: 30, right: 27, top: 410 })}>
              {this.buildBottomText('images/do.png', this.user?.watehouseAddress1 ?? '')}
            </div>
            <div style={at({ left: 0, right: 0, bottom: 18 }, { display: 'flex', justifyContent: 'center' })}>
              {this.buildStartAssistBtn()}
            </div>
          </div>
        }
      />
    );
  }

  buildCloseBtn(): ReactNode {
    return (
      <TextButton label="關閉" onClick={() => this.closeRegFinish()} style={{ display: 'block' }}>
        <img src="images/wicon3.png" width={30} height={30} alt="" style={{ display: 'block' }} />
      </TextButton>
    );
  }

  /**
   * Replaces the sheet instead of covering it, so going back from the help page does not return to
   * the welcome.
   */
  buildStartAssistBtn(): ReactNode {
    return (
      <button
        type="button"
        onClick={() => void Router.pushAndReplace(this.context, '/useHelperPage')}
        style={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          border: 0,
          color: AppColors.white,
          fontSize: 16,
          background: `linear-gradient(135deg, ${AppColors.accentLight}, ${ACCENT})`,
          cursor: 'pointer',
        }}
      >
        開始集運
      </button>
    );
  }

  buildYourAddress(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        {this.buildHLine()}
        <span style={{ fontSize: 12, color: AppColors.grey, whiteSpace: 'nowrap' }}>您的專屬收貨地址及收貨人</span>
        {this.buildHLine()}
      </div>
    );
  }

  buildHLine(): ReactNode {
    return (
      <span style={{ display: 'inline-block', width: 25, height: 0.5, background: AppColors.grey, flex: 'none' }} />
    );
  }

  /**
   * The text gets at most two lines: 2 x 20 = 40 pixels, the distance between the rows at 330, 370
   * and 410 on a 375-wide screen; the rest is cut off. The icon's top margin of 3 centres its 14
   * pixels on the first 20-pixel line.
   */
  buildBottomText(icon: string, text: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <img src={icon} width={12} height={14} alt="" style={{ flex: 'none', marginTop: 3 }} />
        <span
          style={{
            fontSize: 14,
            color: AppColors.textStrong,
            lineHeight: '20px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </span>
      </div>
    );
  }

  /** The system back closes the sheet here; the navigator must not pop a second time. */
  buildPopscop(): ReactNode {
    return (
      <BackGuard
        onWillPop={() => {
          // With '/' and the sheet on the stack, this removal leaves '/'; answering true
          // afterwards would let a pop fall on that route too.
          this.closeRegFinish();
          return false;
        }}
      />
    );
  }

  /**
   * Names its own route instead of popping the top one, so a page opened above the sheet stays.
   */
  closeRegFinish(): void {
    this.context.navigator.removeRoute(this.context.route);
  }
}

export const RegisterFinishPage = statefulPage(() => new RegisterFinishState());
