// The first-start guide on route "/". Once passed ("SHOW_SPLASH_KEY" = "0") it gives way
// to the tab frame at once on every later start.
import type { ReactNode } from 'react';
import { lazyWithRetry, State, statefulPage, type BuildContext } from '../framework';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { config } from '../config';
import { API } from '../util/API';
import { debugLog } from '../util/log';
import { Router } from '../router/Router';
import type { GuideHost } from './GuideView';

const GuideView = lazyWithRetry(() => import('./GuideView').then((m) => ({ default: m.GuideView })));

/** The flag as `prepareStartScreen` read it, for the start's own page: taken once. */
let readForStart: { value: string | null } | null = null;

/**
 * Before the start's first build: reads the flag where the store cannot be peeked (the packaged
 * app) and loads the code of the screen it leads to (`loadTabFrame`: the tab frame's first tab),
 * so that build makes the first screen whole in one pass. Never fails: an unreadable flag is
 * left to the page, which reads it again.
 */
export async function prepareStartScreen(loadTabFrame: () => Promise<void>): Promise<void> {
  const account = new AccountSharedInstance();
  let flag = account.peekShowSplash();
  if (flag === undefined) {
    try {
      flag = await account.readShowSplash();
    } catch {
      return;
    }
    readForStart = { value: flag };
  }
  await (flag === '0' ? loadTabFrame() : GuideView.preload());
}

/** What `prepareStartScreen` read, once; undefined when it read nothing. */
function takeReadForStart(): string | null | undefined {
  const read = readForStart;
  readForStart = null;
  return read?.value;
}

export class _SplashPageState extends State implements GuideHost {
  /** Guide pages, each [top picture, centre picture, background picture]. */
  guideList: string[][] = [['images/3_01.png', 'images/3center.png', 'images/03.png']];
  /** Set once the guide is to be shown; until then the page is empty. */
  showGuide = false;
  /** The agreement box; it is shown only, never stored or sent. */
  checkValue = true;

  override initState(): void {
    // in a browser the flag is read at once: the guide is in the first frame, or the tab frame
    // follows without waiting for the store's code
    const peeked = new AccountSharedInstance().peekShowSplash();
    const known = peeked === undefined ? takeReadForStart() : peeked;
    if (known === undefined) void this._init();
    else if (known !== '0') this._initBanner();
    else void this._goMain(true);
  }

  async _init(): Promise<void> {
    let show: boolean;
    try {
      show = await this._isShowSplashPage();
    } catch (e) {
      // unreadable store: the guide stays, its button still leads on
      debugLog('guide: reading SHOW_SPLASH_KEY failed', e);
      this._initBanner();
      return;
    }
    if (show) this._initBanner();
    else await this._goMain(true);
  }

  async _isShowSplashPage(): Promise<boolean> {
    const value = await new AccountSharedInstance().readShowSplash();
    return value !== '0';
  }

  _initBanner(): void {
    // the launch screen goes once the guide is in (GuideView)
    this.setState(() => (this.showGuide = true));
  }

  /**
   * Records that the guide was passed, then opens the tab frame. `passed`: the flag was just read
   * as "0", so the write of the same "0" is not waited for.
   */
  async _goMain(passed = false): Promise<void> {
    const saved = new AccountSharedInstance().saveShowSplash('0').catch((e: unknown) => {
      // the guide shows again next time; this time the customer still gets in
      debugLog('guide: saving SHOW_SPLASH_KEY failed', e);
    });
    if (!passed) await saved;
    // gone already (a second tap on the button) or covered by a web page
    if (!this.mounted || !this.context.route.isCurrent) return;
    void Router.pushAndReplace(this.context, '/root');
  }

  _openAgreement = (): void => {
    void Router.pushWithParams(this.context, '/common/Browser', { url: API.getArticleUrl(51), title: '服務協議' });
  };

  _openPrivacy = (): void => {
    void Router.pushWithParams(this.context, '/common/Browser', { url: config.privacyPolicyUrl, title: '隱私政策' });
  };

  setCheckValue(v: boolean): void {
    this.setState(() => (this.checkValue = v));
  }

  build(_context: BuildContext): ReactNode {
    if (!this.showGuide) return null;
    return <GuideView host={this} />;
  }
}

export const SplashPage = statefulPage(() => new _SplashPageState());
