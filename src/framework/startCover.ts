// The start's cover: what stands over the app until its first screen is whole and still (the
// platform's launch screen on a phone, the start-up picture in a browser). The app registers
// it; the framework keeps it up while first builds under it are due and takes it away after.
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

/**
 * Whether a piece of the start is in this build: `VITE_START_WITHOUT` lists those left out
 * (src/startPieces.json names them and what each buys), so the bench can show its figure.
 */
export function startPiece(name: string): boolean {
  const without = String(import.meta.env.VITE_START_WITHOUT ?? '');
  return !without.split(',').includes(name);
}

// ---- first builds under the cover ----------------------------------------------

/** First builds still due under the cover; it waits for them. */
let holds = 0;
const holdsEnded: Array<() => void> = [];

/** Keeps the cover up until the returned release is called (once; later calls do nothing). */
export function holdStartCover(): () => void {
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

const noHolds = (): Promise<void> =>
  holds === 0 ? Promise.resolve() : new Promise((resume) => holdsEnded.push(resume));

/** A first build not committed after this long lets the next one start all the same. */
export const START_BUILD_MAX_MS = 2_000;

const startBuilds: Array<() => void> = [];
// the build running, or 'layout' while what the last one put in the page is laid out
let currentStartBuild: (() => void) | 'layout' | null = null;

function nextStartBuild(): void {
  currentStartBuild = 'layout';
  setTimeout(() => {
    // what the last one put in the page is laid out in a task of its own (the next frame paints it)
    void document.body?.offsetHeight;
    setTimeout(() => {
      currentStartBuild = null;
      startBuilds.shift()?.();
    }, 0);
  }, 0);
}

/**
 * Runs `build` (which starts a transition) once every build queued before it has been committed
 * and laid out, and keeps the cover up until the returned `done` is called: when the build is
 * committed, or its view has left. React renders every pending transition in one pass, so
 * builds started together would be one commit, and one long task on a slow phone.
 */
export function queueStartBuild(build: () => void): () => void {
  const release = holdStartCover();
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

/**
 * A first build goes in a commit of its own under the cover (the piece "startSteps"), where
 * nothing of it is seen; at once otherwise.
 */
export function buildsInSteps(): boolean {
  return startCoverStanding() && startPiece('startSteps');
}

// ---- taking the cover away ----------------------------------------------------------

let dismissing = false;

type IonicElement = Element & { componentOnReady?: () => Promise<unknown> };

const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** The screen under the cover is whole: its Ionic elements rendered, its pictures that are in decoded. */
async function whole(): Promise<void> {
  const root = document.getElementById('root') ?? document.body;
  const ionic = [...root.querySelectorAll<IonicElement>('*')].filter((el) => el.tagName.startsWith('ION-'));
  // a picture still on its way is not waited for: on a slow network that would be the start's longest wait
  const pictures = [...root.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0);
  await Promise.all([
    ...ionic.map((el) => el.componentOnReady?.()),
    ...pictures.map((img) => img.decode?.().catch(() => undefined)),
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
 * the cover goes once no first build under it is due and the screen is whole and still.
 */
export function firstScreenIn(): void {
  const c = cover;
  if (!c?.standing() || dismissing) return;
  dismissing = true;
  const settle = async (): Promise<void> => {
    // again while something put in the page meanwhile asked to be waited for
    do {
      await frame();
      await noHolds();
      await whole();
      await still();
    } while (holds > 0);
  };
  void settle()
    .catch(() => undefined)
    .then(() => {
      if (cover === c) c.remove();
    });
}
