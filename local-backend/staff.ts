// What the service's staff do, on a small page of the back end's own origin (/staff): the
// warehouse takes in a forecast parcel (weighed and measured), and the office publishes an
// announcement or a new version. Plain forms, so it needs nothing but a browser.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { csrf } from 'hono/csrf';
import { html } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';
import { doubleText } from '../src/util/valueText';
import { customers, type Customer } from './customers';
import { orderNamedBy, orders, type Order } from './orders';
import { cents } from './prices';
import { HK_OFFSET_MS, table } from './store';
import { costLines, type CostLine } from './routes/cost';
import { PAID_ORDER_STATE, tradesOf } from './routes/pay';
import { ARRIVED, arriveParcel, forecastParcels, type Measures, type Parcel } from './routes/parcels';
import { homeControls, offerVersion, publishNotice, type VersionMode } from './routes/home';

/** The app's own icon, so the staff tab has one too. */
const FAVICON_PATH = '/staff/favicon.ico';
/**
 * Read once while the module loads, from a path relative to this module and not to the working
 * directory. If the icon is missing, the import fails and the back end does not start.
 */
const FAVICON = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/favicon.ico'));

/**
 * Serves both as the choices in the form and as the list a posted mode is checked against, so the
 * two cannot drift apart.
 */
const VERSION_MODES: VersionMode[] = ['none', 'optional', 'forced'];
/** Defaults offered for an arriving parcel (kg, cm). */
const DEFAULT_MEASURES = { weight: 1.2, length: 30, width: 20, height: 10 };
/** Beyond these a figure is a typing slip (kg, cm). */
const MAX_WEIGHT = 1000;
/**
 * The limit itself is allowed: a side of 500 passes and 501 is refused.
 */
const MAX_SIDE = 500;

/** A positive figure at most `max`, else null. */
function figure(v: unknown, max: number): number | null {
  // A form value can be missing or an uploaded file, and neither is a string.
  if (typeof v !== 'string' || v.trim() === '') return null;
  // `Number` takes the text as a whole, so "2kg" becomes NaN and is refused where `parseFloat`
  // would read 2. "2.5" gives 2.5, while "0" fails the test for a positive figure.
  const n = Number(v);
  return Number.isFinite(n) && n > 0 && n <= max ? n : null;
}

