/*
 * Feeds small hand-written inputs to the helpers exported by bench.mjs and checks what they
 * return, from bundle lists and timings to frames and boxes on a screen. Much of it pins how gaps
 * are handled: a figure that was not measured travels as null, becomes a missed target or a "not
 * measured" text, and must not turn into zero. The cases share no state, so they can run in any
 * order. One check also ties the bench to the app's own source through the start shell's id.
 */
import { describe, expect, it } from 'vitest';
import { START_SHELL_ID as APP_SHELL_ID } from '../src/startShell';
import {
  fileKind,
  firstNode,
  largestPaint,
  longestTask,
  meets,
  median,
  medianOf,
  ratio,
  splitManifest,
  START_SHELL_ID,
  startPieces,
  stillFrame,
  inSight,
  type StillState,
  TARGETS,
  targetLines,
  withAndWithout,
} from './bench.mjs';

describe('splitManifest', () => {
  it('counts the entry with its static imports, not its dynamic ones', () => {
    // `_shared` is reached both through `_vendor` and from the lazy page, and must count once,
    // under the first load. It is two static steps from the entry, so the imports have to be
    // followed all the way down. Stylesheets belong in neither list.
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor'],
        dynamicImports: ['src/Page.tsx'],
        css: ['assets/index.css'],
      },
      _vendor: { file: 'assets/vendor.js', imports: ['_shared'] },
      _shared: { file: 'assets/shared.js' },
      'src/Page.tsx': { file: 'assets/Page.js', isDynamicEntry: true, imports: ['_shared', '_pageOnly'] },
      _pageOnly: { file: 'assets/pageOnly.js' },
      'style.css': { file: 'assets/style.css' },
    };
    const { firstLoad, lazy } = splitManifest(manifest);
    // Sorted because the order of the files is not part of what is promised.
    expect(firstLoad.sort()).toEqual(['assets/index.js', 'assets/shared.js', 'assets/vendor.js']);
    expect(lazy.sort()).toEqual(['assets/Page.js', 'assets/pageOnly.js']);
  });
});

describe('medians and ratios', () => {
  // An even count averages the middle two: 1, 2, 3, 4 gives 2.5. The third row needs a numeric
  // sort: JavaScript's default one compares as text, leaves 10, 2, 30, 4, 5 as it is and would
  // answer 30.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 2, 30, 4, 5], 5],
  ])('median of %j is %s', (values, want) => {
    expect(median(values)).toBe(want);
  });

  // Gaps are dropped before the middle is taken, so the first row is the median of 3, 5, 7. With
  // nothing left the answer is null, not 0, which would read as a very fast run.
  it.each([
    [[null, 7, 3, undefined, 5], 5],
    [[NaN, 2, 4], 3],
    [[null, null], null],
    [[], null],
  ])('the median of the measured figures in %j is %s', (values, want) => {
    expect(medianOf(values)).toBe(want);
  });

  // A zero divisor gives null as well, so Infinity and NaN stay out of the results.
  it.each([
    [300, 100, 3],
    [null, 100, null],
    [300, null, null],
    [300, 0, null],
    [NaN, 100, null],
  ])('%s as a multiple of %s is %s', (a, b, want) => {
    expect(ratio(a, b)).toBe(want);
  });
});

describe('the targets', () => {
  // Both bounds are inclusive, and a bound of 0 is still a bound. The null row needs its own
  // check, since JavaScript holds `null <= 1.5` to be true.
  it.each([
    [{ max: 3000 }, 3000, true],
    [{ max: 3000 }, 3001, false],
    [{ min: 95 }, 95, true],
    [{ min: 95 }, 94, false],
    [{ max: 0 }, 0, true],
    [{ equals: true }, true, true],
    [{ equals: true }, false, false],
    [{ max: 1.5 }, NaN, false],
    [{ max: 1.5 }, null, false],
  ])('%j with %s: met %s', (target, value, met) => {
    expect(meets(target, value)).toBe(met);
  });

  it('prints every target, a figure that was not measured as missed', () => {
    // `lighthouse` is left out altogether while `packagedRatio` is null; both must still get a
    // line, marked as missed.
    const lines = targetLines({ homeThrottledMs: 2500, packagedRatio: null });
    expect(lines).toHaveLength(Object.keys(TARGETS).length);
    expect(lines.find((l) => l.key === 'homeThrottledMs')).toMatchObject({ met: true });
    expect(lines.find((l) => l.key === 'lighthouse')!.line).toMatch(/^MISSED /);
    expect(lines.find((l) => l.key === 'packagedRatio')!.line).toMatch(/^MISSED .*: not measured \(target <= 2x\)$/);
  });

  it("waits for the app's own start-up picture to go", () => {
    // Changing the id on one side only fails here.
    expect(START_SHELL_ID).toBe(APP_SHELL_ID);
  });
});

