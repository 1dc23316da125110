// The start's cover: what stands over the app until its first screen is whole and still (the
// platform's launch screen on a phone, the start-up picture in a browser). The app registers
// it; the framework takes it away once the first screen's page says it is in and the screen is
// whole and still.
// Under it nothing of the app is seen or tapped, so a start is not a navigation: no page slides.

/** What stands over the app at start. */
export interface StartCover {
  /** True while it stands. */
  standing(): boolean;
  /** Takes it away. */
  remove(): void;
  /** Settles once it is gone, whoever took it away (at once when it is not standing). */
  gone(): Promise<void>;
}

let cover: StartCover | null = null;

/** The app's cover; null for none (unit tests, a start that shows none). */
export function registerStartCover(c: StartCover | null): void {
  cover = c;
  dismissing = false;
}

/** True while the start's cover stands over the app. */
export function startCoverStanding(): boolean {
  return cover?.standing() ?? false;
}

/** Settles once no cover stands over the app. */
export function whenStartCoverGone(): Promise<void> {
  return cover?.standing() ? cover.gone() : Promise.resolve();
}

/** Runs `fn` once the cover is gone (at once when none stands): a back press meant for what it shows. */
export function afterStartCover(fn: () => void): void {
  if (startCoverStanding()) void whenStartCoverGone().then(fn);
  else fn();
}

// ---- taking the cover away ----------------------------------------------------------

let dismissing = false;

type IonicElement = Element & { componentOnReady?: () => Promise<unknown> };

/** Decodes of the first screen's pictures begun before it was built, by address. */
const decodedAhead = new Map<string, Promise<void>>();

/**
 * Begins decoding pictures the first screen will show while its code still loads: the cover then
 * waits for those decodes, most often done by then, not for one of each picture begun after the
 * build (which settles a frame later at the soonest).
 */
export function decodeAhead(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const address of addresses) {
    // by the address the page's own pictures report (absolute), each asked for once
    const src = new URL(address, document.baseURI).href;
    if (decodedAhead.has(src)) continue;
    const img = new Image();
    img.src = src;
    decodedAhead.set(
      src,
      img.decode().catch(() => undefined),
    );
  }
}

/** The screen under the cover is whole: its Ionic elements rendered, its pictures that are in decoded. */
async function whole(): Promise<void> {
  const root = document.getElementById('root') ?? document.body;
  const ionic = [...root.querySelectorAll<IonicElement>('*')].filter((el) => el.tagName.startsWith('ION-'));
  // a picture still on its way is not waited for: on a slow network that would be the start's longest wait
  const pictures = [...root.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0);
  await Promise.all([
    ...ionic.map((el) => el.componentOnReady?.()),
    ...pictures.map((img) => decodedAhead.get(img.currentSrc || img.src) ?? img.decode?.().catch(() => undefined)),
  ]);
}

/** The screen under the cover is still: every animation that ends has ended. */
async function still(): Promise<void> {
  const moving = (document.getAnimations?.() ?? []).filter(
    (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
  );
  await Promise.allSettled(moving.map((a) => a.finished));
}

/**
 * The start's first screen is in the page (the home tab made, the guide shown, a failure view):
 * the cover goes once the screen is whole and still, in the frame that first paints it whole.
 */
export function firstScreenIn(): void {
  const c = cover;
  if (!c?.standing() || dismissing) return;
  dismissing = true;
  const settle = async (): Promise<void> => {
    // after the commit that puts the page's first build in (a page calls this as it is made)
    await Promise.resolve();
    await whole();
    await still();
  };
  void settle()
    .catch(() => undefined)
    .then(() => {
      if (cover === c) c.remove();
    });
}
