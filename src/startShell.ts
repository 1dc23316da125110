// The start-up picture of the home tab: its app bar, first default banner and tab bar as plain
// HTML in index.html, so a returning start in a browser (guide passed) shows them before the
// app's code has arrived. It is the start's cover there (the launch screen is on a phone): the
// framework takes it away once the home tab under it is whole and still; a first start never
// shows it, as the guide comes first there.
import type { StartCover } from './framework/startCover';
import { LAUNCH_SCREEN_ID, launchScreen, packagedStart, type LaunchScreen } from './platform/launchScreen';
import { TAB_ITEMS, tabIconName } from './tabItems';
import { AppColors } from './widgets/theme';

export const START_SHELL_ID = 'start-shell';

/** Where Capacitor's browser preferences keep "SHOW_SPLASH_KEY" ("0": the guide was passed). */
export const GUIDE_PASSED_ITEM = { key: 'CapacitorStorage.SHOW_SPLASH_KEY', value: '0' } as const;

/** The picture goes by itself after this long, whatever became of the app. */
export const SHELL_MAX_MS = 15_000;

/** The first default banner, the home tab's largest picture until the banners arrive. */
export const FIRST_BANNER = 'images/pic1.png';
/** The home tab's banners until its own arrive. */
export const DEFAULT_BANNERS = [FIRST_BANNER, 'images/pic2.png', 'images/pic3.png'] as const;
/** The home tab's customer-service icon in its app bar. */
export const SERVICE_ICON = 'images/kefu.png';

/** The pictures of the home tab as a start shows it (the picture draws them too). */
export function homeScreenPictures(dark: boolean): string[] {
  return [SERVICE_ICON, FIRST_BANNER, ...TAB_ITEMS.map((_, i) => tabIconName(i, i === 0, dark))];
}

const DARK = '@media (prefers-color-scheme: dark)';

function styles(): string {
  const s = `#${START_SHELL_ID}`;
  return [
    // over everything, taps included: what it shows is not there to be tapped yet
    `${s}{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;` +
      `background:${AppColors.white};color:${AppColors.black};` +
      `font-family:Roboto,"Helvetica Neue",sans-serif;-webkit-font-smoothing:antialiased}`,
    `${s} .ss-bar{flex:none;position:relative;height:56px;display:flex;align-items:center;justify-content:center;` +
      `font-size:20px;font-weight:500;letter-spacing:.25px}`,
    `${s} .ss-bar img{position:absolute;top:16px;right:12px;width:24px;height:24px}`,
    `${s} .ss-banner{flex:none;position:relative;height:150px;background:${AppColors.white}}`,
    `${s} .ss-banner>img{display:block;width:100%;height:100%}`,
    `${s} .ss-dots{position:absolute;left:0;right:0;bottom:5px;display:flex;justify-content:center;gap:3px}`,
    `${s} .ss-dots i{width:5px;height:5px;border-radius:50%;background:${AppColors.white}}`,
    `${s} .ss-dots i:first-child{background:${AppColors.accent}}`,
    `${s} .ss-body{flex:1}`,
    // each tab at most 168 px, the row centred, as the tab bar draws them on a wide screen
    `${s} .ss-tabs{flex:none;display:flex;justify-content:center;box-sizing:content-box;height:56px;border-top:1px solid ${AppColors.tabBarRule};` +
      `background:${AppColors.white}}`,
    // the tabs are buttons in the app, whose text the browser renders as for form controls: the
    // same here, so the picture draws them alike and the app finds their font already set up
    `${s} .ss-tab{flex:1;max-width:168px;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
      `font-size:12px;letter-spacing:.03em;text-rendering:auto;color:${AppColors.tabLabel}}`,
    `${s} .ss-tab img{display:block;width:24px;height:24px}`,
    `${s} .ss-tab span{display:block;height:17px;line-height:17px}`,
    `${s} .ss-tab:first-child{color:${AppColors.accent}}`,
    `#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;z-index:2147483000;background:${AppColors.white}}`,
    `${DARK}{#${LAUNCH_SCREEN_ID}{background:${AppColors.pageDark}}}`,
    `${DARK}{${s}{background:${AppColors.pageDark};color:${AppColors.white}}` +
      `${s} .ss-tabs{background:${AppColors.tabBarDark};border-top-color:${AppColors.tabBarRuleDark}}` +
      `${s} .ss-tab{color:${AppColors.tabLabelDark}}${s} .ss-tab:first-child{color:${AppColors.accent}}}`,
  ].join('');
}

