// What the home tab asks for: banners, the announcement, the share text, the version
// check, the Taobao payment verification and the share report. Test mode adds controls
// for the announcement and the version on offer.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Apps } from '../apps';
import { authed, customerOf, signed } from '../auth';
import { fail, ok } from '../envelope';
import { onReset, own, registerTable, table } from '../store';

const here = dirname(fileURLToPath(import.meta.url));

interface HomeSeed {
  banners: Record<string, unknown>[];
  notice: { ID: number; Con: string };
  share: { UrlShare: string; UrlShareHttp: string };
  version: Record<string, unknown> & { AndroidVersion: string; IOSVersion: string };
  tbPaidOrderNos: string[];
}

const SEED = JSON.parse(readFileSync(join(here, '../fixtures/home.json'), 'utf8')) as HomeSeed;

export interface ShareReport {
  channel: string;
  userid: string | null;
}

registerTable<Record<string, unknown>>('banners', () => SEED.banners);
registerTable<ShareReport>('shares', () => []);

export type VersionMode = 'none' | 'optional' | 'forced';

/** Set when the test-mode paths are registered: tests start without an announcement. */
let testMode = false;

export interface Controls {
  /** Whether an announcement is on offer (a fresh test run starts without one). */
  notice: { ID: number; Con: string } | null;
  version: { mode: VersionMode; name: string };
}

function initialControls(): Controls {
  return {
    notice: testMode ? null : { ...SEED.notice },
    version: { mode: 'none', name: SEED.version.AndroidVersion },
  };
}

let controls = initialControls();
/** The last announcement's number: a new one gets the next, so a customer who hid the last still sees it. */
let lastNoticeId = SEED.notice.ID;
onReset(() => {
  controls = initialControls();
});

/** The picture files of the seeded banners. */
const BANNER_PICTURES: Record<string, string> = {
  'banner-1.png': 'pic2.png',
  'banner-2.png': 'pic3.png',
};

export function register({ api }: Apps): void {
  api.get(
    '/Case',
    signed(() => ok(table('banners'))),
  );

  api.get('/upload/banner/:file', (c) => {
    const file = own(BANNER_PICTURES, c.req.param('file'));
    if (!file) return c.notFound();
    const png = readFileSync(join(here, '../../public/images', file));
    return c.body(png, 200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  });

  api.get(
    '/Article/GetNotice',
    signed(() => ok(controls.notice)),
  );

  api.get(
    '/GlobalParameter/GetUrlShareContent',
    signed(() => ok({ ...SEED.share })),
  );

  api.get(
    '/appversion/checkVersion',
    signed((req) => {
      if (!req.query.appversion || !req.query.platform) return fail('缺少參數');
      const { mode, name } = controls.version;
      if (mode === 'none') return ok(null);
      const forced = mode === 'forced' ? 1 : 0;
      return ok({
        ...SEED.version,
        AndroidVersion: name,
        IOSVersion: name,
        AndroidIsUpdate: forced,
        IOSIsUpdate: forced,
      });
    }),
  );

  api.get(
    '/Order/CopyTbPayVerification',
    authed((req) => {
      const tid = req.query.tid ?? '';
      if (tid === '') return fail('請輸入淘寶訂單號');
      return SEED.tbPaidOrderNos.includes(tid) ? ok(null) : fail('未找到該淘寶訂單的支付記錄');
    }),
  );

  api.get(
    '/User/Share',
    signed((req) => {
      const channel = req.query.channel ?? '';
      if (channel === '') return fail('缺少參數');
      table<ShareReport>('shares').push({ channel, userid: customerOf(req) ? req.userid : null });
      return ok(null);
    }),
  );
}

/** The announcement on offer, if any, and the version on offer. */
export function homeControls(): Readonly<Controls> {
  return controls;
}

/** The service publishes a new announcement. */
export function publishNotice(text: string): void {
  lastNoticeId = Math.max(lastNoticeId, controls.notice?.ID ?? 0) + 1;
  controls.notice = { ID: lastNoticeId, Con: text };
}

/** The service offers a version to update to (or none). */
export function offerVersion(version: Controls['version']): void {
  controls.version = { ...version };
}

export function registerTest({ api }: Apps): void {
  testMode = true;
  controls = initialControls();

  api.post('/__test/home', async (c) => {
    const body = (await c.req.json()) as { notice?: { ID: number; Con: string } | null; version?: Controls['version'] };
    if (body.notice !== undefined) controls.notice = body.notice;
    if (body.version) offerVersion({ ...controls.version, ...body.version });
    return c.json({ ok: true });
  });

  api.get('/__test/shares', (c) => c.json(table<ShareReport>('shares')));
}
