// Import of the customer's bought orders: the customer logs into the shopping site inside the
// page, the first page of bought orders is read through the page script, each order's detail
// page is fetched with the site's cookies and the order data cut out of it are posted.
import type { ReactNode } from 'react';
import { Navigator, State, Toast, showDialog, statefulPage, type BuildContext } from '../framework';
import { PageRequests } from '../framework/PageRequests';
import type { WebCookie } from '../platform/webView';
import { TaobaoPage, HackKeepAlive, type TaobaoPageController } from '../taobao/TaobaoPage';
import { TaobaoUrls } from '../taobao/utils';
import { cookieHeaderValue, cutOrderData, fetchDetailPage, importFields } from '../taobao/orderDetail';
import { ThemeUtils } from '../util/ThemeUtils';
import { AppBar } from '../widgets/AppBar';
import { Button } from '../widgets/Button';
import { Spinner } from '../widgets/Spinner';
import { ACCENT, AppColors, pageBackground, textColor } from '../widgets/theme';
import { DialogCard, DialogFrame } from './DialogFrame';
import { ViewController } from './ViewController';

const IMPORT_FAILED = '導入失敗';

export class _TaobaoOrderPageState extends State {
  readonly tabs: readonly { code: string; label: string }[] = [
    { code: '', label: '全部' },
    { code: 'waitConfirm', label: '待收货' },
  ];
  /** No tab bar is shown: the import reads the first tab. */
  tabIndex = 0;
  importing = false;
  fetching = false;
  pageByTab = new Map<string, number>();
  hasMoreByTab = new Map<string, boolean>();
  orderIds: string[] = [];
  cookies: WebCookie[] = [];
  controller: TaobaoPageController | null = null;
  progress = 0;
  progressTimer: ReturnType<typeof setInterval> | null = null;
  readonly requests = new PageRequests(this);

  override dispose(): void {
    this._stopProgress();
  }

  _onLoginPage(cookies: WebCookie[]): void {
    this.cookies = cookies.map((c) => ({ name: c.name, value: c.value }));
  }

  _onOrderPage(cookies: WebCookie[]): void {
    this.cookies = cookies.map((c) => ({ name: c.name, value: c.value }));
    this.setState(() => {
      this.importing = true;
    });
    void this._fetchOrder(this.tabIndex);
  }

  async _fetchOrder(index: number): Promise<void> {
    if (this.fetching || this.requests.left) return;
    const code = this.tabs[index].code;
    if (this.hasMoreByTab.has(code) && this.hasMoreByTab.get(code) !== true) {
      console.log(`${index} - ${code} 没有更多内容~`);
      return;
    }
    this.fetching = true;
    const page = this.pageByTab.get(code) ?? 0;
    try {
      const answer = await this.controller!.getOrder(page + 1, { type: code });
      const mainOrders = answer.mainOrders;
      if (!Array.isArray(mainOrders)) throw new Error('mainOrders is not a list');
      this.hasMoreByTab.set(code, mainOrders.length >= 5);
      console.log(`====> request page: ${page}, index: ${index}`);
      this.pageByTab.set(code, page + 1);
      try {
        for (const o of mainOrders as unknown[]) {
          const id = (o as { id?: unknown } | null)?.id;
          if (typeof id !== 'string') throw new Error('order id is not a text');
          this.orderIds.push(id);
        }
      } catch (e) {
        console.log(String(e));
      }
      // the customer may have left while the query was out: nothing more starts then
      if (this.requests.left) return;
      if (this.orderIds.length === 0) {
        this._fail();
      } else {
        void this._startAutoGetOrderAddress();
      }
    } catch (e) {
      console.log(`抓取第 ${page} 页订单失败: ${String(e)}`);
    } finally {
      this.fetching = false;
    }
  }

