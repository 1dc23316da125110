// Trial page: lists the customer's bought orders (seller and order id) by driving the shopping
// site in one web view with the page script. The web view stays alive, hidden, once the order
// list has replaced it, so the bought-items page can still report its load.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { ViewController } from '../../common/ViewController';
import { WebView, type WebViewController } from '../../platform/webView';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { AppColors, pageBackground, textColor } from '../../widgets/theme';
import { TaobaoJsCode, TaobaoUrls } from '../utils';

export class TGoodInfo {
  constructor(
    readonly nick: string,
    readonly id: string,
  ) {}
}

export class TaoBaoWebPageState extends State {
  webViewController: WebViewController | null = null;
  orders: TGoodInfo[] = [];
  showWebView = true;
  loading = false;

  _onLoadStart(url: string): void {
    console.log(`xxxxx0 -- ${url}`);
  }

  async _onLoadStop(url: string): Promise<void> {
    console.log(`xxxxx1 -- ${url}`);
    const c = this.webViewController;
    if (!c) return;
    if (url === TaobaoUrls.homePage) {
      c.loadUrl(TaobaoUrls.orderPage);
      this.setState(() => {
        this.loading = true;
        this.showWebView = false;
      });
    } else if (url === TaobaoUrls.orderPage) {
      try {
        await c.evaluateJavascript(TaobaoJsCode());
        const value = await c.evaluateJavascript("_im_yuv.taobao_page.getOrder(1, 20, '')");
        this._readOrders(value);
      } catch (e) {
        console.log(String(e));
      }
    }
  }

  /** The web view adapter gives the script's value as its text on every platform: decoded once. */
  _readOrders(value: string | null): void {
    try {
      if (value === null) throw new Error('getOrder: no answer');
      const answer = JSON.parse(value) as { mainOrders?: unknown };
      const list = answer.mainOrders;
      if (Array.isArray(list) && list.length > 0) {
        for (const o of list as { id: unknown; seller?: { nick?: unknown } }[]) {
          if (o.seller === undefined || o.seller === null) throw new Error('order without seller');
          const nick = o.seller.nick;
          this.orders.push(new TGoodInfo(typeof nick === 'string' ? nick : '未知', String(o.id)));
        }
      }
      this.setState(() => {
        this.loading = false;
      });
    } catch (e) {
      console.log(String(e));
      this.setState(() => {});
    }
  }

  _buildOrderItem(o: TGoodInfo, dark: boolean): ReactNode {
    return (
      <div
        key={o.id}
        className="tb-order-item"
        style={{ padding: '10px 16px', borderBottom: `0.5px solid ${AppColors.grey}` }}
      >
        <div style={{ fontSize: 16, color: textColor(dark) }}>{o.nick}</div>
        <div style={{ fontSize: 13, color: AppColors.grey }}>{o.id}</div>
      </div>
    );
  }

  _buildOrderView(dark: boolean): ReactNode {
    if (this.orders.length === 0) {
      return (
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: textColor(dark) }}
        >
          暂无淘宝订单
        </div>
      );
    }
    return <div className="tb-order-list">{this.orders.map((o) => this._buildOrderItem(o, dark))}</div>;
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="Widget webview" centerTitle />}
        showLoading={this.loading}
        body={
          <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
            {!this.showWebView && this._buildOrderView(dark)}
            <div
              style={
                this.showWebView
                  ? { position: 'absolute', inset: 0 }
                  : { position: 'absolute', inset: 0, visibility: 'hidden', pointerEvents: 'none' }
              }
            >
              <WebView
                title="taobao-trial"
                initialUrl={TaobaoUrls.loginPage}
                onWebViewCreated={(c) => {
                  this.webViewController = c;
                }}
                onLoadStart={(_c, url) => this._onLoadStart(url)}
                onLoadStop={(_c, url) => void this._onLoadStop(url)}
              />
            </div>
          </div>
        }
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }
}

export const TaoBaoWebPage = statefulPage(() => new TaoBaoWebPageState());
