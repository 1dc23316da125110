// One order in full: delivery, receiver, dates, fees and the amount paid, then its parcels.
// An order not yet packed (state below 3) can be cancelled from the app bar.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { Helper } from '../../helper/Helper';
import { OrderDetailModel, type OrderList } from '../../model/OrderDetailModel';
import { routeArgument } from '../../router/routeArguments';
import { ThemeUtils } from '../../util/ThemeUtils';
import { doubleText } from '../../util/valueText';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { Divider } from '../../widgets/Divider';
import { ServiceText } from '../../widgets/ServiceText';
import { ACCENT, AppColors, pageBackground, textColor } from '../../widgets/theme';

/** Below this state the order is not packed yet and may be cancelled. */
export const CANCELLABLE_BELOW = 3;

/** A money or weight value; an absent one reads "0.0". */
function amount(n: number | null): string {
  return doubleText(n ?? 0);
}

/** "發貨時間": the state's name while the order has not left (a negative date), else the date. */
export function outTimeText(d: OrderDetailModel): string {
  // Looks for a minus sign anywhere in the raw text, which works for the "/Date(milliseconds)/"
  // form: "/Date(-62135596800000)/" gives the state's name. It would also match a date written
  // with hyphens. A missing date skips this branch and ends as an empty text.
  if (d.Outtime?.includes('-')) return d.StateName ?? '';
  return Helper.formtTimeOrEmpty(d.Outtime);
}

/** "應付金額": the freight, with the surcharge when there is one (not rounded). */
export function payableText(d: OrderDetailModel): string {
  // The surcharge's name decides, not its amount. With a freight of 10.1 and an amount of 0.2 but
  // no name the result is "10.1"; with a name but no amount, a freight of 5 stays "5.0".
  if (d.OverType == null) return amount(d.Cost);
  return doubleText((d.Cost ?? 0) + (d.OverWeightCost ?? 0));
}

/** The label-value rows of the order, in their order; null marks the fee section's bar. */
export function detailRows(d: OrderDetailModel): ([string, string] | null)[] {
  // The surcharge row is spread in under the same null test that payableText uses, so the row and
  // its share of the sum appear together. Its label is built from the name: "超重" becomes "超重附加费".
  // Without a surcharge the spread adds nothing, not even an empty row.
  return [
    ['取貨方式', d.Automatic === 1 ? '派送' : '自取'],
    ['收貨人', d.AttnPerson ?? ''],
    ['地址', d.AttnAddress ?? ''],
    ['手機號碼', d.AttnPhone ?? ''],
    ['下單時間', Helper.formtTimeOrEmpty(d.CreateTime)],
    ['發貨時間', outTimeText(d)],
    null,
    ['運費金額', amount(d.Cost)],
    ...(d.OverType != null ? [[`${d.OverType}附加费`, amount(d.OverWeightCost)] as [string, string]] : []),
    ['偏遠附加費', amount(d.RemoteCost)],
    ['優惠金額', amount(d.DiscountCost)],
    ['應付金額', payableText(d)],
  ];
}

/**
 * Rows of a single parcel, in display order. A missing weight reads "0kg", while a weight of 0
 * goes through doubleText and reads "0.0kg".
 */
export function parcelRows(p: OrderList): [string, string][] {
  return [
    ['商品名', p.ProductName ?? ''],
    ['計費重', p.Cwt == null ? '0kg' : `${doubleText(p.Cwt)}kg`],
    ['倉庫', p.WareHouse ?? ''],
    ['入庫日期', Helper.formtTimeOrEmpty(p.Intotime)],
    ['狀態', p.StateName ?? ''],
  ];
}

/**
 * Control runs from initState to _getData, whose answer fills detail and canCancel and triggers a
 * redraw. A detail whose ID is null means that no order is loaded; initState and _buildMainUI both
 * depend on that.
 */
export class _OrderDetailPageState extends State {
  orderId = 0;
  showLoading = true;
  canCancel = false;
  detail = new OrderDetailModel();
  private asked = false;