/** A picture with its dark-setting twin. */
function themed(light: string, dark: string, attrs = ''): string {
  return `<picture><source media="(prefers-color-scheme: dark)" srcset="${dark}"><img src="${light}" alt=""${attrs}></picture>`;
}

function markup(): string {
  const tabs = TAB_ITEMS.map(
    (item, i) =>
      `<div class="ss-tab">${themed(tabIconName(i, i === 0, false), tabIconName(i, i === 0, true))}` +
      `<span>${item.label}</span></div>`,
  ).join('');
  return (
    `<div id="${START_SHELL_ID}" aria-hidden="true">` +
    `<div class="ss-bar"><span>韋摩拉</span><img src="${SERVICE_ICON}" alt=""></div>` +
    `<div class="ss-banner"><img src="${FIRST_BANNER}" alt="" fetchpriority="high">` +
    `<div class="ss-dots"><i></i><i></i><i></i></div></div>` +
    `<div class="ss-body"></div><div class="ss-tabs">${tabs}</div></div>`
  );
}

/** The code each first screen needs beyond the entry, asked for with the page (a build's file addresses). */
export interface FirstScreenFiles {
  /** A returning start: the home tab's. */
  home: readonly string[];
  /** A first start: the guide's. */
  guide: readonly string[];
  /** Fetched, not run, once the home tab is idle (`prefetchNextPages`). */
  next?: readonly string[];
}

/** Where index.html lists the code of the pages a customer most likely opens next. */
export const NEXT_PAGES_META = 'next-pages';

/** What `prefetchNextPages` has asked for, also while its later links are still to come. */
const prefetched = new Set<string>();

/**
 * Fetches the listed pages' code without running it (a module preload), so the orders tab and
 * the parcel list open without a round trip. Nothing where the page lists none (a dev server).
 */
export function prefetchNextPages(): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${NEXT_PAGES_META}"]`);
  const have = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href));
  const absolute = (href: string): string => new URL(href, document.baseURI).href;
  const hrefs = (meta?.content.split(' ').filter(Boolean) ?? []).filter(
    (href) => !have.has(absolute(href)) && !prefetched.has(absolute(href)),
  );
  for (const href of hrefs) prefetched.add(absolute(href));
  // one preload per task: some 25 of them in one task are a long one on a slow phone
  const next = (i: number): void => {
    if (i >= hrefs.length) return;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = hrefs[i];
    document.head.appendChild(link);
    setTimeout(() => next(i + 1), 0);
  };
  next(0);
}

/** How index.html's script chooses the start's path. */
export interface StartHtmlOptions {
  /**
   * The packaged app's start reproduced in a browser, with the launch screen's stand-in: 'yes'
   * in a build of it, 'no' in a browser build, 'test' where a browser test chooses before the
   * page loads (`window.__e2ePackagedStart`). In a phone's web view any build takes the packaged
   * start, under the native launch screen.
   */
  packaged?: 'yes' | 'no' | 'test';
  /** Start pieces left out of this build (src/startPieces.json). */
  without?: readonly string[];
}

/**
 * What index.html holds for the start: the picture's styles and template, the launch screen's
 * stand-in, and the script that puts up the cover. In a browser's start it shows the picture at
 * once when the guide was passed before; in the packaged start (the flag is not the page's to
 * read there) none: the native launch screen stands on a phone, its stand-in in a browser.
 * Given the app's entry script (a build), that script also starts it (at once: started after the
 * picture's first frame, the bench showed no earlier picture at 4x CPU, files local). Given the
 * first screens' files, it asks for the one this start shows while the entry loads (the home
 * tab's in the packaged start, whose choice is not known yet: most starts are returning ones,
 * and a first start's guide then comes from local files after the flag's answer), so its code
 * is not a round trip behind the entry's (asked for later, or at a lower priority, it arrives
 * later: measured with the bench on a slow phone).
 */
