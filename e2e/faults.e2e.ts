// The app under a failing back end. Each road is walked once with every answer replaced by
// one fault, tapping as a customer would; after each step nothing may have broken (no page
// error, no console error of the app's own, no toast or page opened twice, every page left by
// back). Then the fault mode goes off and the same road must complete normally without a
// reload. `npm test` runs each fault kind on one road; `npm run faults` runs every pair.
import { test, expect, apiUrl } from './fixtures';
import type { Page } from '@playwright/test';
import { FAULT_KINDS, type FaultKind } from '../local-backend/faults';
import { button, enterAndLogIn, enterApp, expectRoute, field, logInHere, scrollToEnd, tab, top } from './steps';

const KINDS = FAULT_KINDS;
type Kind = FaultKind;

const SEED = Number(process.env.FAULT_SEED ?? 20261221);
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
}

interface Road {
  name: string;
  /** With a working back end: to the road's start. */
  start(app: Page): Promise<void>;
  steps: Step[];
}

const tap = (app: Page, selector: string, timeout?: number) => top(app).locator(selector).first().click({ timeout });
const tapButton = (app: Page, name: string, timeout?: number) => button(app, name).click({ timeout });

const roads: Road[] = [
  {
    name: 'login from the personal tab',
    start: enterApp,
    steps: [
      {
        name: 'personal tab',
        act: (app, timeout) => tab(app, '我的').click({ timeout }),
        done: (app) => expect(top(app).locator('.personal-page')).toBeVisible(),
      },
      {
        name: 'login page',
        act: (app, timeout) => tapButton(app, '請先登錄', timeout),
        done: (app) => expectRoute(app, '/login'),
      },
      {
        name: 'log in',
        act: async (app, timeout) => {
          await field(app, '請輸入您的郵箱').fill('chan.taiman@example.com', { timeout });
          await field(app, '請輸入登錄密碼').fill('abc123456', { timeout });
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
      {
        name: 'book',
        act: (app, timeout) => tap(app, '.personal-menu-row:has-text("地址薄")', timeout),
        done: (app) => expect(top(app).locator('.address-book-cell')).toHaveCount(10),
      },
      {
        name: 'next page',
        act: (app) => scrollToEnd(app),
        done: (app) => expect(top(app).locator('.address-book-cell')).toHaveCount(13),
      },
      {
        name: 'editor',
        act: (app, timeout) => tapButton(app, '新增收件人地址', timeout),
        done: (app) => expectRoute(app, '/mine/addressBookPage/addAddressPage'),
      },
    ],
  },
  {
    name: 'parcel list',
    start: async (app) => {
      await enterAndLogIn(app);
      await tab(app, '首頁').click();
    },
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
          await top(app).locator('ion-textarea textarea').fill('故障測試', { timeout });
          await field(app, '輸入聯系人').fill('陳先生', { timeout });
          await field(app, '輸入聯系方式').fill('91234567', { timeout });
          await tapButton(app, '提 交', timeout);
        },
        done: (app) => expectRoute(app, '/root'),
      },
    ],
  },
  {
    name: 'help area',
    start: async (app) => {
      await enterAndLogIn(app);
      await tab(app, '首頁').click();
    },
    steps: [
      {
        name: 'help',
        act: (app, timeout) => tapButton(app, '使用說明', timeout),
        done: (app) => expect(top(app).locator('.course-row')).toHaveCount(10),
      },
      {
        name: 'copy',
        act: (app, timeout) => tap(app, '.helper-copy', timeout),
        done: (app) => expect(app.locator('#app-toast')).toHaveText('復制成功'),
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
        act: (app, timeout) => tap(app, '.money-card-coupons', timeout),
        done: (app) => expect(top(app).locator('.coupon-cell').first()).toBeVisible(),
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
    start: async (app) => {
      await enterAndLogIn(app);
      await tab(app, '首頁').click();
    },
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
        act: (app, timeout) => tap(app, '.money-card-balance', timeout),
        done: (app) => expectRoute(app, '/home/rechargePage'),
      },
    ],
  },
];

/** What went wrong in the page since the last look. */
interface Watch {
  pageErrors: string[];
  consoleErrors: string[];
}

function watch(app: Page): Watch {
  const w: Watch = { pageErrors: [], consoleErrors: [] };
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

async function setFaults(body: unknown): Promise<void> {
  const r = await fetch(apiUrl() + '/__test/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.ok).toBe(true);
}

async function checkNothingBroke(app: Page, w: Watch, where: string): Promise<void> {
  expect(w.pageErrors, `${where}: page errors`).toEqual([]);
  expect(w.consoleErrors, `${where}: console errors`).toEqual([]);
  const doubled = await app.evaluate(() => [...window.__e2e!.doubledCallbacks]);
  expect(doubled, `${where}: a request's callback ran twice`).toEqual([]);
  const names = await app.evaluate(() => window.__e2e!.shell.routeNames());
  const twice = names.filter((n, i) => n !== null && i > 0 && names[i - 1] === n);
  expect(twice, `${where}: a page opened twice`).toEqual([]);
}

/** Back until only the tab frame is left; each press must close something. */
async function leaveByBack(app: Page, where: string): Promise<void> {
  const names = () => app.evaluate(() => window.__e2e!.shell.routeNames());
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

async function runRoad(app: Page, road: Road, kind: Kind): Promise<void> {
  const w = watch(app);
  await road.start(app);
  await app.evaluate((ms) => (window.__e2e!.timeouts.responseMs = ms), SHORT_TIMEOUT_MS);
  await setFaults({ seed: SEED, kinds: [kind], share: 1, delayMs: LATE_MS });
  for (const step of road.steps) {
    await step.act(app, FAULTY_TAP_MS).catch(() => undefined);
    // let the failed answers land
    await app.waitForTimeout(kind === 'delayed' ? SHORT_TIMEOUT_MS + 300 : 400);
    await checkNothingBroke(app, w, `${road.name} / ${step.name} under ${kind}`);
  }
  await setFaults({ off: true });
  await app.waitForTimeout(kind === 'delayed' ? LATE_MS : 200);
  await leaveByBack(app, `${road.name} under ${kind}`);
  // the same road again, now with a working back end, without a reload
  for (const step of road.steps) {
    await step.act(app);
    await step.done(app);
  }
  await checkNothingBroke(app, w, `${road.name} after ${kind}`);
}

const everyPair = process.env.FAULTS_ALL === '1';
const cases: [Road, Kind][] = everyPair
  ? roads.flatMap((r) => KINDS.map((k): [Road, Kind] => [r, k]))
  : KINDS.map((k, i): [Road, Kind] => [roads[i % roads.length], k]);

for (const [road, kind] of cases) {
  test(`${road.name} under ${kind} (seed ${SEED})`, async ({ app }) => {
    test.setTimeout(60_000);
    await runRoad(app, road, kind);
  });
}
