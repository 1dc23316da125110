// The customer's own session on the shopping site, in stacked web views that stay alive while
// hidden: the owner's content, the session view (login, account, bought items) and the main view.
import type { CSSProperties, ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../framework';
import { WebView, webViewPlatform, type WebCookie, type WebViewController } from '../platform/webView';
import { TaobaoJsCode, TaobaoUrls, pageKey, scriptString } from './utils';

export interface TaobaoPageProps {
  child: ReactNode;
  loginPage: string;
  homePage: string;
  orderPage: string;
  onControllerCreated?: (controller: TaobaoPageController) => void;
  onLoginPage?: (cookies: WebCookie[]) => void;
  onOrderPage?: (cookies: WebCookie[]) => void;
}

type PageHandler = (() => void) | null;

const TAG = 'im.yuv.taobao_page';

export class TaobaoPageController {
  constructor(
    readonly state: _TaobaoPageState,
    readonly webViewController: WebViewController,
  ) {}

  /** One page of the site's bought-items query, as its answer object. */
  async getOrder(page: number, { count = 20, type = '' }: { count?: number; type?: string } = {}) {
    const call = `_im_yuv.taobao_page.getOrder(${page}, ${count}, '${scriptString(type)}')`;
    const text = await this.webViewController.evaluateJavascript(call);
    if (text === null) throw new Error('getOrder: no answer');
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('getOrder: not an object');
    return json as Record<string, unknown>;
  }

  toggleWebview(): void {
    this.state.toggleWebview();
  }
}

export class _TaobaoPageState extends State<TaobaoPageProps> {
  stackIndex = 0;
  sessionController: WebViewController | null = null;
  mainController: WebViewController | null = null;
  pageHandlers = new Map<string, PageHandler>();
  jsCode = '';
  cookies: WebCookie[] | null = null;
  postDataWaiters = new Map<string, (data: unknown) => void>();

  override initState(): void {
    this.pageHandlers.set(this.widget.loginPage, () => this._afterLoginPage());
    this.pageHandlers.set(this.widget.homePage, () => this._afterHomePage());
    this.pageHandlers.set(this.widget.orderPage, () => void this._afterOrderPage());
    this.pageHandlers.set(TaobaoUrls.mainPage, null);
    this._initAsync();
  }

  _initAsync(): void {
    this.jsCode = TaobaoJsCode();
  }

  _onWebViewCreated(controller: WebViewController): void {
    this.sessionController = controller;
    this.widget.onControllerCreated?.(new TaobaoPageController(this, controller));
  }

  _onMainWebViewCreated(controller: WebViewController): void {
    this.mainController = controller;
    controller.addJavaScriptHandler('PostData', (args) => this._onPostDataHandler(args), TaobaoUrls.origins);
  }

  async _onPageFinished(_controller: WebViewController, url: string): Promise<void> {
    const handler = this.pageHandlers.get(pageKey(url)) ?? null;
    const cookies = await webViewPlatform().getCookies(url);
    this.cookies = cookies;
    handler?.();
  }

  _afterLoginPage(): void {
    this.setState(() => {
      this.stackIndex = 1;
    });
    this.widget.onLoginPage?.(this.cookies ?? []);
  }

  _afterHomePage(): void {
    this.setState(() => {
      this.stackIndex = 0;
    });
    this.sessionController?.loadUrl(this.widget.orderPage);
  }

  async _afterOrderPage(): Promise<void> {
    try {
      await this.sessionController!.evaluateJavascript(this.jsCode);
    } catch (e) {
      console.log(`${TAG} [ERROR] insert javascript code: ${String(e)}`);
      return;
    }
    console.log(`${TAG} [INFO] insert javascipt code`);
    try {
      this.widget.onOrderPage?.(this.cookies ?? []);
    } catch (e) {
      console.log(`${TAG} [ERROR] insert javascript code: ${String(e)}`);
    }
  }

  toggleWebview(): void {
    this.setState(() => {
      this.stackIndex = this.stackIndex === 2 ? 0 : this.stackIndex + 1;
    });
  }

  _onPostDataHandler(args: unknown[]): string {
    const channel = String(args[0]);
    const waiter = this.postDataWaiters.get(channel);
    if (waiter) {
      this.postDataWaiters.delete(channel);
      waiter(args[1]);
    }
    return '';
  }

  private layer(index: number, content: ReactNode): ReactNode {
    const shown = this.stackIndex === index;
    const style: CSSProperties = {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      flexDirection: 'column',
      visibility: shown ? 'visible' : 'hidden',
      zIndex: shown ? 1 : 0,
    };
    return (
      <div className={`taobao-layer taobao-layer-${index}`} data-shown={shown} aria-hidden={!shown} style={style}>
        {content}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div className="taobao-page" style={{ position: 'relative', flex: 1, minHeight: '100%' }}>
        {this.layer(0, this.widget.child)}
        {this.layer(
          1,
          <WebView
            title="taobao-session"
            initialUrl={this.widget.loginPage}
            onWebViewCreated={(c) => this._onWebViewCreated(c)}
            onLoadStop={(c, url) => void this._onPageFinished(c, url)}
          />,
        )}
        {this.layer(
          2,
          <WebView
            title="taobao-main"
            initialUrl={TaobaoUrls.mainPage}
            onWebViewCreated={(c) => this._onMainWebViewCreated(c)}
            onLoadStop={(c, url) => void this._onPageFinished(c, url)}
          />,
        )}
      </div>
    );
  }
}

export const TaobaoPage = statefulPage<TaobaoPageProps>(() => new _TaobaoPageState());

/** A 5 x 5 web view at the main page, kept alive while off screen. */
export function HackKeepAlive(): ReactNode {
  return (
    <span className="hack-keep-alive" style={{ display: 'inline-block', width: 5, height: 5, overflow: 'hidden' }}>
      <WebView title="taobao-keep-alive" initialUrl={TaobaoUrls.mainPage} />
    </span>
  );
}