  /**
   * The callback only records the flag that build hands to ViewController; it calls no setState of
   * its own.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });

  _getData(): void {
    // Set before the request goes out, so it counts as asked whatever the outcome.
    this.asked = true;
    this.requests.get(
      '/order/detail',
      (res) => {
        // Both fields change in one setState, so the cancel button always belongs to the order on
        // display.
        this.setState(() => {
          // An answer without data becomes an empty model; its ID is null, so the page shows no
          // rows.
          this.detail = res.data == null ? new OrderDetailModel() : OrderDetailModel.fromJson(res.data);
          // The null check matters because JavaScript treats null as 0 in a comparison, which
          // would make an order of unknown state cancellable. States 0 to 2 pass, 3 does not.
          this.canCancel = this.detail.State !== null && this.detail.State < CANCELLABLE_BELOW;
        });
      },
      { data: { orderid: this.orderId }, recoverFromTransportFailure: true },
    );
  }

  override initState(): void {
    // Must be read before _getData, which sends orderId; the field's initial 0 would be sent
    // otherwise.
    this.orderId = routeArgument(this.context, '/orderDetailPage');
    // sent once per opening; a failure is not asked again
    if (this.detail.ID === null && !this.asked) this._getData();
  }

  /**
   * The page closes only in the success callback. It hands true to the opener as the result, which
   * tells a cancelled order apart from simply going back. There is no confirmation step in
   * between.
   */
  _cancel(): void {
    this.requests.get(
      '/order/CancelOrder/',
      () => {
        Toast.show('訂單已取消');
        this.context.navigator.pop(true);
      },
      { data: { orderid: this.orderId }, recoverFromTransportFailure: true },
    );
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    // Keeps the id that _cancel sends in step with the route. It does not load anything; a
    // different id here would not fetch another order.
    this.orderId = routeArgument(context, '/orderDetailPage');
    const cancel = this.canCancel ? (
      <Button fill="clear" color={textColor(dark)} onClick={() => this._cancel()}>
        删除
      </Button>
    ) : null;
    return (
      <ViewController
        appBar={<AppBar title="訂單詳情" centerTitle actions={cancel} />}
        showLoading={this.showLoading}
        body={this._buildMainUI(dark)}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _buildMainUI(dark: boolean): ReactNode {
    const d = this.detail;
    const rows: ReactNode[] = [];
    // Until an order has arrived there are no rows at all, rather than a list of empty labels.
    if (d.ID !== null) {
      // The null entry turns into the heading bar of the fee section; the other entries become
      // label-value rows.
      detailRows(d).forEach((row, i) =>
        rows.push(row === null ? this._buildAlert('相關費用', dark, `fees`) : this._buildSelectCell(row, `r${i}`)),
      );
      // Added here and not in detailRows because its value is a coloured element, while those rows
      // are pairs of strings.
      rows.push(
        this._buildSelectCell(['實付金額', <span style={{ color: ACCENT }}>¥{amount(d.Worth)}</span>], 'worth'),
      );
      // Each parcel adds a bar with its number followed by its five rows, in the order of the
      // list. A missing list adds nothing.
      (d.OrderList ?? []).forEach((p, i) => {
        rows.push(
          this._buildAlert(
            <>
              運單【<ServiceText>{p.Expressnum}</ServiceText>】
            </>,
            dark,
            `p${i}`,
          ),
        );
        parcelRows(p).forEach((row, j) => rows.push(this._buildSelectCell(row, `p${i}-${j}`)));
      });
    }
    // Collecting all rows in one flat array first makes the divider rule simple: one before each
    // row except the first, bars included. The list only grows by a whole new order, so the index
    // serves as key.
    return (
      <div
        className="order-detail"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: dark ? undefined : AppColors.white }}
      >
        {rows.map((row, i) => (
          <div key={i}>
            {i > 0 && <Divider color={dark ? AppColors.lineDark : AppColors.line} />}
            {row}
          </div>
        ))}
      </div>
    );
  }

  /**
   * A string value is wrapped in ServiceText, while an element such as the coloured paid amount is
   * drawn as it is. The value takes the remaining width, aligned right, and breaks long words
   * instead of pushing the label aside.
   */
  _buildSelectCell([label, value]: [string, ReactNode], key: string): ReactNode {
    return (
      <div
        key={key}
        className="order-detail-row"
        style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', gap: 10, fontSize: 14 }}
      >
        <span className="order-detail-label" style={{ flex: 'none' }}>
          <ServiceText>{typeof label === 'string' ? label : ''}</ServiceText>
        </span>
        <span
          className="order-detail-value"
          style={{ flex: 1, minWidth: 0, textAlign: 'right', color: AppColors.grey, wordBreak: 'break-word' }}
        >
          {typeof value === 'string' ? <ServiceText>{value}</ServiceText> : value}
        </span>
      </div>
    );
  }

  /**
   * Heading bar for the fee section and for each parcel. In dark mode it sets no background, so
   * what lies behind it shows through.
   */
  _buildAlert(label: ReactNode, dark: boolean, key: string): ReactNode {
    return (
      <div
        key={key}
        className="order-detail-bar"
        style={{
          padding: '8px 14px',
          color: ACCENT,
          fontSize: 14,
          textAlign: 'left',
          background: dark ? undefined : AppColors.sectionBand,
        }}
      >
        {label}
      </div>
    );
  }
}

export const OrderDetailPage = statefulPage(() => new _OrderDetailPageState());
