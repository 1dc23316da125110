// deactivate: when a page's view leaves the view tree, as the lists' reload countdown counts it.
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { showDialog } from './dialog';
import { State, statefulPage } from './State';
import { mountNavigator, type MountedNavigator } from './testing';

/** A small list page with the reload countdown of the parcel and order lists. */
class _ListState extends State {
  reloadCountdown = 2;
  loads = 0;
  deactivations = 0;
  /**
   * Publishes the newest state in the module variable `list`, so the tests can read its counters.
   * The first load runs here, which is why `openList` expects `loads` to be 1.
   */
  override initState() {
    list = this;
    this._onRefresh();
  }
  _onRefresh() {
    this.reloadCountdown = 2;
    this.loads++;
  }
  /**
   * Counts moves of the view, not visits. From 2, going off stage leaves 1 and coming back reaches
   * 0, so `_onRefresh` runs and sets 2 again. A lone deactivation stops at 1 and loads nothing.
   */
  override deactivate() {
    this.deactivations++;
    this.reloadCountdown--;
    if (this.reloadCountdown === 0) this._onRefresh();
  }
  build() {
    return <p>list</p>;
  }
}
const ListPage = statefulPage(() => new _ListState());
let list: _ListState | null = null;

/** A tab frame: only the selected tab's page is in the tree. */
function Tabs() {
  const [tab, setTab] = useState(0);
  return (
    <div>
      <button type="button" data-testid="other-tab" onClick={() => setTab(1 - tab)}>
        switch
      </button>
      {tab === 0 ? <ListPage /> : <p>other</p>}
    </div>
  );
}

const routes = {
  '/': () => <p>home</p>,
  '/list': () => <ListPage />,
  '/tabs': () => <Tabs />,
  '/editor': () => <p>editor</p>,
  '/detail': () => <p>detail</p>,
};

let m: MountedNavigator | null = null;
// `m` and `list` are shared by the tests; clearing them keeps a later test from reading the state
// of an unmounted page.
afterEach(() => {
  m?.unmount();
  m = null;
  list = null;
});

async function openList(name = '/list'): Promise<MountedNavigator> {
  m = await mountNavigator(routes);
  const mm = m;
  // `void` drops the promise of `pushNamed`, which completes only when the pushed route leaves the
  // stack. Returning it would make `run` wait for a pop that comes later.
  await mm.run(() => void mm.nav.pushNamed(name));
  expect(list!.loads).toBe(1);
  return mm;
}

describe('deactivate and the reload countdown', () => {
  it('coming back from a page opened over the list moves its view twice: page 1 loads again', async () => {
    const mm = await openList();
    await mm.run(() => void mm.nav.pushNamed('/detail'));
    expect(list!.deactivations).toBe(1);
    expect(list!.loads).toBe(1);
    await mm.run(() => mm.nav.pop());
    expect([list!.deactivations, list!.loads]).toEqual([2, 2]);
    // the load set the countdown back: one more round trip, one more load
    await mm.run(() => void mm.nav.pushNamed('/detail'));
    await mm.run(() => mm.nav.pop());
    expect(list!.loads).toBe(3);
  });

  it('closing the list deactivates it once, before dispose, and loads nothing', async () => {
    const mm = await openList();
    const page = list!;
    const order: string[] = [];
    // Own properties shadow the class's methods on this one instance, so the calls land in `order`
    // as they come. `mounted` is read during the call, which proves the state is still alive at
    // that point.
    page.deactivate = () => order.push(`deactivate mounted=${page.mounted}`);
    page.dispose = () => order.push('dispose');
    await mm.run(() => mm.nav.pop());
    expect(order).toEqual(['deactivate mounted=true', 'dispose']);
    expect(page.loads).toBe(1);
  });

  it('a dialog over the list does not move its view', async () => {
    const mm = await openList();
    await mm.run(() => void showDialog({ navigator: mm.nav }, () => <p>card</p>));
    await mm.run(() => mm.nav.pop());
    // The dialog is a popup route, so the page below stays on stage and the countdown is still 2.
    expect([list!.deactivations, list!.loads]).toEqual([0, 1]);
  });

  it('the pages inside a covered route are moved with it (a list in the tab frame)', async () => {
    const mm = await openList('/tabs');
    await mm.run(() => void mm.nav.pushNamed('/detail'));
    await mm.run(() => mm.nav.pop());
    expect(list!.loads).toBe(2);
    // leaving the tab takes the list out for good: one deactivation, then dispose
    const page = list!;
    await mm.run(() => mm.container.querySelector<HTMLElement>('[data-testid="other-tab"]')!.click());
    // Two deactivations came from the round trip and the third from the tab switch. The reload had
    // set the countdown back to 2, so the third only brings it to 1 and `loads` stays 2.
    expect([page.deactivations, page.mounted, page.loads]).toEqual([3, false, 2]);
  });

  it('a page replacing the one over the list keeps the list where it is', async () => {
    const mm = await openList();
    await mm.run(() => void mm.nav.pushNamed('/detail'));
    await mm.run(() => void mm.nav.pushReplacementNamed('/editor'));
    // Still 1: the list was already off stage when the editor took the detail page's place. The
    // pop below is its second move, which triggers the load.
    expect(list!.deactivations).toBe(1);
    await mm.run(() => mm.nav.pop());
    expect(list!.loads).toBe(2);
  });
});
