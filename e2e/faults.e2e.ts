// The app under a failing back end. Each road is walked once with every answer replaced by
// one fault (after a lead-in with a working back end, for the pages deep in), tapping as a
// customer would; after each step nothing may have broken (no page error, no console error of
// the app's own, no toast or page opened twice, every page left by back). Then the fault mode
// goes off and the same road must complete normally without a reload, nothing of it left
// half-done (the session as it was). `npm test` runs every road and every fault kind at least
// once; `npm run faults` runs every pair.
import { test, expect, serverJson, serverPost } from './fixtures';
import type { Page, Request } from '@playwright/test';
import { FAULT_KINDS, type FaultKind } from '../local-backend/faults';
import {
  button,
  control,
  enterAndLogIn,
  enterApp,
  expectRoute,
  field,
  LONG_PRESS_MS,
  logInHere,
  longPress,
  routeNames,
  scrollToEnd,
  siteOrder,
  siteOrders,
  tab,
  toast,
  top,
  typeInto,
} from './steps';

const KINDS = FAULT_KINDS;
type Kind = FaultKind;

const SEED = Number(process.env.FAULT_SEED ?? 20261221);
/** Faults that still bring an answer the client reads (a refusal, an ended session, records). */
const ANSWERED_KINDS: Kind[] = [
  'failWithMsg',
  'negativeCode',
  'successNoPayload',
  'textForList',
  'listForRecord',
  'wrongFieldKind',
];
/** The others leave the client no answer to read: the request counts as lost. */
const LOST_KINDS: Kind[] = KINDS.filter((k) => !ANSWERED_KINDS.includes(k));
/** A bare body (the quote, a payment) that does not read is the service's answer, not a lost one. */
const BARE_LOST_KINDS: Kind[] = ['status500', 'status404', 'status304', 'delayed', 'droppedMidBody'];
/** A payment's refused status is its failure ("支付异常"): only an answer that never came is lost. */
const PAY_LOST_KINDS: Kind[] = ['delayed', 'droppedMidBody'];
/** A late answer: past the client's (shortened) time-out. */
const SHORT_TIMEOUT_MS = 1500;
const LATE_MS = 2500;
/** How long a step may take to find what it taps while the back end fails. */
const FAULTY_TAP_MS = 1500;

interface Step {
  name: string;
  /** What the customer taps; under faults it may find nothing to tap. */
  act(app: Page, timeout?: number): Promise<void>;
  /** What must show once the step is done, with a working back end. */
  done(app: Page): Promise<void>;
  /** A page that sends its load a while after it opened: the path of that load. */
  waitsFor?: string;
  /**
   * Under a fault that loses the answer (`kinds`, LOST_KINDS by default): the step ends on `route` with the veil
   * off, the toast "网络请求错误" shown, and the fields (by hint) keeping what was typed.
   */
  recovers?: { route: string; kept?: () => [hint: string, text: string][]; kinds?: Kind[] };
}

interface Road {
  name: string;
  /** With a working back end: to the road's start. */
  start(app: Page): Promise<void>;
  /** Walked with a working back end before the faults go on, and first in the walk after. */
  working?: Step[];
  /** Only these paths fail (see the fault mode's `paths`); every path when absent. */
  faultPaths?: string[];
  steps: Step[];
  /** With the back end working again, before leaving by back: nothing was left half-done. */
  intact?(app: Page): Promise<void>;
}

let serial = 0;
/** A text no walk used before: what a walk saves under a fault must not clash with the next. */
const newSerial = () => `${Date.now().toString(36)}${serial++}`;
const newTrackingNumber = () => `SF${String(Date.now()).slice(-8)}${String(serial++ % 100).padStart(2, '0')}`;
/** Whether the main road's walk picked a parcel before asking for its consolidation. */
let picked = false;

const tap = (app: Page, selector: string, timeout?: number) => top(app).locator(selector).first().click({ timeout });
const tapButton = (app: Page, name: string, timeout?: number) => button(app, name).click({ timeout });

// Steps of the longer roads: each road walks some of them with a working back end first.
const forecastPage: Step = {
  name: 'forecast page',
  act: (app, timeout) => tap(app, '.home-entry[aria-label="認領包裹"]', timeout),
  done: (app) => expectRoute(app, '/predictGoodsPage'),
};