describe('stillFrame', () => {
  // Folds the frames through `stillFrame` in time order, each call taking the state the last one
  // returned, with a window of 100. `pictures` may be left out, which does not hold stillness
  // back.
  const run = (frames: [t: number, shown: boolean, running: boolean, pictures?: boolean][]) =>
    frames.reduce<StillState>(
      (s, [t, shown, running, pictures]) => stillFrame(s, { t, shown, running, pictures }, 100),
      {
        seenAt: null,
        since: null,
        stillAt: null,
      },
    );

  // `stillAt` is the start of the quiet stretch, not the frame that confirms it: frames at 10 and
  // 110 span exactly 100, which is enough, while 10 to 100 is not. A running slide moves only
  // `stillAt`, but a returning cover also resets `seenAt`, here from 10 to 90.
  it.each([
    [
      'still as soon as shown, once it has lasted the window',
      [
        [10, true, false],
        [60, true, false],
        [110, true, false],
      ],
      { seenAt: 10, stillAt: 10 },
    ],
    [
      'not yet still before the window has passed',
      [
        [10, true, false],
        [100, true, false],
      ],
      { seenAt: 10, stillAt: null },
    ],
    [
      'seen under a running slide, still from its end',
      [
        [10, true, true],
        [50, true, true],
        [70, true, false],
        [170, true, false],
      ],
      { seenAt: 10, stillAt: 70 },
    ],
    [
      'a slide that starts within the window puts stillness after it',
      [
        [10, true, false],
        [50, true, true],
        [80, true, false],
        [180, true, false],
      ],
      { seenAt: 10, stillAt: 80 },
    ],
    [
      'a cover coming back starts over',
      [
        [10, true, false],
        [50, false, false],
        [90, true, false],
        [190, true, false],
      ],
      { seenAt: 10, stillAt: 90 },
    ],
    [
      'seen while its pictures still come, whole and still from the frame they are in',
      [
        [10, true, false, false],
        [40, true, false, true],
        [140, true, false, true],
      ],
      { seenAt: 10, stillAt: 40 },
    ],
    [
      'a picture put in once the screen was whole (new content) does not start it over',
      [
        [10, true, false, true],
        [60, true, false, false],
        [110, true, false, true],
      ],
      { seenAt: 10, stillAt: 10 },
    ],
    [
      'under a cover nothing is seen',
      [
        [10, false, false],
        [200, false, false],
      ],
      { seenAt: null, stillAt: null },
    ],
  ] as const)('%s', (_what, frames, want) => {
    // The copies turn the readonly tuples made by `as const` into the mutable ones `run` accepts.
    // `since` is working state and is left unchecked.
    expect(run(frames.map((f) => [...f]))).toMatchObject(want);
  });
});

describe('inSight', () => {
  const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
  // a 375 x 667 screen; the home tab's scroll box ends at 610, over the tab bar
  const scroller = box(0, 56, 375, 610);
  // A box counts when some area is left after cutting it to the screen and to each clip. The one
  // from 555 to 655 keeps 55 above the edge at 610; the one starting at 653 is within the 667
  // screen height, so only the clip rules it out. Touching an edge, as at left 375, is not enough.
  it.each([
    ['a picture in the screen', box(5, 340, 185, 440), [scroller], true],
    ['one partly under the scroll box edge', box(5, 555, 185, 655), [scroller], true],
    ['one below the scroll box edge, behind the tab bar', box(5, 653, 185, 753), [scroller], false],
    ["a carousel's next page beside the screen", box(375, 56, 750, 206), [box(0, 56, 375, 206)], false],
    ["a carousel's next page in a box narrower than the screen", box(360, 56, 720, 206), [box(0, 56, 360, 206)], false],
    ['one right of the screen, nothing clipping it', box(380, 56, 400, 80), [], false],
    ['one of no size', box(10, 10, 10, 50), [], false],
  ] as const)('%s', (_what, b, clips, want) => {
    expect(inSight(b, [...clips], 375, 667)).toBe(want);
  });
});

