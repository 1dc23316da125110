// The forecast of a parcel: its tracking number and a short name of its goods bind it to
// the customer's account until it arrives in the warehouse.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, whenUncovered, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { bindField, dropFocus } from '../../common/FormChecks';
import { Router } from '../../router/Router';
import { routeArgument } from '../../router/routeArguments';
import { currentPlatform, deviceAdapter } from '../../platform/device';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { ContentScroller } from '../../widgets/ContentScroller';
import { TextField } from '../../widgets/TextField';
import { ACCENT, AppColors, pageBackground, textColor } from '../../widgets/theme';

/**
 * The line break inside this text shows only because the paragraph that renders it sets
 * white-space to pre-line.
 */
export const SECURE_KEYBOARD_TIP = '提示：建議關閉安全鍵盤\n設置-系統-語言和輸入法-安全輸入';

/**
 * Two texts typed by the customer drive the page: _predictGoods checks them, posts them and
 * empties them after a success. Apart from the form, the state watches its own route from
 * initState to dispose and asks the device once whether the keyboard tip applies.
 */
export class _PredictGoodsPageState extends State {
  showLoading = false;
  expressNum = '';
  goodsName = '';
  showSecureKeyboardTip = false;

  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });

  /**
   * Null before initState and after dispose; in between it holds the function that ends the route
   * watch.
   */
  private stopWatching: (() => void) | null = null;

  override initState(): void {
    // The field takes the number the page was opened with when the page is drawn anew (made,
    // or shown again after the page above closed) while it is empty; the customer's own
    // typing may empty it.
    this._takeRouteNumber();
    // After a success both fields are empty, so a page opened with the number A1 shows A1 again
    // once the success page above it closes. setState is needed because this runs outside a build.
    this.stopWatching = whenUncovered(this.context.navigator, this.context.route, () =>
      this.setState(() => this._takeRouteNumber()),
    );
    // Not awaited: the form is drawn at once, and the tip joins it later if the device calls for
    // it.
    void this._initView();
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /**
   * A number already in the field wins over the route's; a route without one leaves the empty
   * string, which _predictGoods tests for.
   */
  private _takeRouteNumber(): void {
    if (this.expressNum === '') this.expressNum = routeArgument(this.context, '/predictGoodsPage') ?? '';
  }

  async _initView(): Promise<void> {
    if (currentPlatform() !== 'android') return;
    let maker: string | undefined;
    try {
      maker = (await deviceAdapter().getInfo()).manufacturer;
    } catch {
      // The tip is a mere hint, so a failed device query leaves it hidden and the form works on.
      return;
    }
    // Upper-casing makes Huawei and HUAWEI both match; an absent maker gives undefined and fails
    // the comparison.
    if (maker?.toUpperCase() === 'HUAWEI') {
      this.setState(() => {
        this.showSecureKeyboardTip = true;
      });
    }
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="認領包裹" centerTitle />}
        showLoading={this.showLoading}
        body={<ContentScroller background={pageBackground(dark)}>{this._buildMainList(dark)}</ContentScroller>}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _buildMainList(dark: boolean): ReactNode {
    const android = currentPlatform() === 'android';
    const field = { background: dark ? AppColors.cardDark : AppColors.white, borderRadius: 6, padding: '0 12px' };
    return (
      <div
        className="predict-goods-form"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 30px' }}
      >
        <img src="images/preGoods.png" width={200} height={130} alt="" />
        <h2 style={{ margin: '16px 0', fontSize: 18, color: textColor(dark) }}>添加包裹</h2>
        <div style={{ ...field, alignSelf: 'stretch' }}>
          <TextField {...bindField(this, 'expressNum')} hint="請輸入快遞單號" name="expressNum" />
        </div>
        <div style={{ ...field, alignSelf: 'stretch', marginTop: 12 }}>
          <TextField {...bindField(this, 'goodsName')} hint="請輸物品名称" name="goodsName" />
        </div>
        <Button
          expand="block"
          background={ACCENT}
          color={AppColors.white}
          borderRadius={22}
          elevation={0}
          style={{ alignSelf: 'stretch', marginTop: 30 }}
          onClick={() => {
            // Focus is dropped before the checks, so it is gone even when a missing field stops
            // the request.
            dropFocus();
            this._predictGoods();
          }}
        >
          確 定
        </Button>
        {android && (
          <Button fill="clear" color={ACCENT} onClick={() => void Router.push(this.context, '/TaobaoOrderPage')}>
            包裹太多試試導入包裹 &gt;
          </Button>
        )}
        {android && this.showSecureKeyboardTip && (
          <p style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 12, color: AppColors.grey }}>
            {SECURE_KEYBOARD_TIP}
          </p>
        )}
      </div>
    );
  }

  /**
   * With both fields empty the first check alone answers: one toast, for the number, and no
   * request.
   */
  _predictGoods(): void {
    if (this.expressNum === '') {
      Toast.show('請輸入快遞單號');
      return;
    }
    if (this.goodsName === '') {
      Toast.show('請簡單輸入物品名稱，方便查看', 2);
      return;
    }
    this.requests.post(
      '/ExList/Addv2',
      { ExpressNum: this.expressNum, prodcutname: this.goodsName },
      () => {
        // Emptied before the success page is pushed, so a press after coming back stops at the
        // goods name check instead of sending the same parcel twice.
        this.setState(() => {
          this.goodsName = '';
          this.expressNum = '';
        });
        void Router.push(this.context, '/mine/SuccessForecastPage');
      },
      { recoverFromTransportFailure: true },
    );
  }
}

export const PredictGoodsPage = statefulPage(() => new _PredictGoodsPageState());
