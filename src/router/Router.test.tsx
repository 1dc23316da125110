/*
 * Pins the order of the route table, then drives the Router operations against a mounted navigator
 * and reads the outcome from its route stack, the rendered text and the promises the operations
 * return. Some callers' contexts hold only a navigator; others are kept by rendered pages and also
 * carry a route, which brings the handling of covered and departed pages into play. The remaining
 * tests cover routeArgument at run time and the route types at compile time. A mounted navigator
 * is held in one shared variable, so that it is unmounted after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showDialog, useBuildContext, type BuildContext } from '../framework';
import { mountNavigator, type MountedNavigator } from '../framework/testing';
import { fakeBuildContext } from '../framework/testing';
import { OrderModel } from '../model/OrderModel';
import { RecAddressBook } from '../model/RecAddressBook';
import { record } from '../model/testRecords';
import { UserInfoModel } from '../model/UserInfoModel';
import { Router } from './Router';
import { routeArgument } from './routeArguments';
import { routers } from './routers';

/**
 * Compared with the table's keys as an array, so both the names and their positions count: a route
 * added, renamed or moved in the table needs the same change here.
 */
const TABLE_ORDER = [
  'notificationListPage',
  'notificationDetailPage',
  '/taoBaoWebPage',
  '/scanPage',
  '/root',
  '/login',
  '/register',
  '/dynamic/address',
  '/home/orderListPage',
  '/predictGoodsPage',
  '/home/transitCostPage',
  '/home/goodsQueryPage',
  '/mine/costDetailPage',
  '/mine/addressBookPage',
  '/mine/addressBookPage/addAddressPage',
  '/mine/personInfoPage',
  '/mine/registerFinishPage',
  '/home/rechargePage',
  '/home/rechargePage/payResultPage',
  '/home/myGoodsPage',
  '/mine/couponListPage',
  '/mine/ReChangePsdPage',
  '/order/ReturnRequestPage',
  // the app's own addition: the return page's mainland region picker
  '/order/ReturnRequestPage/regionPicker',
  '/mine/SuccessForecastPage',
  '/order/verifyOrderPage',
  '/order/expressDetailPage',
  '/home/selectAddressPage',
  '/common/Browser',
  '/overlayPage',
  '/orderDetailPage',
  '/leaveMessagePage',
  '/useHelperPage',
  '/MessageRocordPage',
  '/PayWayPage',
  '/',
  '/tbOrder',
  '/helplistPage',
  '/TaobaoOrderPage',
];

/**
 * The argument is shown as JSON, so a string appears with its quotes, while '(none)' stands only
 * for undefined.
 */
function ArgumentPage() {
  const arg = useBuildContext().route.settings.arguments;
  return <p data-testid="route-argument">{arg === undefined ? '(none)' : JSON.stringify(arg)}</p>;
}

let m: MountedNavigator | null = null;
// Runs after a failed test too, so no mounted tree leaks into the next one; tests that mount
// nothing leave null, which is skipped.
afterEach(() => {
  m?.unmount();
  m = null;
});

describe('routers', () => {
  it('holds the routes in their order', () => {
    expect(Object.keys(routers)).toEqual(TABLE_ORDER);
  });
});

