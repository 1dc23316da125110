// The help area: the tutorials (help articles) page by page, the help data with the video
// address and the two article ids, and the video itself.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Apps } from '../apps';
import { customerOf, signed } from '../auth';
import { ok, pagedOk } from '../envelope';
import { serverDate } from '../store';
import { warehouseRecord } from './warehouse';

const VIDEO = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../media/howto.webm'));

export const HOW_TO_USE_ID = 61;
export const HOW_TO_EDIT_ADDRESS_ID = 62;

const TITLES = [
  '新手集運全流程',
  '如何預報包裹',
  '如何合併包裹',
  '運費怎樣計算',
  '禁運物品一覽',
  '如何使用優惠券',
  '如何申請退貨',
  '淘寶訂單一鍵導入',
  '倉庫地址填寫示範',
  '包裹多久到倉',
  '如何查詢物流',
  '餘額充值說明',
  '集運線路比較',
  '包裹破損怎麼辦',
  '常見問題解答',
];

/** Fifteen tutorials, newest first: one full page and a part of the next. */
function tutorials(): Record<string, unknown>[] {
  return TITLES.map((Title, i) => ({
    ID: 100 + i,
    Alert: '',
    Title,
    Content: `${Title}的內容`,
    Booktime: serverDate(1_714_521_600_000 - i * 86_400_000),
    OrderNum: i + 1,
    State: 1,
    Type: 2,
    TypeTitle: '集運教程',
  }));
}

export function register({ api }: Apps): void {
  api.get(
    '/article/SingleList',
    signed((req) => {
      const all = tutorials();
      return pagedOk(all, req.query);
    }),
  );
  api.get(
    '/article/help',
    signed((req, c) => {
      // a stale session is refused; a visitor gets the same warehouse
      customerOf(req);
      return ok({
        VideoUrl: new URL(c.req.url).origin + '/media/howto.webm',
        HowToUseID: HOW_TO_USE_ID,
        HowToEditAddressID: HOW_TO_EDIT_ADDRESS_ID,
        Warehouse: warehouseRecord(),
      });
    }),
  );
  api.get(
    '/media/howto.webm',
    () => new Response(VIDEO, { headers: { 'content-type': 'video/webm', 'cache-control': 'no-store' } }),
  );
}
