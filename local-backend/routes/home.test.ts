/*
 * Checks the home tab's paths by reading the answers with the app's own models, so a change of
 * shape on either side shows up here. `call` sends signed requests, with or without the session
 * `ME`, while `post` reaches the test-mode controls that set the version and the announcement.
 * Those controls outlive a request, so the reset before each test is what returns them to their
 * start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BannerModel } from '../../src/model/BannerModel';
import { VersionModel } from '../../src/model/VersionModel';
import { createApps } from '../server';
import { resetStore } from '../store';
import { signedCaller } from '../testCall';

const { api } = createApps(true);
const call = signedCaller(api);
const ME = { id: 1001, token: 'tok-1001-seed' };

const post = (path: string, body: unknown) =>
  api.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeEach(() => resetStore());

describe('home paths', () => {
  it('banners read as the app reads them, one with a link and one without', async () => {
    const r = await call('GET', '/Case');
    const banners = (r.data as unknown[]).map((b) => BannerModel.fromJson(b));
    expect(banners.map((b) => b.Link)).toEqual(['52', null]);
  });

  it('offers no version until told, then an optional or a forced one the app can read', async () => {
    const q = { appversion: '1.0.0', platform: 'android' };
    expect((await call('GET', '/appversion/checkVersion', q)).data).toBeNull();
    await post('/__test/home', { version: { mode: 'forced', name: '2.0.0' } });
    // One `name` and one mode serve both platforms, so "forced" turns both update flags to 1 even
    // though the query said android.
    const forced = VersionModel.fromJson((await call('GET', '/appversion/checkVersion', q)).data);
    expect([forced.AndroidVersion, forced.AndroidIsUpdate, forced.IOSIsUpdate]).toEqual(['2.0.0', 1, 1]);
    expect((await call('GET', '/appversion/checkVersion', {})).Success).toBe(false);
  });

  it('verifies a paid Taobao order number for a logged-in customer only', async () => {
    expect((await call('GET', '/Order/CopyTbPayVerification', { tid: '202405181234567890' }, ME)).Success).toBe(true);
    const unpaid = await call('GET', '/Order/CopyTbPayVerification', { tid: '202405189999999999' }, ME);
    expect([unpaid.Success, unpaid.Msg]).toEqual([false, '未找到該淘寶訂單的支付記錄']);
    // Without a session the refusal carries a negative `Code`, which sets it apart from the unpaid
    // number's failure with a message.
    expect((await call('GET', '/Order/CopyTbPayVerification', { tid: '202405181234567890' })).Code).toBeLessThan(0);
  });

  it('records each reported share channel; the announcement is off in test mode until set', async () => {
    await call('GET', '/User/Share', { channel: 'FaceBook' }, ME);
    // A visitor's share is still recorded, with `userid` null.
    await call('GET', '/User/Share', { channel: 'Twitter' });
    expect(await (await api.request('/__test/shares')).json()).toEqual([
      { channel: 'FaceBook', userid: '1001' },
      { channel: 'Twitter', userid: null },
    ]);
    // Null although the seed has an announcement: test mode starts with none on offer.
    expect((await call('GET', '/Article/GetNotice', {}, ME)).data).toBeNull();
    await post('/__test/home', { notice: { ID: 9, Con: '公告' } });
    expect((await call('GET', '/Article/GetNotice', {}, ME)).data).toEqual({ ID: 9, Con: '公告' });
  });
});
