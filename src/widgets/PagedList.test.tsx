// A small paged page over PagedList, as the list pages build theirs: its own page counter
// and request, the controller told how each request ended.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactNode } from 'react';
import { setTransport } from '../util/HttpUtil';
import { setDeviceAdapter } from '../platform/device';
import { State, statefulPage } from '../framework/State';
import { PageRequests, requestListPage } from '../framework/PageRequests';
import { RefreshController } from '../framework/RefreshController';
import { Toast } from '../framework/Toast';
import { mountNavigator, type MountedNavigator } from '../framework/testing';
import { FOOTER_FAILED, FOOTER_IDLE, FOOTER_NO_MORE, PagedList, ROWS_PER_BLOCK } from './PagedList';

/**
 * The state of the page mounted last, set in its `initState`, through which the tests reach its
 * page counter and controller.
 */
let demo: _DemoListState;
/** Every row built, in order. */
let built: string[] = [];

/**
 * Both ways of asking end in `_getLoadData`: a refresh goes back to page 1, a load-more steps to
 * the next page. The answer passes through the controller, which returns the rows to show, and
 * `setState` then rebuilds the list with them.
 */
class _DemoListState extends State {
  page = 1;
  rows: string[] = [];
  readonly refreshController = RefreshController.forPage(this);
  readonly requests = new PageRequests(this);

  override initState(): void {
    demo = this;
    this._onRefresh();
  }

  /**
   * The controller is told before the request goes out, also when the page refreshes by itself and
   * no pull-down has announced it. A scroll to the end must ask for nothing meanwhile.
   */
  _onRefresh(): void {
    this.page = 1;
    this.refreshController.refreshStarted();
    this._getLoadData();
  }

  _onLoading(): void {
    // Raised before the request, so a failure has to take it back: from 1 it goes to 2, a failed
    // answer returns it to 1, and the retry asks for 2 again.
    this.page += 1;
    this._getLoadData();
  }

  _getLoadData(): void {
    // Kept in a constant, so the answer is handled as the page it was asked for even if the
    // counter has moved on since.
    const page = this.page;
    requestListPage(this.requests, this.refreshController, {
      path: '/demo/list',
      page,
      data: { page },
      fromJson: (j) => {
        const { t } = j as { t?: unknown };
        // Throwing here is what makes an answer unreadable: the `unreadable` fault sends a row
        // whose `t` is the number 7.
        if (typeof t !== 'string') throw new Error('not a row');
        return t;
      },
      what: 'rows',
      arrived: (list) =>
        this.setState(() => {
          const c = this.refreshController;
          // Page 1 replaces what is shown and a later page is added to it: a, b and then page 2
          // with c give a, b, c.
          this.rows = c.pageArrived(this.rows, list, page);
          // Runs for an empty first page alone; an empty later page comes to the no-more-data
          // footer without it.
          if (page === 1 && list.length === 0) c.loadNoData();
        }),
    });
  }

  /**
   * A field rather than a function made in `build`, so the list is handed the same builder at each
   * rebuild. It notes its calls in `built`, which is how a test tells a row built again from one
   * left alone.
   */
  readonly _row = (r: string): ReactNode => {
    built.push(r);
    return <div className="row">{r}</div>;
  };
  readonly _separator = (): ReactNode => <hr />;

  build(): ReactNode {
    return (
      <PagedList
        controller={this.refreshController}
        items={this.rows}
        itemBuilder={this._row}
        separator={this._separator}
        onRefresh={() => this._onRefresh()}
        onLoading={() => this._onLoading()}
        empty={<p className="none">暫無數據</p>}
      />
    );
  }
}
const DemoList = statefulPage(() => new _DemoListState());

/** The back end's pages; a page number in `failing` answers with a refusal, one in `faults` as it names. */
let pages: Record<number, string[]>;
let failing: Set<number>;
let faults: Map<number, 'refused' | 'lost' | 'unreadable'>;
/**
 * The page numbers requested, in order; a request counts as soon as it goes out, answered or not.
 */
