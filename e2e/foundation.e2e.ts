/*
 * Checks that HttpUtil, called inside the page, signs requests the back end accepts, that a
 * changed key is answered with an error, and that the payment address takes the same calls. Each
 * test first waits for window.__e2e, then turns the callback interface into a promise. Success and
 * failure both resolve, so a failed call shows up as a wrong value in the comparison, not as a
 * timeout.
 */
import { test, expect, backendRequests, relayTestRoutes } from './fixtures';

// the echo is a test route: the page signs its calls, the test carries them
test.beforeEach(({ page }) => relayTestRoutes(page));

test('the app loads and its client signs requests the back end accepts', async ({ app }) => {
  await expect(app).toHaveTitle('韋摩拉客户端');
  await app.waitForFunction(() => !!window.__e2e);
  const answers = await app.evaluate(async () => {
    const { HttpUtil } = window.__e2e!;
    // The space, & and = inside q would break the query apart if they went out unescaped; the
    // number 1 comes back as the string '1'.
    const get = new Promise(
      (resolve) =>
        void HttpUtil.get('/__test/echo', (env) => resolve(env.data), {
          data: { page: 1, q: '陳 & 大文=1' },
          error: (m, c) => resolve({ m, c }),
        }),
    );
    // post takes its error callback before the success one, while get takes success first and
    // error among its options.
    const post = new Promise(
      (resolve) =>
        void HttpUtil.post(
          '/__test/echo',
          { contact: '陳大文', phone: '91234567' },
          (m, c) => resolve({ m, c }),
          (env) => resolve(env.data),
        ),
    );
    return { get: await get, post: await post };
  });
  expect(answers.get).toEqual({ method: 'GET', query: { page: '1', q: '陳 & 大文=1' }, userid: null });
  expect(answers.post).toEqual({ method: 'POST', query: { contact: '陳大文', phone: '91234567' }, userid: null });
  // The log starts at the app fixture's reset, so exactly these two calls are expected in it.
  const seen = await backendRequests();
  expect(seen.map((r) => r.path)).toEqual(['/__test/echo', '/__test/echo']);
  expect(seen[0].headers.sign).toMatch(/^[0-9A-F]{32}$/);
});

test('a request signed with a wrong key is refused', async ({ app }) => {
  await app.waitForFunction(() => !!window.__e2e);
  const refused = await app.evaluate(async () => {
    const { HttpUtil, config } = window.__e2e!;
    config.signKey = 'WRONGKEY';
    return new Promise(
      (resolve) => void HttpUtil.get('/__test/echo', () => resolve('accepted'), { error: (m, c) => resolve({ m, c }) }),
    );
  });
  expect(refused).toEqual({ m: '簽名錯誤', c: 401 });
});

test('a payment-service request carries the same signed headers', async ({ app }) => {
  await app.waitForFunction(() => !!window.__e2e);
  const ok = await app.evaluate(async () => {
    const { HttpUtil, config } = window.__e2e!;
    // The relay matches on the path alone, so it also carries this call to another base address.
    return new Promise(
      (resolve) =>
        void HttpUtil.get(config.payBaseUrl + '/__test/echo', (env) => resolve(env.Success), {
          error: (m) => resolve(m),
        }),
    );
  });
  expect(ok).toBe(true);
});