const forecast: Step = {
  name: 'forecast',
  act: async (app, timeout) => {
    await typeInto(field(app, '請輸入快遞單號'), newTrackingNumber(), { timeout });
    await typeInto(field(app, '請輸物品名称'), '故障測試', { timeout });
    await tapButton(app, '確 定', timeout);
  },
  done: (app) => expectRoute(app, '/mine/SuccessForecastPage'),
};

const forecastToParcels: Step = {
  name: 'parcels',
  act: (app, timeout) => tapButton(app, '查看我的包裹', timeout),
  done: (app) => expectRoute(app, '/home/myGoodsPage'),
};

const parcels: Step = {
  name: 'parcels',
  act: (app, timeout) => tapButton(app, '我的包裹', timeout),
  done: (app) => expect(top(app).locator('.goods-card').first()).toBeVisible(),
};

const pickParcel: Step = {
  name: 'pick a parcel and ask for consolidation',
  act: async (app, timeout) => {
    await tap(app, '.goods-card-select', timeout);
    await expect(top(app).locator('.goods-select-badge')).toHaveText('1', { timeout });
    picked = true;
    await tapButton(app, '申请集运', timeout);
  },
  done: async (app) => {
    await expectRoute(app, '/mine/addressBookPage');
    await expect(top(app).locator('.address-book-cell').first()).toBeVisible();
  },
};

const pickAddress: Step = {
  name: 'address',
  act: async (app, timeout) => {
    await tap(app, '.address-book-cell', timeout);
    await app.getByRole('alertdialog').getByRole('button', { name: '繼續' }).click({ timeout });
  },
  done: async (app) => {
    await expectRoute(app, '/order/verifyOrderPage');
    await expect(top(app).locator('.verify-order-total-value')).toBeVisible();
  },
};

const verifyCell = (app: Page, label: string) => top(app).locator(`.verify-order-cell[data-label="${label}"]`);

const otherRoute: Step = {
  name: 'another route',
  act: async (app, timeout) => {
    await verifyCell(app, '渠道').click({ timeout });
    await app
      .getByRole('dialog', { name: '選著集運路線' })
      .getByRole('button', { name: '香港陸運快線', exact: true })
      .click({ timeout });
  },
  done: (app) => expect(verifyCell(app, '渠道').locator('.verify-order-cell-value')).toHaveText('香港陸運快線'),
};

const confirmOrder: Step = {
  name: 'confirm',
  act: (app, timeout) => tapButton(app, '確定下單', timeout),
  done: async (app) => {
    await expectRoute(app, '/PayWayPage');
    await expect(top(app).locator('.pay-way-row').first()).toBeVisible();
  },
};

const choosePayment: Step = {
  name: 'choose a payment',
  recovers: { route: '/PayWayPage', kinds: PAY_LOST_KINDS },
  act: (app, timeout) => tap(app, '.pay-way-row:has-text("支付宝")', timeout),
  done: (app) => expect(app.getByRole('dialog', { name: '模擬支付' })).toBeVisible(),
};

const payFromBalance: Step = {
  name: 'pay from the balance',
  recovers: { route: '/PayWayPage', kinds: PAY_LOST_KINDS },
  act: (app, timeout) => tap(app, '.pay-way-row:has-text("余額支付")', timeout),
  done: async (app) => {
    await expect(toast(app)).toHaveText('支付成功');
    await expectRoute(app, '/home/orderListPage');
  },
};

/**
 * A failed packing keeps the first parcel picked on the list under the page on top (a reload
 * answered with no list empties the list, and the selection with it).
 */
async function selectionKept(app: Page): Promise<void> {
  const names = await routeNames(app);
  if (!picked || !names.includes('/home/myGoodsPage') || names.includes('/order/verifyOrderPage')) return;
  const list = app.locator('[data-route-name="/home/myGoodsPage"]');
  if ((await list.locator('.goods-card').count()) === 0) return;
  await expect(list.locator('.goods-select-badge')).toHaveText('1');
}

const logInSeen = async (app: Page) => {
  await enterAndLogIn(app);
  await tab(app, '首頁').click();
};

const returnForm: Step = {
  name: 'return form',
  act: (app, timeout) =>
    top(app).locator('.goods-card').first().getByRole('button', { name: '申請退貨' }).click({ timeout }),
  done: (app) => expectRoute(app, '/order/ReturnRequestPage'),
};

