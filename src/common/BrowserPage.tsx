// The in-app web page: the address and title come from the route argument.
// The page runs in a sandbox: scripts on, but an origin of its own, so it can
// reach neither the app's storage nor the app's page.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../framework';
import { AppBar } from '../widgets/AppBar';
import { ThemeUtils } from '../util/ThemeUtils';
import { debugLog } from '../util/log';
import { ViewController } from './ViewController';
import { routeArgument } from '../router/routeArguments';
import { pageBackground } from '../widgets/theme';

/**
 * The frame's sandbox: scripts, forms and new windows always; the page's own origin (cookies,
 * storage) only for a page of another origin than the app's: a page on the app's origin with
 * scripts and its origin would reach the app's storage and the app itself.
 */
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  const always = 'allow-scripts allow-forms allow-popups';
  let origin = 'null';
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    // not an address: no origin of its own
  }
  return origin !== 'null' && origin !== appOrigin ? always + ' allow-same-origin' : always;
}

export class _BrowserPageState extends State {
  url = '';
  title = '';
  /** Completes with the frame once it exists; nothing else waits on it. */
  _controller: Promise<HTMLIFrameElement>;
  private _resolveController!: (frame: HTMLIFrameElement) => void;
  private _frame: HTMLIFrameElement | null = null;

  constructor() {
    super();
    this._controller = new Promise((r) => (this._resolveController = r));
  }

  private _onFrame = (frame: HTMLIFrameElement | null) => {
    if (!frame || frame === this._frame) return;
    this._frame = frame;
    debugLog('allowing navigation to ' + this.url);
    this._resolveController(frame);
  };

  private _onLoad = () => {
    debugLog('Page finished loading: ' + this.url);
  };

  build(context: BuildContext): ReactNode {
    ({ url: this.url, title: this.title } = routeArgument(context, '/common/Browser'));
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title={this.title} centerTitle elevation={0} />}
        showLoading={false}
        showMainUI={true}
        backgroundColor={pageBackground(false)}
        body={
          <div className="browser-page-body" style={{ flex: 1, display: 'flex', background: pageBackground(dark) }}>
            <iframe
              ref={this._onFrame}
              className="browser-page-frame"
              title={this.title}
              src={this.url}
              sandbox={sandboxFor(this.url)}
              onLoad={this._onLoad}
              style={{ flex: 1, width: '100%', border: 0, background: 'transparent' }}
            />
          </div>
        }
      />
    );
  }
}

export const BrowserPage = statefulPage(() => new _BrowserPageState());
