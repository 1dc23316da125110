// The start-up picture of the home tab: its app bar, first default banner and tab bar as plain
// HTML in index.html, so a returning start (guide passed) shows them before the app's code has
// arrived. The app takes it away once its own home tab is on screen; a first start never shows
// it, as the guide comes first there.
import { TAB_ITEMS, tabIconName } from './tabItems';
import { AppColors } from './widgets/theme';

export const START_SHELL_ID = 'start-shell';

/** Where Capacitor's browser preferences keep "SHOW_SPLASH_KEY" ("0": the guide was passed). */
export const GUIDE_PASSED_ITEM = { key: 'CapacitorStorage.SHOW_SPLASH_KEY', value: '0' } as const;

/** The picture goes by itself after this long, whatever became of the app. */
export const SHELL_MAX_MS = 15_000;

/** The first default banner, the home tab's largest picture until the banners arrive. */
export const FIRST_BANNER = 'images/pic1.png';

const DARK = '@media (prefers-color-scheme: dark)';

function styles(): string {
  const s = `#${START_SHELL_ID}`;
  return [
    `${s}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;pointer-events:none;` +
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
    `${s} .ss-tabs{flex:none;display:flex;box-sizing:content-box;height:56px;border-top:1px solid ${AppColors.tabBarRule};` +
      `background:${AppColors.white}}`,
    `${s} .ss-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
      `font-size:12px;letter-spacing:.03em;color:${AppColors.tabLabel}}`,
    `${s} .ss-tab img{display:block;width:24px;height:24px}`,
    // the label's line is there before its words are (WORDS_ATTR)
    `${s} .ss-tab span{display:block;height:17px;line-height:17px}`,
    `${s} .ss-tab:first-child{color:${AppColors.accent}}`,
    `${DARK}{${s}{background:${AppColors.pageDark};color:${AppColors.white}}` +
      `${s} .ss-tabs{background:${AppColors.tabBarDark};border-top-color:${AppColors.tabBarRuleDark}}` +
      `${s} .ss-tab{color:${AppColors.tabLabelDark}}${s} .ss-tab:first-child{color:${AppColors.accent}}}`,
  ].join('');
}

/** A picture with its dark-setting twin. */
function themed(light: string, dark: string, attrs = ''): string {
  return `<picture><source media="(prefers-color-scheme: dark)" srcset="${dark}"><img src="${light}" alt=""${attrs}></picture>`;
}

// The picture's words come a frame after it: the first text a page lays out makes the browser
// load its fonts, which on a slow phone made the picture's first frame a long task.
const WORDS_ATTR = 'data-words';

function markup(): string {
  const tabs = TAB_ITEMS.map(
    (item, i) =>
      `<div class="ss-tab">${themed(tabIconName(i, i === 0, false), tabIconName(i, i === 0, true))}` +
      `<span ${WORDS_ATTR}="${item.label}"></span></div>`,
  ).join('');
  return (
    `<div id="${START_SHELL_ID}" aria-hidden="true">` +
    `<div class="ss-bar"><span ${WORDS_ATTR}="韋摩拉"></span><img src="images/kefu.png" alt=""></div>` +
    `<div class="ss-banner"><img src="${FIRST_BANNER}" alt="" fetchpriority="high">` +
    `<div class="ss-dots"><i></i><i></i><i></i></div></div>` +
    `<div class="ss-body"></div><div class="ss-tabs">${tabs}</div></div>`
  );
}

/** Without a frame (a page not shown paints none), the app's code starts after this long. */
export const ENTRY_WAIT_MAX_MS = 100;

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

/**
 * What index.html holds for the picture: its styles, the picture as a template, and the script
 * that shows it at once when the guide was passed before. Given the app's entry script (a
 * build), that script also starts it: at once on a first start, and after the picture's first
 * frame otherwise, so the picture is painted before the app's code runs; the picture's words
 * come with that start too. Given the first
 * screens' files, it asks for the one this start shows while the entry loads, so its code is
 * not a round trip behind the entry's (asked for later, or at a lower priority, it arrives
 * later: measured with the bench on a slow phone).
 */
export function startShellHtml(entry: string | null = null, files: FirstScreenFiles | null = null): string {
  const { key, value } = GUIDE_PASSED_ITEM;
  const show =
    `try{if(localStorage.getItem(${JSON.stringify(key)})===${JSON.stringify(value)}){` +
    `document.body.appendChild(document.getElementById('${START_SHELL_ID}-template').content.cloneNode(true));` +
    `shown=true;setTimeout(function(){var s=document.getElementById('${START_SHELL_ID}');if(s)s.remove()},${SHELL_MAX_MS})}}catch(e){}`;
  const preload =
    files === null
      ? ''
      : `var f=shown?${JSON.stringify(files.home)}:${JSON.stringify(files.guide)};` +
        `for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel='modulepreload';` +
        `l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}`;
  const words =
    `function words(){var s=document.getElementById('${START_SHELL_ID}');if(!s)return;` +
    `var w=s.querySelectorAll('[${WORDS_ATTR}]');for(var i=0;i<w.length;i++){` +
    `w[i].textContent=w[i].getAttribute('${WORDS_ATTR}');w[i].removeAttribute('${WORDS_ATTR}')}}`;
  const entryStart =
    entry === null
      ? ''
      : `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};` +
        `document.head.appendChild(s)`;
  // after the picture's first frame: its words, and the app's code (at once when no picture)
  const start =
    `var started=false;function start(){if(started)return;started=true;words();${entryStart}}` +
    `if(shown){requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,${ENTRY_WAIT_MAX_MS})}else start();`;
  const next = files?.next?.length ? `<meta name="${NEXT_PAGES_META}" content="${files.next.join(' ')}">` : '';
  return (
    next +
    `<style>${styles()}</style>` +
    `<template id="${START_SHELL_ID}-template">${markup()}</template>` +
    `<script>(function(){var shown=false;${show}${preload}${words}${start}})()</script>`
  );
}

type IonicElement = Element & { componentOnReady?: () => Promise<unknown> };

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

/** Pages under the picture whose first build is still to come; it waits for them. */
let holds = 0;
const holdsEnded: Array<() => void> = [];

/** Keeps the picture up until the returned release is called (once; later calls do nothing). */
export function holdStartShell(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holds > 0) return;
    // a commit that lets one hold go may take another (a step inside the page it built)
    queueMicrotask(() => {
      if (holds === 0) for (const resume of holdsEnded.splice(0)) resume();
    });
  };
}

/** A first build not committed after this long lets the next one start all the same. */
export const START_BUILD_MAX_MS = 2_000;

const startBuilds: Array<() => void> = [];
// the build running, or 'layout' while what the last one put in the page is laid out
let currentStartBuild: (() => void) | 'layout' | null = null;

function nextStartBuild(): void {
  currentStartBuild = 'layout';
  setTimeout(() => {
    // what the last one put in the page is laid out in a task of its own, without waiting for
    // a frame (the next frame paints it)
    void document.body?.offsetHeight;
    setTimeout(() => {
      currentStartBuild = null;
      startBuilds.shift()?.();
    }, 0);
  }, 0);
}

/**
 * Runs `build` (which starts a transition) once every build queued before it has been committed
 * and laid out, and keeps the picture up until the returned `done` is called: when the build is
 * committed, or its view has left. React renders every pending transition in one pass, so
 * builds started together would be one commit, and one long task on a slow phone.
 */
export function queueStartBuild(build: () => void): () => void {
  const release = holdStartShell();
  let ended = false;
  let bound: ReturnType<typeof setTimeout> | undefined;
  const run = (): void => {
    currentStartBuild = run;
    bound = setTimeout(() => {
      if (currentStartBuild === run) nextStartBuild();
    }, START_BUILD_MAX_MS);
    build();
  };
  if (currentStartBuild === null && startBuilds.length === 0) run();
  else startBuilds.push(run);
  return () => {
    if (ended) return;
    ended = true;
    clearTimeout(bound);
    const at = startBuilds.indexOf(run);
    if (at >= 0) startBuilds.splice(at, 1);
    release();
    if (currentStartBuild === run) nextStartBuild();
  };
}

const noHolds = (): Promise<void> =>
  holds === 0 ? Promise.resolve() : new Promise((resume) => holdsEnded.push(resume));

/**
 * Takes the picture away once the app's own first screen is drawn: after the next frame, when
 * no page under it still waits for its first build and the Ionic elements then on screen have
 * rendered, so the swap shows no empty page or bar.
 */
export function dismissStartShell(): void {
  const shell = document.getElementById(START_SHELL_ID);
  if (!shell) return;
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  void frame()
    .then(noHolds)
    .then(() => {
      const ionic = [...document.querySelectorAll<IonicElement>('#root ion-header, #root ion-tab-bar')];
      return Promise.all(ionic.map((el) => el.componentOnReady?.()));
    })
    .catch(() => undefined)
    .then(() => shell.remove());
}
