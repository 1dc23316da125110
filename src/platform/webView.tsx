// The embedded web view with a script bridge and a cookie store. On a phone a native web-view
// plugin fills `WebViewPlatform` (setWebViewPlatform); the browser default hosts pages of the
// app's own origin in an iframe, which the app can script.
import { useEffect, useRef, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { rearmSystemBack } from './appLifecycle';

/** One cookie of the web views' shared store. */
export interface WebCookie {
  name: string;
  value: string;
}

/** A page's call of a named handler; its answer goes back to the page. */
export type ScriptHandler = (args: unknown[]) => unknown;

export interface WebViewController {
  loadUrl(url: string): void;
  /** Runs a script in the page; its value as text (a non-text value JSON-encoded), null for none. */
  evaluateJavascript(source: string): Promise<string | null>;
  /**
   * A handler the page reaches with `window.appWebBridge.callHandler(name, ...args)`. Calls
   * come only from pages whose origin is one of `origins`; others are dropped.
   */
  addJavaScriptHandler(name: string, handler: ScriptHandler, origins: readonly string[]): void;
}

export interface WebViewProps {
  initialUrl: string;
  onWebViewCreated?: (controller: WebViewController) => void;
  onLoadStart?: (controller: WebViewController, url: string) => void;
  onLoadStop?: (controller: WebViewController, url: string) => void;
  style?: CSSProperties;
  title?: string;
}

export interface WebViewPlatform {
  View: ComponentType<WebViewProps>;
  /** The cookies the shared store holds for an address. */
  getCookies(url: string): Promise<WebCookie[]>;
}

/** The global through which pages reach the app's handlers. */
export const BRIDGE_NAME = 'appWebBridge';

/**
 * The stand-in frames' sandbox: scripts, forms and their own origin (the app scripts its own
 * stand-in pages), never the top window: a foreign page reached inside cannot navigate the app away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** Browsers keep at most this many history entries. */
const HISTORY_CAP = 50;

type Frame = HTMLIFrameElement & { contentWindow: (Window & Record<string, unknown>) | null };

/** The frame's window when its page is of the app's own origin (else the app cannot script it). */
function ownWindow(frame: Frame | null): (Window & Record<string, unknown>) | null {
  const w = frame?.contentWindow ?? null;
  try {
    return w && w.location.origin === window.location.origin ? w : null;
  } catch {
    return null;
  }
}

export function valueAsText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : (JSON.stringify(v) ?? null);
}

export class FrameController implements WebViewController {
  frame: Frame | null = null;
  /** Told of the loads the app starts (a frame does not report the page's own navigations). */
  onStart: ((url: string) => void) | null = null;
  readonly handlers = new Map<string, { handler: ScriptHandler; origins: readonly string[] }>();

  loadUrl(url: string): void {
    if (!this.frame) return;
    this.onStart?.(url);
    this.frame.src = url;
  }

  evaluateJavascript(source: string): Promise<string | null> {
    const w = ownWindow(this.frame);
    if (!w) return Promise.reject(new Error('web view: no page of this origin to script'));
    try {
      // indirect eval: the page's global scope
      const run = w.eval as (s: string) => unknown;
      return Promise.resolve(valueAsText(run(source)));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  addJavaScriptHandler(name: string, handler: ScriptHandler, origins: readonly string[]): void {
    this.handlers.set(name, { handler, origins });
  }

  /** Puts the bridge into the page that has just loaded. */
  installBridge(w: Window & Record<string, unknown>): void {
    w[BRIDGE_NAME] = {
      callHandler: (name: string, ...args: unknown[]): Promise<unknown> => {
        const h = this.handlers.get(name);
        let origin = '';
        try {
          origin = w.location.origin;
        } catch {
          // a page of another origin has replaced it
        }
        if (!h || !h.origins.includes(origin)) return Promise.resolve(undefined);
        return Promise.resolve(h.handler(args));
      },
    };
  }
}

function FrameWebView(props: WebViewProps): ReactNode {
  const ref = useRef<Frame | null>(null);
  const controller = useRef<FrameController | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // the frame's navigations add to the browser history (which stops growing at its cap)
  const historyLength = useRef(history.length);
  const historyGrew = (): void => {
    if (history.length === historyLength.current && history.length < HISTORY_CAP) return;
    rearmSystemBack();
    historyLength.current = history.length;
  };

  useEffect(() => {
    const c = new FrameController();
    c.frame = ref.current;
    c.onStart = (url) => latest.current.onLoadStart?.(c, url);
    controller.current = c;
    latest.current.onWebViewCreated?.(c);
    c.onStart(latest.current.initialUrl);
    return () => {
      c.frame = null;
      historyGrew();
    };
  }, []);

  const onLoad = (): void => {
    historyGrew();
    const c = controller.current;
    const w = ownWindow(ref.current);
    if (!c || !w) return;
    c.installBridge(w);
    latest.current.onLoadStop?.(c, w.location.href);
  };

  return (
    <iframe
      ref={ref}
      src={props.initialUrl}
      title={props.title ?? 'web'}
      sandbox={FRAME_SANDBOX}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
    />
  );
}

/** The cookies of the app's own origin that a script can see (the browser keeps the rest). */
function documentCookies(url: string): Promise<WebCookie[]> {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    sameOrigin = false;
  }
  if (!sameOrigin || document.cookie === '') return Promise.resolve([]);
  return Promise.resolve(
    document.cookie.split('; ').map((pair) => {
      const i = pair.indexOf('=');
      return i < 0 ? { name: '', value: pair } : { name: pair.slice(0, i), value: pair.slice(i + 1) };
    }),
  );
}

let platform: WebViewPlatform = { View: FrameWebView, getCookies: documentCookies };

export function setWebViewPlatform(p: WebViewPlatform): void {
  platform = p;
}

export function webViewPlatform(): WebViewPlatform {
  return platform;
}

/** The embedded web view of the current platform. */
export function WebView(props: WebViewProps): ReactNode {
  const View = platform.View;
  return <View {...props} />;
}