/** A server date as the service's Hong Kong staff read it: "2024-05-05 10:00". */
function hkTime(date: string | null): string {
  // Takes the milliseconds out of the service's date form. A null date or one of another shape
  // yields NaN, which the next line shows as a dash.
  const ms = Number(/\((-?\d+)\)/.exec(date ?? '')?.[1] ?? NaN);
  if (!Number.isFinite(ms)) return '—';
  // Shifting the instant first makes the UTC text read as Hong Kong time whatever zone the machine
  // is in. /Date(1714874400000)/ is 02:00 UTC, so it comes out as "2024-05-05 10:00"; the slice
  // drops seconds and zone.
  return new Date(ms + HK_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Money as the app writes it (128.5, 120.0). */
const money = (n: number) => doubleText(cents(n));

/**
 * Wraps the content of either staff page in the shared head, styles and navigation. `body` must
 * come from the `html` tag, as a plain string would be escaped and shown as text.
 */
function frame(title: string, current: 'parcels' | 'customers', body: HtmlEscapedString | Promise<HtmlEscapedString>) {
  // The page being shown appears as marked text instead of a link to itself.
  const link = (href: string, name: typeof current, text: string) =>
    name === current ? html`<strong aria-current="page">${text}</strong>` : html`<a href="${href}">${text}</a>`;
  // The `html` tag escapes plain strings put into it and leaves nested `html` results as they are.
  // Customer text therefore needs no escaping by hand, but must not be wrapped as raw markup.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · local back end</title>
        <link rel="icon" href="${FAVICON_PATH}" />
        <style>
          body {
            font:
              15px/1.4 system-ui,
              sans-serif;
            margin: 1.5em;
            max-width: 60em;
          }
          nav {
            display: flex;
            gap: 1.5em;
            margin-bottom: 1em;
          }
          table {
            border-collapse: collapse;
          }
          td,
          th {
            padding: 0.3em 0.6em;
            border-bottom: 1px solid #ddd;
            text-align: left;
          }
          td.amount {
            text-align: right;
            font-variant-numeric: tabular-nums;
          }
          input[type='number'] {
            width: 5em;
          }
          section {
            margin-bottom: 2em;
          }
          .message {
            color: #a40;
          }
          .customer {
            border-top: 2px solid #ccc;
            padding-top: 0.5em;
          }
        </style>
      </head>
      <body>
        <nav aria-label="staff pages">
          ${link('/staff', 'parcels', 'Parcels and publishing')} ${link('/staff/customers', 'customers', 'Customers')}
        </nav>
        ${body}
      </body>
    </html>`;
}

/**
 * Builds the page from the current tables at each call. The post handlers also use it for
 * refusals, passing a message and an error status, so staff get the forms back at once; the
 * measures then show the defaults again, not what was typed.
 */
function page(message = '') {
  const waiting = forecastParcels().sort((a, b) => b.Id - a.Id);
  // A parcel whose customer is not in the table is still listed, with the customer number in place
  // of the address, such as "#1001".
  const email = (id: number) => customers().find((c) => c.Id === id)?.ClientEmail ?? `#${id}`;
  const { notice, version } = homeControls();
  const m = DEFAULT_MEASURES;
  return frame(
    'Staff',
    'parcels',
    html`<h1>Staff of the local back end</h1>
      ${message ? html`<p class="message" role="status">${message}</p>` : ''}
      <section aria-labelledby="parcels">
        <h2 id="parcels">Forecast parcels</h2>
        ${
          waiting.length === 0
            ? html`<p>No parcel is on its way. A customer forecasts one in the app (認領包裹).</p>`
            : html`<table>
                <tr>
                  <th>Customer</th>
                  <th>Tracking number</th>
                  <th>Goods</th>
                  <th>Weight (kg) and size (cm)</th>
                </tr>
                ${waiting.map(
                  (p) =>
                    html`<tr>
                      <td>${email(p.Userid)}</td>
                      <td>${p.Expressnum ?? '—'}</td>
                      <td>${p.ProductName ?? ''}</td>
                      <td>
                        <form method="post" action="/staff/arrive" aria-label="parcel ${p.Id}">
                          <input type="hidden" name="id" value="${p.Id}" />
                          <input
                            type="number"
                            name="weight"
                            aria-label="weight"
                            step="0.01"
                            min="0.01"
                            value="${m.weight}"
                          />
                          <input type="number" name="length" aria-label="length" min="1" value="${m.length}" /> ×
                          <input type="number" name="width" aria-label="width" min="1" value="${m.width}" /> ×
                          <input type="number" name="height" aria-label="height" min="1" value="${m.height}" />
                          <button>arrived</button>
                        </form>
                      </td>
                    </tr>`,
                )}
              </table>`
        }
      </section>
      <section aria-labelledby="notice">
        <h2 id="notice">Announcement</h2>
        <p>On offer: ${notice ? notice.Con : 'none'}</p>
        <form method="post" action="/staff/notice">
          <textarea name="text" aria-label="announcement" rows="3" cols="50" required></textarea><br />
          <button>publish announcement</button>
        </form>
      </section>
      <section aria-labelledby="version">
        <h2 id="version">Version on offer</h2>
        <p>On offer: ${version.mode === 'none' ? 'none' : `${version.name} (${version.mode})`}</p>
        <form method="post" action="/staff/version">
          <input name="name" aria-label="version name" value="${version.name}" required />
          <select name="mode" aria-label="update">
            ${VERSION_MODES.map((v) => html`<option ${v === version.mode ? 'selected' : ''}>${v}</option>`)}
          </select>
          <button>publish version</button>
        </form>
      </section>`,
  );
}

/** What the staff page says once a parcel is in: where it went and where the customer finds it. */
function arrivedMessage(p: Parcel): string {
  // The figures come from the stored parcel and not from the form, so reloading the page gives the
  // same sentence. It suits a parcel that has already arrived, since the warehouse and measures
  // are filled in then.
  const size = `${p.Length} × ${p.Width} × ${p.Height} cm`;
  return (
    `Parcel ${p.Expressnum ?? p.Id} (${p.ProductName ?? ''}) arrived at ${p.WareHouse}, ${p.ActualWeight} kg, ${size}: ` +
    `the customer now finds it under 我的包裹 → 仓库中, ready to consolidate (申请集运).`
  );
}

/** An order's freight before the coupon, as the routes price it. */
const freightOf = (o: Order) => o.Cost + o.OverWeightCost + o.RemoteCost;

/**
 * Lists one customer's orders, highest number first. `filter` makes a new array, so the sort
 * leaves the order of the shared table alone.
 */
function orderRows(c: Customer) {
  const own = orders()
    .filter((o) => o.UserID === c.Id)
    .sort((a, b) => b.ID - a.ID);
  if (own.length === 0) return html`<p>No orders.</p>`;
  // How an order was paid is worked out from the customer's account lines: a line with the remark
  // 訂單9004支付 marks order 9004 as paid from the balance. A change to the wording of such remarks
  // has to keep `orderNamedBy` able to read them.
  const byBalance = new Set(
    costLines()
      .filter((l) => l.Clientid === c.Id)
      .map((l) => orderNamedBy(l.Remark)),
  );
  // The order of the tests matters: an account line decides first, then a Taobao order number, and
  // what remains counts as online. It is asked for paid orders alone, so an unpaid one is not
  // labelled "online".
  const paidBy = (o: Order) => (byBalance.has(o.ID) ? 'balance' : o.TbOrderNo ? 'Taobao shop' : 'online');
  // Freight is added up from its parts, while coupon and paid amount are shown as stored on the
  // order. For order 9008 paid with a coupon they read 110.0, - 8.0 and 102.0. An unpaid order
  // shows "not paid" whatever its stored amount.
  return html`<table aria-label="orders of ${c.ClientEmail}">
    <tr>
      <th>Order (集運單號)</th>
      <th>State</th>
      <th>Route</th>
      <th>Freight</th>
      <th>Coupon</th>
      <th>Paid</th>
      <th>Paid by</th>
    </tr>
    ${own.map((o) => {
      const paid = o.State >= PAID_ORDER_STATE;
      return html`<tr data-order="${o.ID}">
        <td>${o.ID}</td>
        <td>${o.StateName}</td>
        <td>${o.Transit ?? '—'}</td>
        <td class="amount">${money(freightOf(o))}</td>
        <td class="amount">${o.DiscountCost > 0 ? `- ${money(o.DiscountCost)}` : '—'}</td>
        <td class="amount">${paid ? money(o.Worth) : 'not paid'}</td>
        <td>${paid ? paidBy(o) : '—'}</td>
      </tr>`;
    })}
  </table>`;
}

/**
 * Sets two separate sources side by side: the account lines, which hold movements of the balance,
 * and the trades of the payment sheet, which also show refusals with their reason.
 */
function paymentRows(c: Customer) {
  const lines = costLines()
    .filter((l) => l.Clientid === c.Id)
    .sort((a, b) => b.Id - a.Id);
  // Turns round the order in which `tradesOf` gives the trades; they are not sorted by a field as
  // the account lines are.
  const online = tradesOf(c.Id).reverse();
  // A null amount counts as nothing. Pay is looked at first, so a line with Pay 120 reads "-
  // 120.0" even if Get were filled too; Get alone gives a plus sign, and a line with neither shows
  // "0".
  const amount = (l: CostLine) =>
    (l.Pay ?? 0) > 0 ? `- ${money(l.Pay!)}` : (l.Get ?? 0) > 0 ? `+ ${money(l.Get!)}` : '0';
  return html`<h4>Account (the app's 消費明細)</h4>
    ${
      lines.length === 0
        ? html`<p>No movements.</p>`
        : html`<table aria-label="account of ${c.ClientEmail}">
            <tr>
              <th>Time (Hong Kong)</th>
              <th>What</th>
              <th>Amount</th>
            </tr>
            ${lines.map(
              (l) =>
                html`<tr>
                  <td>${hkTime(l.Createtime)}</td>
                  <td>${l.Remark ?? '—'}</td>
                  <td class="amount">${amount(l)}</td>
                </tr>`,
            )}
          </table>`
    }
    <h4>Online payments (simulated sheet)</h4>
    ${
      online.length === 0
        ? html`<p>None since the back end started.</p>`
        : html`<table aria-label="online payments of ${c.ClientEmail}">
            <tr>
              <th>Trade</th>
              <th>Channel</th>
              <th>Amount</th>
              <th>State</th>
            </tr>
            ${online.map(
              (t) =>
                html`<tr>
                  <td>${t.tradeNo}</td>
                  <td>${t.channel}</td>
                  <td class="amount">${money(t.amount)}</td>
                  <td>${t.refusal ? `${t.state}: ${t.refusal}` : t.state}</td>
                </tr>`,
            )}
          </table>`
    }`;
}

/**
 * Collects everything afresh per request and keeps no copy, so a payment made in the app shows on
 * the next reload. It has no forms and changes nothing.
 */
function customersPage() {
  return frame(
    'Customers',
    'customers',
    html`<h1>Customers</h1>
      <p>
        Each customer's balance, orders and payments as the back end holds them now. A balance payment adds a line to
        the account; a top-up adds what was paid and what was given.
      </p>
      ${customers().map(
        (c) =>
          html`<section class="customer" aria-labelledby="customer-${c.Id}">
            <h2 id="customer-${c.Id}">${c.ClientEmail} (${c.ClientNO})</h2>
            <p>Balance: <strong class="balance">¥ ${money(c.AccountAmount)}</strong></p>
            <h3>Orders</h3>
            ${orderRows(c)}
            <h3>Payments</h3>
            ${paymentRows(c)}
          </section>`,
      )}`,
  );
}

/**
 * Called in both modes, after `newApp` has put the client's CORS and the body limit on the app.
 * The middleware has to be registered before the routes below, because Hono runs matching handlers
 * in the order they were added.
 */
export function registerStaff(api: Hono): void {
  // the page is for a person at this machine: no other site's script reads it or posts to it
  api.use('/staff/*', csrf(), async (c, next) => {
    // `newApp` allows every origin on paths outside the test routes, so the header has to come off
    // again here. Waiting for `next` first means it is removed from the response the handler made.
    await next();
    c.res.headers.delete('Access-Control-Allow-Origin');
  });

  api.get('/staff', (c) => {
    // The address carries just an id, and the sentence is built from the table, so a link cannot
    // put words of its own on the page. An unknown id, or a parcel that has not arrived, shows no
    // message.
    const id = c.req.query('arrived');
    const p = id === undefined ? undefined : table<Parcel>('parcels').find((x) => String(x.Id) === id);
    return c.html(page(p && p.State === ARRIVED ? arrivedMessage(p) : ''));
  });
  api.get('/staff/customers', (c) => c.html(customersPage()));
  // The browser may keep the icon for an hour (3600 seconds).
  api.get(FAVICON_PATH, (c) =>
    c.body(FAVICON, 200, { 'content-type': 'image/x-icon', 'cache-control': 'max-age=3600' }),
  );

  api.post('/staff/arrive', async (c) => {
    const form = await c.req.parseBody();
    // Searches the waiting parcels alone, so sending the same form twice finds nothing the second
    // time and gets 404 instead of taking the parcel in again. Ids are compared as text because
    // form values are strings.
    const p = forecastParcels().find((x) => String(x.Id) === form.id);
    if (!p) return c.html(page('That parcel is no longer waiting.'), 404);
    const measures: Measures = {
      weight: figure(form.weight, MAX_WEIGHT),
      length: figure(form.length, MAX_SIDE),
      width: figure(form.width, MAX_SIDE),
      height: figure(form.height, MAX_SIDE),
    };
    // All four figures are checked before the parcel is touched; one null, such as from a length
    // of 501, refuses the whole form and the parcel stays waiting.
    if (Object.values(measures).includes(null)) {
      return c.html(page(`Weight up to ${MAX_WEIGHT} kg and sides up to ${MAX_SIDE} cm, each above 0.`), 400);
    }
    arriveParcel(p, measures);
    // Status 303 makes the browser fetch the page with GET, so a reload does not post the form
    // again. The id in the address lets that page say what arrived.
    return c.redirect(`/staff?arrived=${p.Id}`, 303);
  });

  api.post('/staff/notice', async (c) => {
    // A missing field becomes empty text and is refused like a blank one. The `required` mark in
    // the form would let spaces through, so the trimmed text is tested here.
    const text = String((await c.req.parseBody()).text ?? '').trim();
    if (text === '') return c.html(page('An announcement needs a text.'), 400);
    publishNotice(text);
    return c.redirect('/staff', 303);
  });

  api.post('/staff/version', async (c) => {
    const form = await c.req.parseBody();
    const name = String(form.name ?? '').trim();
    // Finding the value in the list gives it the type `VersionMode`; an unlisted mode such as
    // "sometimes" gives undefined and is refused below.
    const mode = VERSION_MODES.find((v) => v === form.mode);
    if (!mode || !/^\d+(\.\d+){0,3}$/.test(name)) return c.html(page('A version is named like 2.1.0.'), 400);
    offerVersion({ mode, name });
    return c.redirect('/staff', 303);
  });
}
