/*
 * Checks the pipe's pure helpers on literal input, then drives a real chromium. One browser serves
 * the whole last group, and each test there gets a page of its own through inPage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  kbpsToBytes,
  pipeBrowser,
  pipeMessages,
  pipePage,
  statOf,
  until,
  type PipeBrowser,
  type PipePage,
} from './cdpPipe.mjs';
import { findChromium } from './chromium.mjs';

describe('pipeMessages', () => {
  it.each([
    ['whole messages', ['{"id":1}\0{"id":2}\0'], [{ id: 1 }, { id: 2 }]],
    ['a message split across chunks', ['{"id"', ':3}\0{"id":4', '}\0'], [{ id: 3 }, { id: 4 }]],
    ['an unterminated message waits for its end', ['{"a":"x"}'], []],
  ])('%s', (_name, chunks, want) => {
    // One reader takes all of a case's chunks, as it keeps the unfinished tail between calls:
    // '{"id"' yields nothing, the next chunk completes id 3 and leaves '{"id":4' waiting.
    const read = pipeMessages();
    expect(chunks.flatMap((c) => read(c))).toEqual(want);
  });
});

it('gives DevTools a network rate in bytes per second', () => {
  // 1474.56 * 1024 / 8 = 188743.68, compared loosely for floating point.
  expect(kbpsToBytes(1474.56)).toBeCloseTo(188743.68);
});

describe('statOf', () => {
  it.each([
    ['23692 (cat) R 23170 23170 17193 0 -1', { state: 'R', group: 23170 }],
    ['812 (Chrome_Child IO) S 800 790 17193 0', { state: 'S', group: 790 }],
    ['77 (a) b) (c) Z 1 77 77 0', { state: 'Z', group: 77 }],
  ])('%s', (line, want) => {
    // Fields count from the last bracket: the third line leaves Z, 1, 77, and the 1 is skipped.
    expect(statOf(line)).toEqual(want);
  });
});

describe("the bench's browser", () => {
  let browser: PipeBrowser;
  beforeAll(() => {
    browser = pipeBrowser(findChromium()!);
  });
  afterAll(() => browser.close());

  /** A phone-sized page of that browser, for `use`; disposed after. */
  const inPage = async (use: (page: PipePage) => Promise<void>): Promise<void> => {
    const page = await pipePage(browser, { width: 375, height: 667 });
    try {
      await use(page);
    } finally {
      // Runs on failure too, so no page lingers in the shared browser.
      await page.dispose();
    }
  };

  it("opens the bench's page alone: none of the desktop browser's own pages loads beside it", () =>
    inPage(async () => {
      // An empty filter entry matches every target type; the default leaves some out.
      const { targetInfos } = (await browser.send('Target.getTargets', { filter: [{}] })) as {
        targetInfos: Array<{ type: string; url: string }>;
      };
      expect(targetInfos.filter((t) => t.type === 'browser_ui').map((t) => t.url)).toEqual([]);
    }));

  it("lays a page out as a phone does: a scroll box's scrollbar takes no room", () =>
    inPage(async (page) => {
      const html = '<div id="box" style="height:100px;overflow-y:auto"><div style="height:500px"></div></div>';
      await page.send('Page.navigate', { url: `data:text/html,${encodeURIComponent(html)}` });
      // Navigation can be answered before the document is parsed, so the box may not exist yet.
      await until(page, `document.getElementById('box') !== null`, 10_000, 'the scroll box');
      const widths = (await page.evaluate(
        `(() => { const b = document.getElementById('box'); return [b.clientWidth, b.offsetWidth]; })()`,
      )) as [inside: number, whole: number];
      const [inside, whole] = widths;
      // clientWidth leaves out a scrollbar's room and offsetWidth counts it; the box has no
      // border, so only a scrollbar could part them.
      expect(inside).toBe(whole);
    }));
});
