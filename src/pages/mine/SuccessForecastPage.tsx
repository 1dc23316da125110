// Shown after a successful forecast: forecast another parcel, see the parcel list, or
// invite friends by sharing the app.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { ViewController } from '../../common/ViewController';
import { showShareDialog } from '../../common/ShareDialog';
import { Router } from '../../router/Router';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { ContentScroller } from '../../widgets/ContentScroller';
import { ACCENT, AppColors, pageBackground, textColor } from '../../widgets/theme';

/**
 * Keeps no fields: what it shows follows from the theme, and its buttons act through
 * `this.context`. It makes no request, which is why the loading display is fixed to off and the
 * main UI to shown.
 */
export class SuccessForecastPageState extends State {
  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="預報成功" centerTitle />}
        showLoading={false}
        body={
          <ContentScroller background={pageBackground(dark)}>
            <div
              className="success-forecast"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px' }}
            >
              <img src="images/dxicon.png" width={100} height={100} alt="" />
              <h2 style={{ margin: '16px 0 8px', fontSize: 20, color: textColor(dark) }}>預報成功</h2>
              <p style={{ margin: 0, fontSize: 14, color: AppColors.grey, textAlign: 'center' }}>
                該包裹已經綁定到您賬戶下現在可以申請集運啦！
              </p>
              <button
                type="button"
                className="success-forecast-invite"
                onClick={() => showShareDialog(this.context)}
                style={{
                  margin: '28px 0',
                  padding: '12px 16px',
                  alignSelf: 'stretch',
                  border: 0,
                  borderRadius: 8,
                  background: dark ? AppColors.cardDark : AppColors.white,
                  color: ACCENT,
                  fontSize: 14,
                }}
              >
                邀好友用韋摩拉享名單等優惠券&gt;
              </button>
              <div style={{ display: 'flex', gap: 16, alignSelf: 'stretch' }}>
                {this.buildBottomBtn('繼續預報包裹', true)}
                {this.buildBottomBtn('查看我的包裹', false)}
              </div>
            </div>
          </ContentScroller>
        }
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  /**
   * `outlined` decides both the look and the action. With true, as for 繼續預報包裹, the button is an
   * outline and goes back; with false, as for 查看我的包裹, it is filled and opens the parcel list. A
   * further button would take over the action along with the look, so a third destination needs a
   * parameter of its own.
   */
  buildBottomBtn(text: string, outlined: boolean): ReactNode {
    // `as const` keeps 'outline' a literal type; widened to string it might not fit the `fill`
    // property when spread. The filled look names no `fill` and leaves that to the button's
    // default.
    const look = outlined
      ? { fill: 'outline' as const, background: 'transparent', color: ACCENT, borderColor: ACCENT, borderWidth: 1 }
      : { background: ACCENT, color: AppColors.white };
    return (
      <Button
        {...look}
        expand="block"
        borderRadius={22}
        elevation={0}
        style={{ flex: 1 }}
        onClick={() => {
          // Popping uncovers the page this one was opened from and hands it no value. The other
          // branch does not wait for the navigation, hence `void`.
          if (outlined) this.context.navigator.pop();
          else void Router.pushAndReplace(this.context, '/home/myGoodsPage');
        }}
      >
        {text}
      </Button>
    );
  }
}

/**
 * Passes a factory, not an instance, so a state is made when the page asks for one.
 */
export const SuccessForecastPage = statefulPage(() => new SuccessForecastPageState());
