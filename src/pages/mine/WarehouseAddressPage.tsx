// The customer's own receiving address at the warehouse: the warehouse's address with the
// customer's receiver name and number. A long press copies one line, "壹鍵復制" the whole
// address as the service words it.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, toastMessage, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { TopImageLogo } from '../../common/TopImageLogo';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { AddressModel } from '../../model/AddressModel';
import { Router } from '../../router/Router';
import { Clipboard, ClipboardData } from '../../util/Clipboard';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { ContentScroller } from '../../widgets/ContentScroller';
import { Divider } from '../../widgets/Divider';
import { ACCENT, AppColors, pageBackground, textColor } from '../../widgets/theme';
import { ServiceText } from '../../widgets/ServiceText';

/** How long a press must last to copy a line. */
export const LONG_PRESS_MS = 500;

/**
 * The two customer fields the rows need, so any object with them will do; null stands for nobody
 * logged in.
 */
type Customer = { fackChineseName: string | null; clientNO: string | null } | null;

/**
 * The five rows: label and the pieces of the value (the service's texts, each shown isolated,
 * and the parentheses around the customer number); an absent part counts as "".
 */
export function addressRowPieces(warehouse: AddressModel, customer: Customer): [string, string[]][] {
  const s = (v: string | null | undefined) => v ?? '';
  // Used twice: after the name in parentheses and at the end of the detailed address. With 'A栋'
  // and 'WM1001' the latter reads 'A栋WM1001'; without a number it is just 'A栋', while the receiver
  // keeps empty parentheses.
  const no = s(customer?.clientNO);
  return [
    ['姓名：', [s(customer?.fackChineseName), '(', no, ')']],
    ['電話：', [s(warehouse.Tel)]],
    ['地區：', [s(warehouse.Province), s(warehouse.City)]],
    ['詳細地址：', [s(warehouse.Address1), no]],
    ['郵政編碼：', [s(warehouse.Postcode)]],
  ];
}

/** Puts the text on the clipboard; "復制成功" once it has taken it. */
async function copy(text: string): Promise<void> {
  // Callers start this with `void` and do not handle a rejection, so a failed write has to end in
  // here.
  try {
    await Clipboard.setData(new ClipboardData(text));
  } catch {
    // Leaves before the toast: a text that was not taken must not be reported as copied.
    return;
  }
  Toast.show('復制成功');
}

