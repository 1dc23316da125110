// Texts of the service on the app's cards: each shown in a <bdi> of its own, so a
// right-to-left override in one (U+202E) turns nothing else of its line around.
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { mountNavigator, type MountedNavigator } from '../framework/testing';
import { CouponModel } from '../model/CouponModel';
import { Goods } from '../model/Goods';
import { MessageRecordModel } from '../model/MessageRecordModel';
import { OrderModel } from '../model/OrderModel';
import { RecAddressBook } from '../model/RecAddressBook';
import { record } from '../model/testRecords';
import type { DialogHandle } from '../common/DialogHandle';
import { UpdateMessageDialog } from '../common/UpdateMessageDialog';
import { updateMessage } from '../common/VersionUpdate';
import { GoodsCard } from './home/cell/GoodsCard';
import { OrderListCell } from './home/cell/OrderListCell';
import { CouponCell } from './mine/cell/CouponCell';
import { AddressBookCell } from './mine/view/AddressBookCell';
import { RecordCell } from './mine/view/RecordCell';

/**
 * Written as an escape because the raw character is invisible and would reorder this source line
 * in an editor. The rows put it at the end of a text, so the override is still open when whatever
 * follows on the card is drawn.
 */
const RLO = '\u202E';
/**
 * Fills the callbacks the cards take; nothing here taps them.
 */
const none = () => {};

/**
 * Kept outside the test so that afterEach can unmount the view even when an expectation throws.
 */
let m: MountedNavigator | null = null;
afterEach(() => {
  // Still null when mounting itself failed, hence the optional call.
  m?.unmount();
  m = null;
});

describe('service texts on the cards', () => {
  // Each row gives the test name, the element to mount and the texts that must stand isolated. The
  // elements are created while the table is built, but rendered only inside their own test.
  it.each<[string, ReactNode, string[]]>([
    [
      'a parcel',
      <GoodsCard
        index={0}
        isSel={false}
        showTab={0}
        model={record(Goods, {
          Id: 1,
          ProductName: `保溫杯${RLO}`,
          StateName: `已入倉${RLO}`,
          Express: `順豐${RLO}`,
          Expressnum: 'SF1234567890123',
        })}
        onTap={none}
        clickCell={none}
        clickReturnGoods={none}
        clickDeleteGoods={none}
        clickShowBigImg={none}
      />,
      [`保溫杯${RLO}`, `已入倉${RLO}`, `順豐${RLO}`, 'SF1234567890123'],
    ],
    [
      'an order',
      <OrderListCell
        model={record(OrderModel, {
          ID: 9,
          StateName: `待付款${RLO}`,
          AttnProvince: `廣東省${RLO}`,
          AttnCity: '深圳市',
          AttnAddress: '科技園1號',
          ProductName: `相機${RLO}`,
        })}
        clickCell={none}
        clickButton={none}
      />,
      [`待付款${RLO}`, `廣東省${RLO}`, '深圳市', '科技園1號', `相機${RLO}`],
    ],
    [
      'an address',
      <AddressBookCell
        entry={record(RecAddressBook, {
          Contact: `王小明${RLO}`,
          Phone: '61112222',
          Province: `九龍${RLO}`,
          Add: '觀塘道1號',
        })}
        onTap={none}
        onEdit={none}
      />,
      [`王小明${RLO}`, '61112222', `九龍${RLO} `, '觀塘道1號'],
    ],
    ['a coupon', <CouponCell model={record(CouponModel, { Name: `新人券${RLO}` })} onTap={none} />, [`新人券${RLO}`]],
    [
      'a complaint and its reply',
      <RecordCell
        model={record(MessageRecordModel, {
          Title: `包裹${RLO}`,
          Content: `破損${RLO}`,
          Reply: `已處理${RLO}`,
        })}
      />,
      [`包裹${RLO}`, `破損${RLO}`, `已處理${RLO}`],
    ],
    [
      'the update prompt’s version and release note, each line on its own',
      <UpdateMessageDialog
        title="程序更新提醒"
        message={updateMessage(`2.0.0${RLO}`, '1.0.0', `1.修復${RLO}\n2.優化`)}
        message1=""
        normalDownloadText="立即更新"
        onPositivePressEvent={none}
        singleness={false}
        dialog={{ close: none } as unknown as DialogHandle}
      />,
      [`發現新版程序:2.0.0${RLO}`, `1.修復${RLO}`, '2.優化'],
    ],
  ])('%s', async (_, view, texts) => {
    // The view is the only route, so it is the page the navigator opens on.
    m = await mountNavigator({ '/': () => view });
    const isolated = [...m.container.querySelectorAll('bdi')].map((b) => b.textContent);
    // On an array toContain compares whole elements, so a text must equal the full content of one
    // bdi, down to the space after the province in the address row. A single bdi holding both
    // release note lines would fail, since neither '1.修復' with its override nor '2.優化' would match
    // alone. Order and additional bdi elements don't matter.
    for (const t of texts) expect(isolated).toContain(t);
  });
});