export function startShellHtml(
  entry: string | null = null,
  files: FirstScreenFiles | null = null,
  options: StartHtmlOptions = {},
): string {
  const { key, value } = GUIDE_PASSED_ITEM;
  const without = options.without ?? [];
  // the packaged start reproduced in a browser: the launch screen's stand-in over the app
  const standIn =
    options.packaged === 'yes' ? 'true' : options.packaged === 'test' ? 'window.__e2ePackagedStart===true' : 'false';
  // in a phone's web view, whatever the build: its bridge is there before the page's scripts
  // (the objects Capacitor tells the platforms by), its launch screen is the native one and the
  // guide flag is in the platform's store, so the home tab's code is asked for as in a stand-in start
  const onPhone =
    '!!(window.androidBridge||(window.webkit&&window.webkit.messageHandlers&&window.webkit.messageHandlers.bridge))';
  const cover =
    `if(standIn){document.body.appendChild(document.getElementById('${LAUNCH_SCREEN_ID}-template').content.cloneNode(true))}` +
    `else if(!packaged)try{if(localStorage.getItem(${JSON.stringify(key)})===${JSON.stringify(value)}){` +
    `document.body.appendChild(document.getElementById('${START_SHELL_ID}-template').content.cloneNode(true));` +
    `shown=true;setTimeout(function(){var s=document.getElementById('${START_SHELL_ID}');if(s)s.remove()},${SHELL_MAX_MS})}}catch(e){}`;
  // the start piece "firstScreenPreload": on a slow phone the home tab and the guide are seen
  // some 0.5 s sooner with it
  const preload =
    files === null || without.includes('firstScreenPreload')
      ? ''
      : `var f=packaged||shown?${JSON.stringify(files.home)}:${JSON.stringify(files.guide)};` +
        `for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel='modulepreload';` +
        `l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}`;
  const start =
    entry === null
      ? ''
      : `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};` +
        `document.head.appendChild(s)`;
  const next = files?.next?.length ? `<meta name="${NEXT_PAGES_META}" content="${files.next.join(' ')}">` : '';
  return (
    next +
    `<style>${styles()}</style>` +
    `<template id="${START_SHELL_ID}-template">${markup()}</template>` +
    `<template id="${LAUNCH_SCREEN_ID}-template"><div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"></div></template>` +
    `<script>(function(){var standIn=${standIn},packaged=standIn||${onPhone},shown=false;${cover}${preload}${start}})()</script>`
  );
}

/** True while the start-up picture stands over the app. */
export function startShellShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(START_SHELL_ID) !== null;
}

/** Settles once no start-up picture stands over the app (at once when none was shown). */
export function startShellGone(): Promise<void> {
  const shell = typeof document === 'undefined' ? null : document.getElementById(START_SHELL_ID);
  if (!shell?.parentNode) return Promise.resolve();
  const parent = shell.parentNode;
  return new Promise((gone) => {
    const watch = new MutationObserver(() => {
      if (shell.isConnected) return;
      watch.disconnect();
      gone();
    });
    watch.observe(parent, { childList: true });
  });
}

/** The picture as the start's cover in a browser. */
export const startPicture: StartCover = {
  standing: startShellShown,
  remove: () => document.getElementById(START_SHELL_ID)?.remove(),
  gone: startShellGone,
};

/** The launch screen as the start's cover of the packaged app. */
export function launchScreenCover(screen: LaunchScreen = launchScreen()): StartCover {
  return { standing: () => screen.standing(), remove: () => screen.hide(), gone: () => screen.gone() };
}

/** The cover of this start: the launch screen in the packaged app, the picture in a browser. */
export function startCover(): StartCover {
  return packagedStart() ? launchScreenCover() : startPicture;
}