const RETURN_FORM: [string, string][] = [
  ['請輸入收件人', '李小龍'],
  ['請輸入手機號碼', '13800138000'],
  ['請輸入詳細地址', '南山區科技園1號'],
];
const returnRecovers = { route: '/order/ReturnRequestPage', kept: () => RETURN_FORM };

const returnRegion: Step = {
  name: 'region',
  recovers: { ...returnRecovers, kinds: BARE_LOST_KINDS },
  act: async (app, timeout) => {
    for (const [hint, text] of RETURN_FORM) await typeInto(field(app, hint), text, { timeout });
    await tap(app, '.return-region', timeout);
    for (const name of ['广东省', '深圳市', '南山区'])
      await top(app).locator('.region-option', { hasText: name }).first().click({ timeout });
  },
  done: (app) => expect(top(app).locator('.return-row[data-label="運費"] .return-value')).toHaveText('12.5元'),
};

const returnSubmit: Step = {
  name: 'submit',
  act: (app, timeout) => tapButton(app, '支付運費', timeout),
  done: (app) => expectRoute(app, '/PayWayPage'),
};
/** The submit of a form whose freight came with a working back end: only the submit is lost. */
const quotedReturnSubmit: Step = { ...returnSubmit, recovers: returnRecovers };

const warehousePage: Step = {
  name: 'address page',
  act: (app, timeout) => tap(app, '.personal-menu-row:has-text("集運倉庫專屬地址")', timeout),
  done: (app) => expect(top(app).locator('.warehouse-row')).toHaveCount(5),
};

const copied = async (app: Page, text: string) => {
  await expect(toast(app)).toHaveText('復制成功');
  expect(await app.evaluate(() => navigator.clipboard.readText())).toContain(text);
};

const copyLine: Step = {
  name: 'copy a line',
  act: async (app, timeout) => {
    await app.evaluate(() => document.getElementById('app-toast')?.remove());
    const line = top(app).locator('.warehouse-row-value').nth(1);
    await line.waitFor({ timeout });
    await longPress(app, line, LONG_PRESS_MS);
  },
  done: (app) => copied(app, '0755-23456789'),
};

const copyAll: Step = {
  name: 'copy all',
  act: async (app, timeout) => {
    await app.evaluate(() => document.getElementById('app-toast')?.remove());
    await tapButton(app, '壹鍵復制', timeout);
  },
  done: (app) => copied(app, '宝安区福永街道'),
};

const withClipboard = async (app: Page) => {
  await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await enterAndLogIn(app);
};

const importStart = async (app: Page) => {
  await siteOrders([siteOrder(1, 'tmall', '羊毛圍巾'), siteOrder(2, 'tb', '陶瓷茶杯')]);
  await logInSeen(app);
};

const importSteps: Step[] = [
  forecastPage,
  {
    name: 'import page',
    act: (app, timeout) => tapButton(app, '包裹太多試試導入包裹 >', timeout),
    done: (app) => expectRoute(app, '/TaobaoOrderPage'),
  },
  {
    name: 'site login and import',
    act: async (app, timeout) => {
      const site = app.frameLocator('iframe[title="taobao-session"]');
      const nick = site.getByPlaceholder('手机号/会员名/邮箱');
      // the site may remember an earlier walk's login: then the import starts by itself
      const result = app.locator('.taobao-import-result');
      await expect.poll(async () => (await nick.isVisible()) || (await result.isVisible()), { timeout }).toBe(true);
      if (!(await nick.isVisible())) return;
      await typeInto(nick, 'tb_buyer', { timeout });
      await typeInto(site.getByPlaceholder('请输入登录密码'), 'tb123456', { timeout });
      await site.getByRole('button', { name: '登录' }).click({ timeout });
    },
    done: (app) => expect(app.locator('.taobao-import-result')).toContainText(/成功導入\d+個包裹/),
  },
  {
    name: 'result',
    act: (app, timeout) =>
      app.locator('.taobao-import-result').getByRole('button', { name: '確定' }).click({ timeout }),
    done: (app) => expectRoute(app, '/predictGoodsPage'),
  },
];

const personalTab: Step = {
  name: 'personal tab',
  act: (app, timeout) => tab(app, '我的').click({ timeout }),
  done: (app) => expect(top(app).locator('.personal-page')).toBeVisible(),
};
const loginPage: Step = {
  name: 'login page',
  act: (app, timeout) => tapButton(app, '請先登錄', timeout),
  done: (app) => expectRoute(app, '/login'),
};