describe('largestPaint', () => {
  // Ties go by the earlier `at`, not by place in the list, which is why the later paint is listed
  // first.
  it.each([
    [
      'the largest area',
      [
        { at: 50, area: 10 },
        { at: 90, area: 300 },
        { at: 70, area: 200 },
      ],
      { at: 90, area: 300 },
    ],
    [
      'the first painted of equals',
      [
        { at: 90, area: 300 },
        { at: 40, area: 300 },
      ],
      { at: 40, area: 300 },
    ],
    ['nothing painted with no area', [{ at: 10, area: 0 }], null],
    ['none', [], null],
  ])('%s', (_what, paints, want) => {
    expect(largestPaint(paints)).toEqual(want);
  });
});

describe('firstNode', () => {
  it("finds the element in Lighthouse's largest-paint details, a list of tables", () => {
    // The node sits in a row of a table inside the list, so the search has to go down through both
    // levels.
    const details = {
      type: 'list',
      items: [
        {
          type: 'table',
          headings: [{ key: 'node', valueType: 'node' }],
          items: [{ node: { type: 'node', selector: 'div#root > img' } }],
        },
        { type: 'table', items: [{ phase: 'TTFB' }] },
      ],
    };
    expect(firstNode(details)).toMatchObject({ selector: 'div#root > img' });
    expect(firstNode(undefined)).toBeNull();
  });
});

describe('startPieces', () => {
  it('names each piece with what it buys, in the file order, leaving out a name unfit for a setting', () => {
    // Names holding a comma or a space are dropped, while a hyphen is allowed.
    expect(startPieces({ queue: 'no long task', 'early-home': 'home code sooner', 'a,b': 'x', 'x y': 'y' })).toEqual([
      { name: 'queue', buys: 'no long task' },
      { name: 'early-home', buys: 'home code sooner' },
    ]);
  });

  // Each row is spread into arguments, so the inner brackets of the second one pass a real array.
  // Its index 0 must not be taken for a piece's name.
  it.each([[null], [['queue']], ['queue']])('finds no pieces in %j', (json) => {
    expect(startPieces(json)).toEqual([]);
  });
});

describe('fileKind', () => {
  // The type `other` says nothing about the content, so there the `.js` ending has to decide.
  // `/order/orderlist/` has no ending and goes by its type.
  it.each([
    ['/assets/Orders-x.js', 'script', 'code'],
    ['/assets/index.css', 'stylesheet', 'code'],
    ['/assets/late.js', 'other', 'code'],
    ['/images/bot1.png', 'image', 'image'],
    ['/order/orderlist/', 'fetch', 'data'],
    ['/data.json', 'xhr', 'data'],
    ['/fonts/a.woff2', 'font', 'font'],
  ])('%s (%s) is %s', (path, type, kind) => {
    expect(fileKind(path, type)).toBe(kind);
  });
});

describe('longestTask', () => {
  const tasks = [
    { at: 100, ms: 60 },
    { at: 300, ms: 80 },
    { at: 50, ms: 55 },
  ];
  // The limit is strict: the task begun at 300 is out when the limit is 300, leaving 60. Only the
  // start counts, so the one from 50 to 105 is taken at its full 55 under a limit of 60. No match
  // gives 0.
  it.each([
    [Infinity, 80],
    [300, 60],
    [60, 55],
    [10, 0],
  ])('of those begun before %s: %s ms', (before, ms) => {
    expect(longestTask(tasks, before)).toBe(ms);
  });
});

describe('withAndWithout', () => {
  // The difference is without minus with, so a plus means the piece saves time. Figures are
  // rounded, 250.4 to 250. Without the second figure the first is still shown; without the first,
  // nothing is.
  it.each([
    [300, 420, '300 ms with it, 420 without (+120)'],
    [300, 250.4, '300 ms with it, 250 without (-50)'],
    [300, null, '300 ms with it, n/a without'],
    [null, 250, 'not measured'],
  ])('%s with, %s without: %s', (a, b, want) => {
    expect(withAndWithout(a, b)).toBe(want);
  });
});
