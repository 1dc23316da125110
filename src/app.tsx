// The root application and the three-tab frame.
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
// Ionic's styles and the widgets' additions (as ./widgets/ionic brings them in) come before
// Ionic's dark palette, which overrides their colours: the first widget that loads Ionic may
// load after this module, and the order of the styles is the order of their first imports
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './widgets/widgets.css';
import '@ionic/core/css/palettes/dark.system.css';
import './app.css';
import {
  BackGuard,
  Navigator,
  State,
  statefulPage,
  Toast,
  createNavigatorKey,
  lazyWithRetry,
  type BuildContext,
  type NavigatorKey,
  type RouteTable,
} from './framework';
import { AccountSharedInstance } from './base/AccountSharedInstance';
import { AnalyticsObserver } from './common/AnalyticsObserver';
import { config } from './config';
import { analyticsAdapter, type AnalyticsAdapter } from './platform/analytics';
import { statusBarAdapter } from './platform/statusBar';
import { weChatAdapter } from './platform/wechat';
import { ThemeUtils } from './util/ThemeUtils';
import { debugLog } from './util/log';
import { BottomTabBar, TabIcon } from './widgets/BottomTabBar';
import { TAB_ITEMS, tabIconName } from './tabItems';
import { pageBackground } from './widgets/theme';

/** The analytics client; it is made on first use, so tests may set another adapter before. */
export const firebaseAnalytics: AnalyticsAdapter = {
  setCurrentScreen: (name) => analyticsAdapter().setCurrentScreen(name),
};

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;

let navigatorKey: NavigatorKey | null = null;

/** The app's one navigator handle, made on first use. */
function appNavigatorKey(): NavigatorKey {
  navigatorKey ??= createNavigatorKey();
  return navigatorKey;
}

/** The root application over the route table (src/router/routers.ts, handed in by main). */
export function MyApp({ routes }: { routes: RouteTable }): ReactNode {
  const [observers] = useState(() => [new AnalyticsObserver(firebaseAnalytics)]);
  const [key] = useState(appNavigatorKey);

  useLayoutEffect(() => {
    // the session store starts restoring the saved customer when first made
    new AccountSharedInstance().navigatorKey = key;
  }, [key]);

  useEffect(() => {
    document.title = '韋摩拉客户端';
    statusBarAdapter()
      .setTransparent()
      .catch((e: unknown) => debugLog('status bar', e));
  }, []);

  return (
    <div className="my-app">
      <Navigator navigatorKey={key} routes={routes} initialRoute="/" observers={observers} />
    </div>
  );
}

// ---- the tab frame ------------------------------------------------------------

// The home tab loads with the tab frame's first build, the orders and personal tabs with their
// first selection: none is part of the guide's first screen.
const MyHomePageWidget = lazyWithRetry(() =>
  import('./pages/MyHomePage').then((m) => ({ default: m.MyHomePageWidget })),
);
/** Loads the home tab's code: the tab frame's first build then makes it in the same pass. */
export const loadHomeTab = (): Promise<void> => MyHomePageWidget.preload();
const OrderListTabPage = lazyWithRetry(() =>
  import('./pages/home/OrderListPage').then((m) => ({ default: m.OrderListTabPage })),
);
const PersonalPageWidget = lazyWithRetry(() =>
  import('./pages/PersonalPage').then((m) => ({ default: m.PersonalPageWidget })),
);

// each shows nothing until its code is in (lazyWithRetry does not suspend)
const TAB_PAGES: ReadonlyArray<() => ReactNode> = [
  () => <MyHomePageWidget />,
  () => <OrderListTabPage />,
  () => <PersonalPageWidget />,
];

export class BottomNavigationWidgetState extends State {
  pages: ReactNode[] = [];
  selectedIndex = 0;
  /** Time of the last back press (ms since the epoch), absent until the first. */
  lastPopTime: number | null = null;

  override initState(): void {
    this._buildPages();
    void this._initWeChatSdk();
  }

  _buildPages(): void {
    this.pages = TAB_PAGES.map((page, i) => this.buildPopscop(page(), i));
  }

  /** The page wrapped in the double-press back guard; keyed so a tab switch makes it afresh. */
  buildPopscop(page: ReactNode, index: number): ReactNode {
    return (
      <BackGuard key={index} onWillPop={this._onWillPop}>
        <div className="tab-page" data-tab-index={index}>
          {page}
        </div>
      </BackGuard>
    );
  }

  /** Allows leaving only when the previous press was at most 2 seconds ago. */
  _onWillPop = async (): Promise<boolean> => {
    const now = Date.now();
    const last = this.lastPopTime;
    this.lastPopTime = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) return true;
    Toast.show('再按壹次退出');
    return false;
  };

  onTabTapped = (index: number): void => {
    this.setState(() => (this.selectedIndex = index));
  };

  async _initWeChatSdk(): Promise<void> {
    const wechat = weChatAdapter();
    try {
      const result = await wechat.registerApi(config.wechatAppId, config.wechatUniversalLink);
      debugLog('注册结果' + result);
      const installed = await wechat.isWeChatInstalled();
      debugLog('is installed ' + installed);
    } catch (e) {
      debugLog('WeChat registration failed', e);
    }
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <div className="bottom-navigation" style={{ background: pageBackground(dark) }}>
        <div className="bottom-navigation-body">{this.pages[this.selectedIndex]}</div>
        <BottomTabBar
          currentIndex={this.selectedIndex}
          onTap={this.onTabTapped}
          items={TAB_ITEMS.map((item, i) => ({
            label: item.label,
            icon: <TabIcon src={tabIconName(i, i === this.selectedIndex, dark)} />,
          }))}
        />
      </div>
    );
  }
}

export const BottomNavigationWidget = statefulPage(() => new BottomNavigationWidgetState());

/** @internal Tests start from a fresh navigator handle. */
export function _resetAppForTests(): void {
  navigatorKey = null;
}