const LOGIN_FORM: [string, string][] = [
  ['請輸入您的郵箱', 'chan.taiman@example.com'],
  ['請輸入登錄密碼', 'abc123456'],
];
/** The registration form of the latest walk (its address is new for each). */
let registration: [string, string][] = [];

const bookPage: Step = {
  name: 'book',
  recovers: { route: '/mine/addressBookPage' },
  act: (app, timeout) => tap(app, '.personal-menu-row:has-text("地址薄")', timeout),
  done: (app) => expect(top(app).locator('.address-book-cell')).toHaveCount(10),
};
const editorPage: Step = {
  name: 'editor',
  act: (app, timeout) => tapButton(app, '新增收件人地址', timeout),
  done: (app) => expectRoute(app, '/mine/addressBookPage/addAddressPage'),
};
const ADDRESS_FORM: [string, string][] = [
  ['用於收貨聯系人', '故障測試'],
  ['8位數為香港', '61234567'],
  ['請輸入妳的详细地址', '沙田正街9號'],
];

const roads: Road[] = [
  {
    name: 'login from the personal tab',
    start: enterApp,
    steps: [
      personalTab,
      loginPage,
      {
        name: 'log in',
        recovers: { route: '/login', kept: () => LOGIN_FORM },
        act: async (app, timeout) => {
          for (const [hint, text] of LOGIN_FORM) await typeInto(field(app, hint), text, { timeout });
          await tapButton(app, '登錄', timeout);
        },
        done: (app) => expect(top(app).locator('.person-card-number')).toHaveText('客户编号：WM1001'),
      },
    ],
  },
  {
    name: 'address book',
    start: enterAndLogIn,
    steps: [
      bookPage,
      {
        name: 'next page',
        act: (app) => scrollToEnd(app),
        done: (app) => expect(top(app).locator('.address-book-cell')).toHaveCount(13),
      },
      editorPage,
    ],
  },
  {
    name: 'address editor and area picker',
    start: enterAndLogIn,
    working: [
      bookPage,
      editorPage,
      {
        name: 'the form',
        act: async (app) => {
          for (const [hint, text] of ADDRESS_FORM) await typeInto(field(app, hint), text);
          await tap(app, '.address-area-row');
          for (const area of ['香港', '新界', '沙田區'])
            await top(app).getByRole('button', { name: area, exact: true }).click();
        },
        done: (app) => expect(top(app).locator('.address-area-text')).toHaveText(/香港 新界 沙田區/),
      },
    ],
    steps: [
      {
        name: 'save',
        recovers: { route: '/mine/addressBookPage/addAddressPage', kept: () => ADDRESS_FORM },
        act: (app, timeout) => tapButton(app, '保 存', timeout),
        done: (app) => expectRoute(app, '/mine/addressBookPage'),
      },
    ],
  },
  {
    name: 'area picker',
    start: enterAndLogIn,
    working: [bookPage, editorPage],
    steps: [
      {
        name: 'picker',
        recovers: { route: '/home/selectAddressPage' },
        act: (app, timeout) => tap(app, '.address-area-row', timeout),
        done: (app) => expect(top(app).getByRole('button', { name: '香港', exact: true })).toBeVisible(),
      },
    ],
  },
  {
    name: 'personal data',
    start: enterAndLogIn,
    steps: [
      {
        name: 'personal data',
        recovers: { route: '/mine/personInfoPage' },
        act: (app, timeout) =>
          top(app)
            .locator('.person-card-area')
            .click({ position: { x: 20, y: 20 }, timeout }),
        done: (app) => expect(top(app).getByText('WM1001')).toBeVisible(),
      },
    ],
  },
  {
    name: 'parcel list',
    start: logInSeen,
    steps: [
      {
        name: 'parcels',
        act: (app, timeout) => tapButton(app, '我的包裹', timeout),
        done: (app) => expect(top(app).locator('.goods-card').first()).toBeVisible(),
      },
      {
        name: 'another tab',
        act: (app, timeout) => top(app).getByRole('tab', { name: '未入仓', exact: true }).click({ timeout }),
        done: (app) => expect(top(app).locator('.goods-card').first()).toBeVisible(),
      },
    ],
  },
  {
    name: 'site letters',
    start: enterAndLogIn,
    steps: [
      {
        name: 'letters',
        act: (app, timeout) => tap(app, '.personal-menu-row:has-text("站内信")', timeout),
        done: (app) => expect(top(app).locator('.letter-row')).toHaveCount(10),
      },
      {
        name: 'a letter',
        act: (app, timeout) => tap(app, '.letter-row', timeout),
        done: (app) => expect(top(app).locator('.letter-detail-title')).not.toHaveText(''),
      },
    ],
  },
  {
    name: 'complaint',
    start: enterAndLogIn,
    steps: [
      {
        name: 'form',
        act: (app, timeout) => tap(app, '.personal-menu-row:has-text("投訴建議")', timeout),
        done: (app) => expectRoute(app, '/leaveMessagePage'),
      },
      {
        name: 'send',
        act: async (app, timeout) => {
          await typeInto(top(app).locator('ion-textarea textarea'), '故障測試', { timeout });
          await typeInto(field(app, '輸入聯系人'), '陳先生', { timeout });
          await typeInto(field(app, '輸入聯系方式'), '91234567', { timeout });
          await tapButton(app, '提 交', timeout);
        },
        done: (app) => expectRoute(app, '/root'),
      },
    ],
  },
  {
    name: 'help area',
    start: logInSeen,
    steps: [
      {
        name: 'help',
        recovers: { route: '/useHelperPage' },
        act: (app, timeout) => tapButton(app, '使用說明', timeout),
        done: (app) => expect(top(app).locator('.course-row')).toHaveCount(10),
      },
      {
        name: 'copy',
        act: (app, timeout) => tap(app, '.helper-copy', timeout),
        done: (app) => expect(toast(app)).toHaveText('復制成功'),
      },
      {
        name: 'tutorials',
        act: (app, timeout) => tapButton(app, '+More', timeout),
        done: (app) => expect(top(app).locator('.course-row')).toHaveCount(10),
      },
    ],
  },
  {
    name: 'orders tab and an order',
    start: enterAndLogIn,
    steps: [
      {
        name: 'orders',
        // from another tab, so the orders tab is made afresh
        act: async (app, timeout) => {
          await tab(app, '首頁').click({ timeout });
          await tab(app, '我的集運').click({ timeout });
        },
        done: (app) => expect(top(app).locator('.order-header').first()).toBeVisible(),
      },
      {
        name: 'detail',
        act: (app, timeout) => tap(app, '.order-context', timeout),
        done: (app) => expect(top(app).locator('.order-detail')).toBeVisible(),
      },
    ],
  },
  {
    name: 'coupons',
    start: enterAndLogIn,
    steps: [
      {
        name: 'coupon list',
        recovers: { route: '/mine/couponListPage' },
        act: (app, timeout) => tap(app, '.money-card-coupons', timeout),
        done: (app) => expect(top(app).locator('.coupon-cell').first()).toBeVisible(),
        waitsFor: '/Coupon/',
      },
    ],
  },
  {
    name: 'spending records',
    start: enterAndLogIn,
    steps: [
      {
        name: 'records',
        act: (app, timeout) => tap(app, '.personal-menu-row:has-text("消费明细")', timeout),
        done: (app) => expect(top(app).locator('.cost-row').first()).toBeVisible(),
      },
      {
        name: 'next page',
        act: (app) => scrollToEnd(app),
        done: (app) => expect(top(app).locator('.cost-row')).toHaveCount(11),
      },
    ],
  },
  {
    name: 'freight estimator',
    start: logInSeen,
    steps: [
      {
        name: 'estimator',
        act: (app, timeout) => tap(app, '.home-entry[aria-label="運費計算"]', timeout),
        done: (app) => expectRoute(app, '/home/transitCostPage'),
      },
    ],
  },
  {
    name: 'recharge',
    start: enterAndLogIn,
    steps: [
      {
        name: 'recharge page',
        recovers: { route: '/home/rechargePage' },
        act: (app, timeout) => tap(app, '.money-card-balance', timeout),
        done: (app) => expectRoute(app, '/home/rechargePage'),
      },
    ],
  },
  {
    name: 'parcel forecast',
    start: logInSeen,
    steps: [forecastPage, forecast, forecastToParcels],
  },
  {
    name: 'consolidation request',
    start: logInSeen,
    working: [parcels],
    steps: [pickParcel, pickAddress],
  },
  {
    name: 'consolidation request from the address book',
    start: logInSeen,
    working: [parcels, pickParcel],
    steps: [pickAddress],
    intact: selectionKept,
  },
  {
    name: 'order confirmation',
    start: logInSeen,
    working: [parcels, pickParcel, pickAddress],
    steps: [otherRoute, confirmOrder],
  },
  {
    name: 'pay page',
    start: logInSeen,
    working: [parcels, pickParcel, pickAddress, confirmOrder],
    steps: [choosePayment],
  },
  {
    name: 'balance payment',
    start: async (app) => {
      // enough for an order in each walk
      await control('/__test/balance', { Id: 1001, AccountAmount: 5000 });
      await logInSeen(app);
    },
    working: [parcels, pickParcel, pickAddress, confirmOrder],
    steps: [payFromBalance],
  },
  {
    name: 'return request',
    start: logInSeen,
    working: [parcels, returnForm],
    steps: [returnRegion, returnSubmit],
  },
  {
    name: 'return request with its freight quoted',
    start: logInSeen,
    working: [parcels, returnForm, returnRegion],
    steps: [quotedReturnSubmit],
  },
  {
    name: 'registration',
    start: enterApp,
    steps: [
      personalTab,
      loginPage,
      {
        name: 'form',
        act: (app, timeout) => tapButton(app, '我沒有賬戶註冊賬戶', timeout),
        done: (app) => expectRoute(app, '/register'),
      },
      {
        name: 'register',
        recovers: { route: '/register', kept: () => registration },
        act: async (app, timeout) => {
          registration = [
            ['請輸入Email郵箱', `fault${newSerial()}@example.com`],
            ['6~16位密碼，區分大小寫', 'Fault2026'],
            ['再次輸入密碼', 'Fault2026'],
          ];
          for (const [hint, text] of registration) await typeInto(field(app, hint), text, { timeout });
          await tapButton(app, '註冊', timeout);
        },
        done: (app) => expectRoute(app, '/mine/registerFinishPage'),
      },
    ],
  },
  {
    name: 'express tracking',
    start: logInSeen,
    steps: [
      {
        name: 'query page',
        act: (app, timeout) => tap(app, '.home-entry[aria-label="快遞查詢"]', timeout),
        done: (app) => expectRoute(app, '/home/goodsQueryPage'),
      },
      {
        name: 'query',
        act: async (app, timeout) => {
          await typeInto(field(app, '輸入快遞單號'), 'YT1000000001', { timeout });
          await tapButton(app, '查询', timeout);
        },
        done: async (app) => {
          await expectRoute(app, '/order/expressDetailPage');
          await expect(top(app).locator('.express-step')).toHaveCount(3);
        },
      },
      {
        name: 'query again',
        act: (app, timeout) => tapButton(app, '繼續查詢包裹', timeout),
        done: (app) => expectRoute(app, '/home/goodsQueryPage'),
      },
    ],
  },
  {
    name: 'warehouse address',
    start: withClipboard,
    steps: [warehousePage, copyLine, copyAll],
  },
  {
    name: 'warehouse address copies',
    start: withClipboard,
    working: [warehousePage],
    steps: [copyLine, copyAll],
  },
  {
    name: 'shopping-site import',
    start: importStart,
    steps: importSteps,
  },
  {
    name: 'shopping-site import with the stand-in site working',
    start: importStart,
    faultPaths: ['/ExList/*'],
    steps: importSteps,
  },
];

