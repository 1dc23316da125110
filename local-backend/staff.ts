// What the service's staff do, on a small page of the back end's own origin (/staff): the
// warehouse takes in a forecast parcel (weighed and measured), and the office publishes an
// announcement or a new version. Plain forms, so it needs nothing but a browser.
import type { Hono } from 'hono';
import { csrf } from 'hono/csrf';
import { html } from 'hono/html';
import { customers } from './customers';
import { arriveParcel, forecastParcels, type Measures } from './routes/parcels';
import { homeControls, offerVersion, publishNotice, type VersionMode } from './routes/home';

/**
 * Serves both as the choices in the form and as the list a posted mode is checked against, so
 * adding a mode here offers and accepts it in one step.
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
  // A field that is missing or was sent as a file is not a string and ends here as null.
  if (typeof v !== 'string' || v.trim() === '') return null;
  // Number() takes the whole text or nothing, so "2.5" gives 2.5 while "2kg" gives NaN and is
  // refused, where parseFloat would have read a 2.
  const n = Number(v);
  return Number.isFinite(n) && n > 0 && n <= max ? n : null;
}

/**
 * Renders the whole page from current state on each call, with an optional message when a post was
 * refused. The html tag escapes interpolated strings, so goods names and announcements appear as
 * text, while nested html pieces are inserted as markup.
 */
function page(message = '') {
  // Highest Id first.
  const waiting = forecastParcels().sort((a, b) => b.Id - a.Id);
  // A parcel whose customer cannot be found still gets a row, labelled with the number, such as
  // "#1001".
  const email = (id: number) => customers().find((c) => c.Id === id)?.ClientEmail ?? `#${id}`;
  const { notice, version } = homeControls();
  const m = DEFAULT_MEASURES;
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Staff · local back end</title>
        <style>
          body {
            font:
              15px/1.4 system-ui,
              sans-serif;
            margin: 1.5em;
            max-width: 60em;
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
          input[type='number'] {
            width: 5em;
          }
          section {
            margin-bottom: 2em;
          }
          .message {
            color: #a40;
          }
        </style>
      </head>
      <body>
        <h1>Staff of the local back end</h1>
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
        </section>
      </body>
    </html>`;
}

/**
 * Each post follows one pattern: check the form, answer with the page and a message if it is
 * refused, otherwise make the change and redirect. Status 303 makes the browser fetch the page
 * with GET, so reloading it does not send the form again.
 */
export function registerStaff(api: Hono): void {
  // the page is for a person at this machine: no other site's script reads it or posts to it
  api.use('/staff/*', csrf(), async (c, next) => {
    // The pattern also matches /staff itself. csrf() answers 403 to a form post whose Origin is
    // not the page's own. The app-wide cors() allows every origin, so its header is taken off
    // here, after the handler has produced the response.
    await next();
    c.res.headers.delete('Access-Control-Allow-Origin');
  });

  api.get('/staff', (c) => c.html(page()));

  api.post('/staff/arrive', async (c) => {
    const form = await c.req.parseBody();
    // Searched among the waiting parcels and not all of them, so submitting the same parcel twice,
    // or from an outdated page, gives 404 instead of taking it in again. Form values are text,
    // hence the String().
    const p = forecastParcels().find((x) => String(x.Id) === form.id);
    if (!p) return c.html(page('That parcel is no longer waiting.'), 404);
    const measures: Measures = {
      weight: figure(form.weight, MAX_WEIGHT),
      length: figure(form.length, MAX_SIDE),
      width: figure(form.width, MAX_SIDE),
      height: figure(form.height, MAX_SIDE),
    };
    // A single bad figure refuses the whole form before arriveParcel runs, so the parcel keeps
    // waiting and is never stored half measured.
    if (Object.values(measures).includes(null)) {
      return c.html(page(`Weight up to ${MAX_WEIGHT} kg and sides up to ${MAX_SIDE} cm, each above 0.`), 400);
    }
    arriveParcel(p, measures);
    return c.redirect('/staff', 303);
  });

  api.post('/staff/notice', async (c) => {
    // Trimmed before the check, so an announcement of nothing but spaces is refused and the
    // current one stays.
    const text = String((await c.req.parseBody()).text ?? '').trim();
    if (text === '') return c.html(page('An announcement needs a text.'), 400);
    publishNotice(text);
    return c.redirect('/staff', 303);
  });

  api.post('/staff/version', async (c) => {
    const form = await c.req.parseBody();
    const name = String(form.name ?? '').trim();
    // Finding the mode in the list turns the posted text into a VersionMode, or undefined when it
    // is unknown.
    const mode = VERSION_MODES.find((v) => v === form.mode);
    if (!mode || !/^\d+(\.\d+){0,3}$/.test(name)) return c.html(page('A version is named like 2.1.0.'), 400);
    offerVersion({ mode, name });
    return c.redirect('/staff', 303);
  });
}