/** Long-press handlers: a press held for LONG_PRESS_MS runs `fn`. */
function longPress(fn: () => void) {
  // Shared by the handlers of one call, so the release can clear what the press started; each call
  // has a timer of its own.
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    // Clears an earlier timer first, so that a second pointer going down does not leave two
    // running. Released after 300 ms, the press clears its timer and `fn` does not run; held for
    // 500 ms, it runs while the pointer is still down.
    onPointerDown: () => {
      cancel();
      timer = setTimeout(() => {
        // The timer has fired, so the release that follows finds nothing to clear.
        timer = null;
        fn();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A long touch or a right click would otherwise open the browser's own menu over the row.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/**
 * Loads the warehouse once on opening and combines it with the logged-in customer on each build.
 * The text of 壹鍵復制 is not put together from these rows but asked for when the button is tapped.
 */
export class _WarehouseAddressPageState extends State {
  /**
   * Starts as true, so the first build already shows loading.
   */
  showLoading = true;
  /**
   * Holds back the main UI until an answer has been handled, so the blank address below is not
   * shown as if it were the real one.
   */
  loaded = false;
  /**
   * A blank model instead of null spares the row code a case of its own; its absent parts read as
   * "".
   */
  warehouse = new AddressModel();

  /**
   * Gives the request helper a way to switch this page's loading flag.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });

  override initState(): void {
    this._loadData();
  }

  _loadData(): void {
    this.requests.get('/Warehouse', (res) => {
      // Stays null when the answer has no payload or the payload cannot be read as an address.
      let warehouse: AddressModel | null = null;
      try {
        if (res.data !== null) warehouse = AddressModel.fromJson(res.data);
      } catch {
        warehouse = null;
      }
      // Parsing is finished before the state changes, so an unreadable payload cannot stop the
      // update halfway. Without a usable address the old model stays, but loading still ends and
      // the page is shown, with blank warehouse parts on a first load.
      this.setState(() => {
        if (warehouse) this.warehouse = warehouse;
        this.showLoading = false;
        this.loaded = true;
      });
    });
  }

  _copyAll(): void {
    this.requests.get('/Warehouse/CopyAddress', (res) => {
      // The cast describes the expected shape and checks nothing at run time; the next two lines
      // do the checking.
      const data = res.data as { Address?: unknown } | null;
      // `typeof null` is 'object', so null is ruled out first. A payload that is a plain text or
      // number has no address to offer.
      const address = data && typeof data === 'object' ? data.Address : undefined;
      // Copies the text unchanged. For { Address: '广东省深圳市 WM1001' } that very text is written; for
      // {} nothing is, and the answer's message goes to the toast helper instead.
      if (typeof address === 'string') void copy(address);
      else toastMessage(res.Msg);
    });
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="集運地址" centerTitle />}
        showLoading={this.showLoading}
        body={this._buildMain(dark)}
        backgroundColor={pageBackground(dark)}
        showMainUI={this.loaded}
      />
    );
  }

  /**
   * The scroller takes the height that is left, so the two buttons stay below it in view; their
   * padding adds the device's bottom inset.
   */
  _buildMain(dark: boolean): ReactNode {
    const step = (pic: string, caption: string) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <img src={pic} width={36} height={36} alt="" />
        <span style={{ fontSize: 12, color: textColor(dark) }}>{caption}</span>
      </div>
    );
    const arrow = <img src="images/new_icon12.png" width={24} height={12} alt="" />;
    return (
      <div className="warehouse-address-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ContentScroller background={pageBackground(dark)} style={{ flex: 1 }}>
          <div style={{ position: 'relative' }}>
            <TopImageLogo />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '6px 15px',
                background: 'rgba(0, 0, 0, 0.45)',
              }}
            >
              <img src="images/new_icon13.png" width={16} height={16} alt="" />
              <span style={{ fontSize: 12, color: AppColors.white }}>
                收件人後面的字母編號是您的唯一識別，快遞單請務必填寫
              </span>
            </div>
          </div>
          <div style={{ background: dark ? AppColors.cardDark : AppColors.white }}>{this._buildInfoRow(dark)}</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '20px 0' }}>
            {step('images/new_icon9.png', '提交訂單')}
            {arrow}
            {step('images/new_icon10.png', '韋摩拉')}
            {arrow}
            {step('images/new_icon11.png', '送到您手中')}
          </div>
          <p style={{ margin: '0 15px', fontSize: 12, color: AppColors.grey }}>
            這是您的專屬收貨人和收貨地址，會歸類到你的包裹名下。
          </p>
        </ContentScroller>
        <div style={{ display: 'flex', gap: 12, padding: '8px 15px calc(8px + env(safe-area-inset-bottom))' }}>
          <Button
            background={ACCENT}
            color={AppColors.white}
            elevation={0}
            style={{ flex: 1 }}
            onClick={() => this._copyAll()}
          >
            壹鍵復制
          </Button>
          <Button
            fill="outline"
            color={ACCENT}
            borderColor={ACCENT}
            style={{ flex: 1 }}
            onClick={() => void Router.push(this.context, '/useHelperPage')}
          >
            如何修改地址
          </Button>
        </div>
      </div>
    );
  }

  _buildInfoRow(dark: boolean): ReactNode {
    // Read on each build instead of kept in a field, so a rebuild picks up the customer of that
    // moment.
    const customer = AccountSharedInstance._sharedInstance.userInfo;
    // The labels differ from one another, which makes them usable as keys.
    return addressRowPieces(this.warehouse, customer).map(([label, pieces]) => (
      <div key={label}>{this._buildTitleRow(label, pieces, dark)}</div>
    ));
  }

  _buildTitleRow(label: string, pieces: string[], dark: boolean): ReactNode {
    // The joined text is what a long press copies: the pieces '陈大文', '(', 'WM1001', ')' give
    // '陈大文(WM1001)'. The pieces are still shown one by one, and the limit of two lines cuts the
    // display, not the copy.
    const value = pieces.join('');
    return (
      <>
        <div className="warehouse-row" style={{ display: 'flex', padding: '12px 15px', fontSize: 14 }}>
          <span style={{ flex: 'none', color: AppColors.grey }}>{label}</span>
          <span
            className="warehouse-row-value"
            {...longPress(() => void copy(value))}
            style={{
              flex: 1,
              minWidth: 0,
              color: textColor(dark),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              userSelect: 'none',
            }}
          >
            {pieces.map((piece, i) => (
              <ServiceText key={i}>{piece}</ServiceText>
            ))}
          </span>
        </div>
        <Divider indent={15} />
      </>
    );
  }
}

/**
 * Takes a factory, so the state with its request helper is made for the page and not shared at
 * module level.
 */
export const WarehouseAddressPage = statefulPage(() => new _WarehouseAddressPageState());