/** What went wrong in the page since the last look, and what the browser has in flight for it. */
interface Watch {
  pageErrors: string[];
  consoleErrors: string[];
  /** Code, pictures and requests. */
  inFlight: Set<Request>;
}

function watch(app: Page): Watch {
  const w: Watch = { pageErrors: [], consoleErrors: [], inFlight: new Set() };
  app.on('request', (r) => w.inFlight.add(r));
  app.on('requestfinished', (r) => w.inFlight.delete(r));
  app.on('requestfailed', (r) => w.inFlight.delete(r));
  // a shopping-site page whose body stalls behind the preview's proxy never ends: the app has
  // its own time-outs for the site, so a frame's request counts only until its answer begins
  app.on('response', (res) => {
    if (res.frame() !== app.mainFrame()) w.inFlight.delete(res.request());
  });
  app.on('pageerror', (e) => w.pageErrors.push(e.message));
  app.on('console', (m) => {
    if (m.type() !== 'error') return;
    const t = m.text();
    // the browser's own lines for a refused or broken answer, not the app's
    if (/^Failed to load resource|net::ERR_|status of \d{3}/.test(t)) return;
    w.consoleErrors.push(t);
  });
  return w;
}

/** From now on the page keeps every toast text it shows (a toast goes after a second). */
async function recordToasts(app: Page): Promise<void> {
  await app.evaluate(() => {
    const w = window as unknown as { __toastsSeen: string[] };
    w.__toastsSeen = [];
    let last = '';
    new MutationObserver(() => {
      const text = document.getElementById('app-toast')?.textContent ?? '';
      if (text !== '' && text !== last) w.__toastsSeen.push(text);
      last = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** The toasts shown since the last call. */
function toastsSeen(app: Page): Promise<string[]> {
  return app.evaluate(() => {
    const w = window as unknown as { __toastsSeen: string[] };
    return w.__toastsSeen.splice(0);
  });
}

/** A lost answer left the page usable: veil off, "网络请求错误", what was typed still there. */
async function checkRecovered(app: Page, step: Step, toasts: string[], where: string): Promise<void> {
  const r = step.recovers!;
  await expectRoute(app, r.route);
  await expect(top(app).locator('.load-widget'), `${where}: the veil`).toHaveCount(0);
  expect(toasts, `${where}: the toast`).toContain('网络请求错误');
  for (const [hint, text] of r.kept?.() ?? []) await expect(field(app, hint), `${where}: ${hint}`).toHaveValue(text);
}

/** The faults that lose the answer of a step that recovers from one. */
const lostKinds = (step: Step): Kind[] => step.recovers?.kinds ?? LOST_KINDS;

async function setFaults(body: unknown): Promise<void> {
  expect((await serverPost('/__test/faults', body)).ok).toBe(true);
}

async function checkNothingBroke(app: Page, w: Watch, where: string): Promise<void> {
  expect(w.pageErrors, `${where}: page errors`).toEqual([]);
  expect(w.consoleErrors, `${where}: console errors`).toEqual([]);
  const doubled = await app.evaluate(() => [...window.__e2e!.doubledCallbacks]);
  expect(doubled, `${where}: a request's callback ran twice`).toEqual([]);
  const names = await routeNames(app);
  const twice = names.filter((n, i) => n !== null && i > 0 && names[i - 1] === n);
  expect(twice, `${where}: a page opened twice`).toEqual([]);
}

/** Back until only the tab frame is left; each press must close something. */
async function leaveByBack(app: Page, where: string): Promise<void> {
  const names = () => routeNames(app);
  for (let i = 0; i < 10; i++) {
    const before = await names();
    if (before.length === 1 && before[0] === '/root') return;
    await app.goBack();
    const closed = await expect
      .poll(async () => (await names()).length, { timeout: 2000 })
      .toBeLessThan(before.length)
      .then(
        () => true,
        () => false,
      );
    if (closed) continue;
    // an ended session's login page refuses back by design: the customer logs in there
    if (before[before.length - 1] === '/login') {
      await logInHere(app);
      continue;
    }
    throw new Error(`${where}: back does not close ${before[before.length - 1]}`);
  }
  throw new Error(`${where}: still not back at the tab frame`);
}

/** Requests the page has sent since it loaded, by path and query. */
const sentSince = (app: Page, n: number) => app.evaluate((from) => window.__e2e!.sentUrls.slice(from), n);

/** The back end's fault log: the faults it injected, and the requests it is still answering. */
async function faultLog(): Promise<{ injected: unknown[]; answering: number }> {
  return serverJson('/__test/faults');
}

/**
 * Nothing in flight for the page nor being answered at the back end, once the page has run a
 * frame and a task past its last answer: the number of requests it has sent, or null.
 */
async function idle(app: Page, w: Watch): Promise<number | null> {
  const page = await app.evaluate(
    () =>
      new Promise<{ out: number; sent: number; built: boolean }>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve({
              out: window.__e2e!.requestsOut(),
              sent: window.__e2e!.sentUrls.length,
              // a page whose code is still coming, or is about to be shown, holds its loading view
              built: document.querySelector('.route-loading') === null,
            }),
          ),
        ),
      ),
  );
  if (page.out > 0 || !page.built || w.inFlight.size > 0) return null;
  return (await faultLog()).answering > 0 ? null : page.sent;
}

/** Until `idle` holds twice in a row with nothing sent in between. */
async function untilIdle(app: Page, w: Watch, timeout: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const sent = await idle(app, w);
        return sent !== null && sent === (await idle(app, w));
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * Waits until what a step started has landed: the page's code and requests fetched, every
 * answer made at the back end and handled by the page, and nothing new sent meanwhile; first,
 * for a page that sends its load a while after it opened, that load.
 */
async function settled(app: Page, w: Watch, step: Step, before: number, tapped: boolean, where: string): Promise<void> {
  const waitsFor = step.waitsFor;
  if (tapped && waitsFor)
    await expect
      .poll(async () => (await sentSince(app, before)).some((u) => u.split('?')[0] === waitsFor), {
        message: `${where}: ${waitsFor} was never sent`,
        timeout: FAULTY_TAP_MS + 2000,
      })
      .toBe(true);
  // the shopping site's pages under a late answer come one after another, each late
  await untilIdle(app, w, 4 * LATE_MS + 5000);
}

/** The customer of the session, as far as a failed request could have spoilt it. */
function session(app: Page): Promise<unknown> {
  return app.evaluate(() => {
    const u = new window.__e2e!.AccountSharedInstance().userInfo;
    // an ended session's login gives a new token: that one only has to be there
    return u ? JSON.stringify({ ...u, token: u.token ? 'present' : null }) : null;
  });
}

async function runRoad(app: Page, road: Road, kind: Kind): Promise<void> {
  const w = watch(app);
  picked = false;
  await road.start(app);
  for (const step of road.working ?? []) {
    await step.act(app);
    await step.done(app);
  }
  const customer = await session(app);
  await recordToasts(app);
  await app.evaluate((ms) => (window.__e2e!.timeouts.responseMs = ms), SHORT_TIMEOUT_MS);
  // what the lead-in sent has landed: the faults meet only what the steps send
  await untilIdle(app, w, 10_000);
  await setFaults({ seed: SEED, kinds: [kind], share: 1, delayMs: LATE_MS, paths: road.faultPaths });
  for (const step of road.steps) {
    await toastsSeen(app);
    const before = await app.evaluate(() => window.__e2e!.sentUrls.length);
    const tapped = await step.act(app, FAULTY_TAP_MS).then(
      () => true,
      () => false,
    );
    const where = `${road.name} / ${step.name} under ${kind}`;
    await settled(app, w, step, before, tapped, where);
    await checkNothingBroke(app, w, where);
    if (step.recovers && lostKinds(step).includes(kind)) await checkRecovered(app, step, await toastsSeen(app), where);
  }
  const { injected } = await faultLog();
  expect(injected.length, `${road.name} under ${kind}: no request met the fault`).toBeGreaterThan(0);
  await setFaults({ off: true });
  // the late answers too are made and handled before the road goes on
  await untilIdle(app, w, LATE_MS + 5000);
  await road.intact?.(app);
  await leaveByBack(app, `${road.name} under ${kind}`);
  expect(await session(app), `${road.name} under ${kind}: the session`).toEqual(customer);
  // the same road again, now with a working back end, without a reload
  for (const step of [...(road.working ?? []), ...road.steps]) {
    await step.act(app);
    await step.done(app);
  }
  await checkNothingBroke(app, w, `${road.name} after ${kind}`);
}

const everyPair = process.env.FAULTS_ALL === '1';
// otherwise every road and every kind at least once
const cases: [Road, Kind][] = everyPair
  ? roads.flatMap((r) => KINDS.map((k): [Road, Kind] => [r, k]))
  : Array.from({ length: Math.max(roads.length, KINDS.length) }, (_, i): [Road, Kind] => [
      roads[i % roads.length],
      KINDS[i % KINDS.length],
    ]);

// and every road with a page that recovers from a lost answer meets one that reaches no
// callback at all (a refused status reaches the error callback even without the recovery)
if (!everyPair) {
  roads.forEach((r, i) => {
    const step = r.steps.find((s) => s.recovers);
    if (!step) return;
    const kinds = lostKinds(step).filter((k) => !k.startsWith('status'));
    if (!cases.some(([c, k]) => c === r && kinds.includes(k))) cases.push([r, kinds[i % kinds.length]]);
  });
}

for (const [road, kind] of cases) {
  test(`${road.name} under ${kind} (seed ${SEED})`, async ({ app }) => {
    test.setTimeout(60_000);
    await runRoad(app, road, kind);
  });
}