describe('Router operations', () => {
  // The later keys override the spread ones, so these three routes open small test pages while the
  // others keep their real ones.
  const table = {
    ...routers,
    '/': () => <p>start</p>,
    // pages that show what they were opened with
    '/home/goodsQueryPage': () => <ArgumentPage />,
    '/mine/costDetailPage': () => <ArgumentPage />,
  };
  const topText = (mm: MountedNavigator) => mm.container.querySelector('[data-route-top="true"]')?.textContent ?? '';

  it('pushWithParams hands the argument to the page and gives back its pop value', async () => {
    m = await mountNavigator(table);
    const mm = m;
    // Kept outside the callback because it settles only when the opened page closes: the test must
    // pop first and await it afterwards.
    let result!: Promise<unknown>;
    await mm.run(() => {
      result = Router.pushWithParams({ navigator: mm.nav }, '/home/goodsQueryPage', 'SF1234567890');
    });
    expect(mm.container.querySelector('[data-testid="route-argument"]')?.textContent).toBe('"SF1234567890"');
    await mm.run(() => mm.nav.pop(true));
    await expect(result).resolves.toBe(true);
  });

  it('push opens without an argument; back completes it empty', async () => {
    m = await mountNavigator(table);
    const mm = m;
    let result!: Promise<unknown>;
    await mm.run(() => {
      result = Router.push({ navigator: mm.nav }, '/mine/costDetailPage');
    });
    expect(mm.container.querySelector('[data-testid="route-argument"]')?.textContent).toBe('(none)');
    // Going back passes no value, so the opener's promise resolves with undefined, unlike the
    // pop(true) above.
    await mm.run(() => mm.nav.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('pushAndReplace: the replaced page completes empty and closing the new one returns below it', async () => {
    m = await mountNavigator(table);
    const mm = m;
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await mm.run(() => {
      // This context has no route, so the later pushAndReplace takes its pushReplacementNamed
      // branch and replaces whatever is on top: here the order page, leaving '/' below.
      first = Router.pushWithParams({ navigator: mm.nav }, '/order/verifyOrderPage', [
        record(OrderModel),
        record(RecAddressBook),
      ]);
    });
    await mm.run(() => {
      second = Router.pushAndReplace({ navigator: mm.nav }, '/PayWayPage', {
        payType: 2,
        payParam: { OrderID: 5, Coupone: null },
      });
    });
    await expect(first).resolves.toBeUndefined();
    expect(mm.nav.routes.map((r) => r.settings.name)).toEqual(['/', '/PayWayPage']);
    await mm.run(() => mm.nav.pop(true));
    await expect(second).resolves.toBe(true);
    expect(topText(mm)).toBe('start');
  });
});

describe('Router operations from a page context', () => {
  // pages that keep their own build context, as a State keeps `this.context`
  const contexts = new Map<string, BuildContext>();
  // Stores the context at each render under the page's name. The map outlives the pages, so a test
  // can still navigate with the context of a page that has been closed.
  function Keeper({ name }: { name: string }) {
    contexts.set(name, useBuildContext());
    return <p>{name}</p>;
  }
  const table = {
    ...routers,
    '/': () => <Keeper name="/" />,
    '/home/myGoodsPage': () => <Keeper name="/home/myGoodsPage" />,
    '/register': () => <Keeper name="/register" />,
  };
  const names = (mm: MountedNavigator) => mm.nav.routes.map((r) => r.settings.name);

  it('pushAndReplace puts the new page in place of the calling page, even under a dialog', async () => {
    m = await mountNavigator(table);
    const mm = m;
    let opened!: Promise<unknown>;
    await mm.run(() => {
      opened = Router.push(contexts.get('/')!, '/home/myGoodsPage');
    });
    let dialog!: Promise<unknown>;
    await mm.run(() => {
      dialog = showDialog({ navigator: mm.nav }, () => <p>dialog</p>);
    });
    // The kept context carries its route, so replaceNamed swaps that route in the middle of the
    // stack. Replacing the top instead would have removed the dialog.
    await mm.run(() => void Router.pushAndReplace(contexts.get('/home/myGoodsPage')!, '/home/orderListPage', {}));
    // The null is the dialog's own route, which has no name and stays on top.
    expect(names(mm)).toEqual(['/', '/home/orderListPage', null]);
    expect(mm.nav.top?.isPopup).toBe(true);
    await expect(opened).resolves.toBeUndefined();
    await mm.run(() => mm.nav.pop('closed'));
    await expect(dialog).resolves.toBe('closed');
    expect(names(mm)).toEqual(['/', '/home/orderListPage']);
  });

  // Each row calls one operation with the same departed context, since each of them has its own
  // way to the navigator and must be covered separately.
  it.each([
    ['pushAndReplace', (c: BuildContext) => Router.pushAndReplace(c, '/mine/registerFinishPage', new UserInfoModel())],
    ['pushWithParams', (c: BuildContext) => Router.pushWithParams(c, '/common/Browser', { url: 'u', title: 't' })],
    ['push', (c: BuildContext) => Router.push(c, '/login')],
  ])('%s from a page already left opens nothing and leaves the page below in place', async (_n, open) => {
    m = await mountNavigator(table);
    const mm = m;
    await mm.run(() => void Router.push(contexts.get('/')!, '/register'));
    // Taken while the page is still open; after the pop its route is no longer active, which is
    // what the operations look at.
    const gone = contexts.get('/register')!;
    // back while the page's request was under way; its answer comes after
    await mm.run(() => mm.nav.maybePop());
    let late!: Promise<unknown>;
    await mm.run(() => {
      late = open(gone);
    });
    // Resolves at once with undefined, although no page was opened that could close and complete
    // it.
    await expect(late).resolves.toBeUndefined();
    expect(names(mm)).toEqual(['/']);
  });
});

describe('routeArgument', () => {
  it('gives the page the argument it was opened with, typed by its route', async () => {
    const seen: unknown[] = [];
    function Reader() {
      const arg = routeArgument(useBuildContext(), '/overlayPage');
      // Gathers the argument of every render, so the checks below look for a value and at the last
      // entry instead of relying on how often a page renders.
      seen.push(arg);
      return <p>{arg ?? '(none)'}</p>;
    }
    m = await mountNavigator({ '/': () => <p>start</p>, '/overlayPage': () => <Reader /> });
    const mm = m;
    await mm.run(() => void Router.pushWithParams({ navigator: mm.nav }, '/overlayPage', 'images/a.png'));
    await mm.run(() => void Router.push({ navigator: mm.nav }, '/overlayPage'));
    expect(seen).toContain('images/a.png');
    expect(seen.at(-1)).toBeUndefined();
  });

  it("refuses to read another route's argument", () => {
    const context = fakeBuildContext({ name: '/login', args: true });
    expect(routeArgument(context, '/login')).toBe(true);
    // A string given to toThrow is matched as a part of the message, which names the route the
    // page really belongs to.
    expect(() => routeArgument(context, '/mine/addressBookPage')).toThrow('"/login"');
  });

  it('names and argument shapes are checked when compiled', () => {
    const c = fakeBuildContext();
    const never = () => {
      // @ts-expect-error a misspelt route
      void Router.push(c, '/mine/adressBookPage');
      // @ts-expect-error this route needs its argument
      void Router.push(c, '/orderDetailPage');
      // @ts-expect-error the order id is a number
      void Router.pushWithParams(c, '/orderDetailPage', '5');
      // @ts-expect-error the argument is required here too
      void Router.pushAndReplace(c, '/PayWayPage');
      // The annotation checks the result type as well: the address book route closes with an
      // entry, or with undefined when the user goes back.
      const picked: Promise<RecAddressBook | undefined> = Router.pushWithParams(c, '/mine/addressBookPage', true);
      return picked;
    };
    expect(never).toBeTypeOf('function');
  });
});