let asked: number[];
/**
 * One release function for each answer still waiting.
 */
let held: Array<() => void>;
let m: MountedNavigator;

/**
 * Also lets the first page's answer go, so a test starts with that page already handled.
 */
async function mount(): Promise<void> {
  m = await mountNavigator({ '/': () => <DemoList /> });
  await answer();
}

beforeEach(async () => {
  pages = { 1: ['a', 'b'], 2: ['c'], 3: [] };
  failing = new Set();
  faults = new Map();
  asked = [];
  held = [];
  built = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setDeviceAdapter({ getInfo: async () => ({ platform: 'web', osVersion: '17.0', model: 'test' }) });
  setTransport(async (input) => {
    const page = Number(new URL(String(input)).searchParams.get('page'));
    asked.push(page);
    // The outcome is settled when the request goes out, not when its answer is let go, so a test
    // must change `failing`, `faults` or `pages` before it triggers the request. `failing` wins
    // over `faults` for the same page.
    const fault = failing.has(page) ? 'refused' : faults.get(page);
    const body =
      fault === 'refused'
        ? { Success: false, Code: 1, Msg: '加載出錯' }
        : {
            Success: true,
            Code: 0,
            Msg: '',
            data: fault === 'unreadable' ? [{ t: 'a' }, { t: 7 }] : (pages[page] ?? []).map((t) => ({ t })),
          };
    // Answers wait until the test lets them go, so the loading footer can be seen.
    await new Promise<void>((r) => held.push(r));
    // `fetch` rejects with a `TypeError` when the network fails, so this stands for a request that
    // got no answer at all; the body prepared above is not used.
    if (fault === 'lost') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
  // The current toast outlives a page, so one left by an earlier test would otherwise be read as
  // this test's.
  Toast.cancel();
  // Comes last, because the page asks for its first rows while mounting and needs the transport in
  // place.
  await mount();
});

afterEach(() => {
  m.unmount();
  vi.restoreAllMocks();
});

async function answer(): Promise<void> {
  await m.run(async () => {
    // Gives a request up to ten tasks to reach the transport and stops early once one is held.
    // When none comes the function still finishes, so the tests can also use it to show that
    // nothing was asked.
    for (let i = 0; i < 10 && held.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
    // `splice` empties the queue as it releases it, so a request made in response is held for the
    // next `answer`.
    held.splice(0).forEach((r) => r());
    // Lets the released answer be read and the page rebuild before the test looks at it.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const rows = () => [...m.container.querySelectorAll('.row')].map((r) => r.textContent);
/**
 * Looked up anew at each call, so a footer that was replaced is not read from a stale node.
 */
const footer = () => m.container.querySelector<HTMLElement>('.paged-list-footer')!;
const fire = (selector: string, type: string) =>
  act(() => {
    m.container.querySelector(selector)!.dispatchEvent(new CustomEvent(type, { bubbles: true }));
  });
const pullDown = () => fire('ion-refresher', 'ionRefresh');
/**
 * Nothing is really scrolled: the event Ionic sends near the end of a list is dispatched by hand,
 * and likewise for the pull-down.
 */
const scrollToEnd = () => fire('ion-infinite-scroll', 'ionInfinite');

describe('PagedList with a paged page', () => {
  it('builds only the new rows of a further page, while the page rebuilds around them', async () => {
    expect(built).toEqual(['a', 'b']);
    scrollToEnd();
    await answer();
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(built).toEqual(['a', 'b', 'c']);
  });

  it('puts rows in blocks of ROWS_PER_BLOCK, and a further page leaves the full blocks shown as they are', async () => {
    // Twelve rows fill one block of ten and leave two in the next; two more make that 4 and do not
    // touch the first.
    pages = { 1: Array.from({ length: 12 }, (_, i) => `r${i}`), 2: ['r12', 'r13'], 3: [] };
    // The first page was fetched before `pages` changed, so the page is mounted afresh, with
    // `built` emptied first.
    m.unmount();
    built = [];
    await mount();
    const blocks = () => [...m.container.querySelectorAll('.paged-list-block')];
    const first = blocks()[0];
    expect(blocks().map((b) => b.querySelectorAll('.row').length)).toEqual([ROWS_PER_BLOCK, 2]);
    const firstRows = [...first.querySelectorAll('.paged-list-row')];
    scrollToEnd();
    await answer();
    expect(blocks().map((b) => b.querySelectorAll('.row').length)).toEqual([ROWS_PER_BLOCK, 4]);
    // the same nodes: the browser has nothing new to lay out or paint there
    expect(blocks()[0]).toBe(first);
    expect([...first.querySelectorAll('.paged-list-row')]).toEqual(firstRows);
    expect(rows()).toEqual(Array.from({ length: 14 }, (_, i) => `r${i}`));
    // Separators stand between rows, also where one block meets the next: 14 rows have 13.
    expect(m.container.querySelectorAll('hr')).toHaveLength(13);
  });

  it('first page at start, then load-more appends with a spinner meanwhile', async () => {
    expect(asked).toEqual([1]);
    expect(rows()).toEqual(['a', 'b']);
    expect(m.container.querySelectorAll('hr')).toHaveLength(1);
    expect(footer().textContent).toBe(FOOTER_IDLE);

    scrollToEnd();
    // Visible because the answer is still held; after `answer` the footer is idle again.
    expect(footer().querySelector('ion-spinner')).not.toBeNull();
    await answer();
    expect(asked).toEqual([1, 2]);
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(footer().textContent).toBe(FOOTER_IDLE);
  });

  it('an empty later page ends in no-more-data, keeps the rows, and asks for nothing more', async () => {
    scrollToEnd();
    await answer();
    scrollToEnd();
    await answer();
    expect(asked).toEqual([1, 2, 3]);
    expect(footer().textContent).toBe(FOOTER_NO_MORE);
    expect(rows()).toEqual(['a', 'b', 'c']);
    // Unlike a failed load-more, the no-more-data state stops further scrolls from asking.
    scrollToEnd();
    await answer();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a failed load-more: toast, retry footer, and the retry asks for the same page', async () => {
    failing.add(2);
    scrollToEnd();
    await answer();
    expect(Toast.current()).toBe('加載出錯');
    expect(footer().textContent).toBe(FOOTER_FAILED);
    // The counter is back from 2 to 1, which is what makes the retry ask for page 2 and not skip
    // to 3.
    expect(demo.page).toBe(1);
    expect(rows()).toEqual(['a', 'b']);

    failing.delete(2);
    await act(async () => footer().querySelector('button')!.click());
    await answer();
    expect(asked).toEqual([1, 2, 2]);
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(footer().textContent).toBe(FOOTER_IDLE);
  });

  it('after a failed load-more the next scroll to the end retries the same page too', async () => {
    failing.add(2);
    scrollToEnd();
    await answer();
    failing.delete(2);
    scrollToEnd();
    await answer();
    expect(asked).toEqual([1, 2, 2]);
    expect(rows()).toEqual(['a', 'b', 'c']);
  });

  it('pull-down asks for page 1 and replaces the rows; the footer comes back from no-more-data', async () => {
    scrollToEnd();
    await answer();
    scrollToEnd();
    await answer();
    expect(footer().textContent).toBe(FOOTER_NO_MORE);
    pages[1] = ['x'];
    pullDown();
    expect(demo.refreshController.headerStatus).toBe('refreshing');
    await answer();
    expect(asked).toEqual([1, 2, 3, 1]);
    expect(rows()).toEqual(['x']);
    expect(demo.refreshController.headerStatus).toBe('completed');
    expect(footer().textContent).toBe(FOOTER_IDLE);
  });

  it('a failed pull-down: toast, the rows stay, the footer as it was', async () => {
    failing.add(1);
    pullDown();
    await answer();
    expect(Toast.current()).toBe('加載出錯');
    expect(demo.refreshController.headerStatus).toBe('failed');
    expect(rows()).toEqual(['a', 'b']);
    expect(footer().textContent).toBe(FOOTER_IDLE);
    expect(demo.page).toBe(1);
  });

  it('an empty first page shows the empty view with the no-more-data footer; pull-down still works', async () => {
    pages[1] = [];
    pullDown();
    await answer();
    expect(rows()).toEqual([]);
    expect(m.container.querySelector('.none')?.textContent).toBe('暫無數據');
    expect(footer().textContent).toBe(FOOTER_NO_MORE);
    pages[1] = ['a'];
    // The no-more-data state holds back load-more alone; a pull-down still goes out.
    pullDown();
    await answer();
    expect(rows()).toEqual(['a']);
    expect(m.container.querySelector('.none')).toBeNull();
  });

  it('no load-more while a first page the page asked for itself is on its way', async () => {
    // Started by the page itself, without a pull-down event. The scroll that follows is dropped
    // and not kept for later: page 2 is asked for only by the next scroll, after the answer.
    act(() => demo._onRefresh());
    scrollToEnd();
    await answer();
    expect(asked).toEqual([1, 1]);
    scrollToEnd();
    await answer();
    expect(asked).toEqual([1, 1, 2]);
  });

  it('after a page has come the infinite scroll checks for the end again, as a scroll does; not after a failed one', async () => {
    // Ionic's element as it is in the page: re-armed by complete(), its list scrolled in the content
    let scrolls = 0;
    // Never put in the page, so the scroll events counted are ones dispatched on it by code.
    const scroller = document.createElement('div');
    scroller.addEventListener('scroll', () => (scrolls += 1));
    // Gives the two Ionic elements the methods the list calls on them, looking the elements up
    // anew each time in case a rebuild replaced them.
    const toTheEnd = () => {
      const infinite = m.container.querySelector('ion-infinite-scroll') as HTMLElement & { complete(): Promise<void> };
      infinite.complete = async () => undefined;
      const content = infinite.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      content.getScrollElement = async () => scroller;
      scrollToEnd();
    };

    failing.add(2);
    toTheEnd();
    await answer();
    expect(footer().textContent).toBe(FOOTER_FAILED);
    // A check after a failure could find the end still in view and ask for the failing page again
    // straight away.
    expect(scrolls).toBe(0);

    failing.delete(2);
    toTheEnd();
    await answer();
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(scrolls).toBe(1);

    // the end of the list: nothing more to check for
    toTheEnd();
    await answer();
    expect(footer().textContent).toBe(FOOTER_NO_MORE);
    expect(scrolls).toBe(1);
  });

  it("checks for the end once the page's rows are in, not in a build that has only the footer's new state", async () => {
    // what the list holds at each check: a check before the rows would find the old end and ask again
    const seen: string[][] = [];
    const scroller = document.createElement('div');
    scroller.addEventListener('scroll', () => seen.push(rows()));
    const infinite = m.container.querySelector('ion-infinite-scroll') as HTMLElement & { complete(): Promise<void> };
    infinite.complete = async () => undefined;
    const content = infinite.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    content.getScrollElement = async () => scroller;
    // a page that tells the controller first and builds its rows in a later task
    const arrived = demo.refreshController.pageArrived.bind(demo.refreshController);
    // The real controller runs at once, so the footer changes now, but the page gets back a copy
    // of its old rows and the full list follows from a timeout. With a, b shown and c arriving,
    // one build has a, b and a later one a, b, c. First and empty pages pass through unchanged.
    vi.spyOn(demo.refreshController, 'pageArrived').mockImplementation((shown, list, page) => {
      const next = arrived(shown, list, page);
      return shown.length && list.length
        ? (setTimeout(() => demo.setState(() => (demo.rows = next as string[]))), [...shown])
        : next;
    });

    scrollToEnd();
    await answer();
    expect(rows()).toEqual(['a', 'b', 'c']);
    // A single entry: a check in the earlier build would have recorded a, b as well.
    expect(seen).toEqual([['a', 'b', 'c']]);
  });

  it('no pull-down while a load-more is out, and no load-more while a pull-down is out', async () => {
    scrollToEnd();
    // Whichever comes first wins: the second event is ignored while the first request is out, so
    // one page is asked for each time.
    pullDown();
    await answer();
    expect(asked).toEqual([1, 2]);
    pullDown();
    scrollToEnd();
    await answer();
    expect(asked).toEqual([1, 2, 1]);
  });
});

describe('PagedList whose first page does not come', () => {
  it.each([
    ['refused', '加載出錯'],
    ['lost', '网络请求错误'],
    ['unreadable', null],
  ] as const)(
    '%s with no rows: the retry in place of the empty view, which asks for page 1 again',
    async (kind, toast) => {
      // `beforeEach` has already mounted a list whose first page came, so it is replaced by one
      // that meets the fault from the start.
      m.unmount();
      Toast.cancel();
      asked = [];
      faults.set(1, kind);
      await mount();
      expect(Toast.current()).toBe(toast);
      expect(rows()).toEqual([]);
      expect(m.container.querySelector('.none')).toBeNull();
      // One footer, not two: the retry takes the place of the empty view and is not shown in
      // addition to it.
      expect(m.container.querySelectorAll('.paged-list-footer')).toHaveLength(1);
      expect(footer().textContent).toBe(FOOTER_FAILED);
      // no second page of a list whose first never came
      scrollToEnd();
      await answer();
      expect(asked).toEqual([1]);

      // Must precede the click, as the transport picks the fault when the request arrives.
      faults.delete(1);
      await act(async () => footer().querySelector('button')!.click());
      await answer();
      expect(asked).toEqual([1, 1]);
      expect(rows()).toEqual(['a', 'b']);
      expect(footer().textContent).toBe(FOOTER_IDLE);
    },
  );

  it('a failed pull-down over rows keeps the rows and the footer; no retry in their place', async () => {
    // One bad row spoils the whole page: the readable row beside it is not shown either.
    faults.set(1, 'unreadable');
    pullDown();
    await answer();
    expect(rows()).toEqual(['a', 'b']);
    expect(footer().textContent).toBe(FOOTER_IDLE);
    expect(demo.refreshController.headerStatus).toBe('failed');
  });
});

describe('RefreshController', () => {
  it('a failure without a load-more out is the pull-down\u2019s; an empty message shows no toast', () => {
    const owner = { page: 3 };
    const c = RefreshController.forPage(owner);
    // No load-more has begun, so the header takes the failure and the counter stays at 3. After
    // `_beginLoad` the failure goes to the footer and steps the counter from 3 to 2.
    c.refreshFailed('');
    expect([c.headerStatus, c.footerStatus, owner.page]).toEqual(['failed', 'idle', 3]);
    expect(Toast.current()).toBeNull();
    c._beginLoad();
    c.loadFailed('x');
    expect([c.footerStatus, owner.page, Toast.current()]).toEqual(['failed', 2, 'x']);
    c.loadNoData();
    c.resetNoData();
    expect(c.footerStatus).toBe('idle');
  });

  it('never steps the page below 1', () => {
    const owner = { page: 1 };
    const c = RefreshController.forPage(owner);
    c._beginLoad();
    // A load-more is out and the counter is already at its lowest, where a plain step back would
    // give 0.
    c.refreshFailed();
    expect(owner.page).toBe(1);
  });
});