  async _startAutoGetOrderAddress(): Promise<void> {
    const cookie = cookieHeaderValue(this.cookies);
    const tmall: string[] = [];
    const tb: string[] = [];
    const detailOrigin = new URL(TaobaoUrls.taobaoOrdderDetailPage).origin;
    this._startProgress();
    for (const id of [...this.orderIds]) {
      // once the customer has left, nothing would be posted: the site's cookies go out no more
      if (this.requests.left) {
        this._stopProgress();
        return;
      }
      let text: string;
      try {
        text = await fetchDetailPage(TaobaoUrls.taobaoOrdderDetailPage + encodeURIComponent(id), cookie, detailOrigin);
      } catch (e) {
        // the ticker must not run on to 99 for ever: the import ends here
        console.log(String(e));
        this._fail();
        return;
      }
      if (text === '') continue;
      try {
        const cut = cutOrderData(text);
        if (cut && 'tmall' in cut) tmall.push(cut.tmall);
        else if (cut) tb.push(cut.tb);
      } catch (e) {
        console.log(String(e));
      }
    }
    try {
      const fields = importFields(tmall, tb);
      this.requests.post('/ExList/AddFromTb', fields, (res) => this._showSuccessDialog(res.Msg ?? ''), {
        recoverFromTransportFailure: true,
        veil: false,
        error: (_msg, code) => {
          if (code === 0) Toast.show(IMPORT_FAILED);
          this._close();
        },
      });
    } catch (e) {
      console.log(String(e));
      this._fail();
    }
    this._stopProgress();
  }

  _startProgress(): void {
    this._stopProgress();
    // a ticker started after the page was left would run for ever
    if (this.requests.left) return;
    this.progressTimer = setInterval(() => {
      this.setState(() => {
        this.progress = this.progress < 50 ? this.progress + 1 : 99;
      });
    }, 1000);
  }

  _stopProgress(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  /** Stops the ticker, tells the customer and closes the page, while the page is still open. */
  _fail(): void {
    this._stopProgress();
    if (this.requests.left) return;
    Toast.show(IMPORT_FAILED);
    this._close();
  }

  _close(): void {
    const route = this.context.route;
    if (route.isActive) this.context.navigator.removeRoute(route);
  }

  _showSuccessDialog(msg: string): void {
    const dark = ThemeUtils.isDark(this.context);
    void showDialog(
      this.context,
      (ctx) => (
        <DialogFrame className="taobao-import-dialog" onBack={() => Navigator.of(ctx).pop()}>
          <DialogCard
            className="taobao-import-result"
            label="導入結果"
            inset={40}
            radius={10}
            background={dark ? AppColors.cardDark : AppColors.white}
            onTap={() => {}}
          >
            <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
              <img src="images/daoru.png" width={150} alt="" />
              <p style={{ margin: 0, textAlign: 'center', color: textColor(dark) }}>{msg}</p>
              <Button
                expand="block"
                background={ACCENT}
                color={AppColors.white}
                style={{ alignSelf: 'stretch' }}
                onClick={() => {
                  Navigator.of(ctx).pop();
                  this._close();
                }}
              >
                確定
              </Button>
            </div>
          </DialogCard>
        </DialogFrame>
      ),
      { barrierDismissible: false },
    );
  }

  private content(dark: boolean): ReactNode {
    return (
      <div
        className="taobao-import-content"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner color={ACCENT} />
        {this.importing && (
          <p className="taobao-import-progress" style={{ color: textColor(dark) }}>
            正在導入訂單...{this.progress}%
          </p>
        )}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    const title = (
      <span
        className="taobao-import-title"
        onDoubleClick={() => this.controller?.toggleWebview()}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}
      >
        淘宝订单导入
        <HackKeepAlive />
      </span>
    );
    return (
      <ViewController
        appBar={<AppBar title={title} centerTitle />}
        showLoading={false}
        body={
          <TaobaoPage
            loginPage={TaobaoUrls.loginPage}
            homePage={TaobaoUrls.homePage}
            orderPage={TaobaoUrls.orderPage}
            onControllerCreated={(c) => {
              this.controller = c;
            }}
            onLoginPage={(c) => this._onLoginPage(c)}
            onOrderPage={(c) => this._onOrderPage(c)}
            child={this.content(dark)}
          />
        }
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }
}

export const TaobaoOrderPage = statefulPage(() => new _TaobaoOrderPageState());
