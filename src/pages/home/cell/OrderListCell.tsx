// One row of the order list: number and state, where it goes and what it holds, its date,
// amount and the buttons its state offers. The row only reports taps; the list acts on them.
import type { ReactNode } from 'react';
import { State, statefulPage, useIsDark, type BuildContext } from '../../../framework';
import { Helper } from '../../../helper/Helper';
import type { OrderModel } from '../../../model/OrderModel';
import { ThemeUtils } from '../../../util/ThemeUtils';
import { doubleText } from '../../../util/valueText';
import { Button } from '../../../widgets/Button';
import { Divider } from '../../../widgets/Divider';
import { ServiceText } from '../../../widgets/ServiceText';
import { ACCENT, AppColors, textColor } from '../../../widgets/theme';

/** An order the customer still has to confirm: only "支付", which leads to the confirmation. */
export const STATE_TO_CONFIRM = 2;
/** An order that waits for payment: the pay page, or the Taobao order number it was paid with. */
export const STATE_TO_PAY = 6;

/** The buttons a state offers, left to right; the left one is absent for an order to confirm. */
export function orderButtons(state: number | null): { left: string | null; right: string } {
  if (state === STATE_TO_CONFIRM) return { left: null, right: '支付' };
  if (state === STATE_TO_PAY) return { left: '輸入淘寶訂單號', right: '支付' };
  return { left: '貨物照片', right: '查看物流' };
}

/** The delivery address in its parts (province, city, address), absent parts as nothing. */
export function addressLine(m: OrderModel): string[] {
  return [m.AttnProvince ?? '', m.AttnCity ?? '', m.AttnAddress ?? ''];
}

/** What the order holds: the goods' names, else the number of parcels. */
export function goodsLine(m: OrderModel): string {
  return m.ProductName != null ? `貨品名稱：${m.ProductName}` : `  共${m.PkNum ?? ''} 個包裹`;
}

export function weightLine(m: OrderModel): string {
  return `計費重量：${m.Cwt == null ? '0' : doubleText(m.Cwt)}kg`;
}

/** The amount; empty when the order has none. */
export function amountText(m: OrderModel): string {
  return m.Worth == null ? '' : `¥ ${doubleText(m.Worth)}`;
}

export function OrderHeader(props: { orderNo: string; stateName: string | null }): ReactNode {
  return (
    <div className="order-header" style={{ display: 'flex', alignItems: 'center', padding: '10px 12px', gap: 8 }}>
      <span style={{ fontSize: 14 }}>
        集運單號：<ServiceText>{props.orderNo}</ServiceText>
      </span>
      <span className="order-state" style={{ marginLeft: 'auto', color: ACCENT, fontSize: 14 }}>
        <ServiceText>{props.stateName ?? ''}</ServiceText>
      </span>
    </div>
  );
}

export function OrderContext(props: { model: OrderModel | null }): ReactNode {
  const m = props.model;
  if (m === null) return <div />;
  const grey = { margin: '4px 0 0', color: AppColors.grey, fontSize: 13 } as const;
  return (
    <div className="order-context" style={{ display: 'flex', alignItems: 'center', padding: '10px 12px', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <p style={{ margin: 0, fontSize: 14 }}>
          {addressLine(m).map((part, i) => (
            <ServiceText key={i}>{part}</ServiceText>
          ))}
        </p>
        <p className="order-goods" style={{ ...grey, whiteSpace: 'pre-wrap' }}>
          {m.ProductName != null ? (
            <>
              貨品名稱：<ServiceText>{m.ProductName}</ServiceText>
            </>
          ) : (
            goodsLine(m)
          )}
        </p>
        <p style={grey}>{weightLine(m)}</p>
      </div>
      <span className="order-amount" style={{ fontSize: 20, flex: 'none' }}>
        {amountText(m)}
      </span>
    </div>
  );
}

function PillButton(props: { label: string; accent: boolean; onPress: () => void }): ReactNode {
  const dark = useIsDark();
  // dark: white on a solid pill, whose grey must be deep enough for the white
  const colour = props.accent ? ACCENT : dark ? AppColors.greyFill : AppColors.grey;
  return (
    <Button
      fill={dark ? 'solid' : 'outline'}
      size="small"
      background={dark ? colour : undefined}
      color={dark ? AppColors.white : colour}
      borderColor={colour}
      borderWidth={1}
      borderRadius={14}
      elevation={0}
      onClick={props.onPress}
    >
      {props.label}
    </Button>
  );
}

export function OrderBottom(props: { model: OrderModel | null; clickButton: (index: number) => void }): ReactNode {
  const m = props.model;
  if (m === null) return <div />;
  const { left, right } = orderButtons(m.State);
  return (
    <div className="order-bottom" style={{ display: 'flex', alignItems: 'center', padding: '6px 12px', gap: 6 }}>
      <span style={{ flex: 1, minWidth: 0, color: AppColors.grey, fontSize: 12 }}>
        {Helper.formtTimeOrEmpty(m.CreateTime)}
      </span>
      {left !== null && <PillButton label={left} accent={false} onPress={() => props.clickButton(0)} />}
      <PillButton label={right} accent={right === '支付'} onPress={() => props.clickButton(1)} />
    </div>
  );
}

export interface OrderListCellProps {
  model: OrderModel;
  clickCell: () => void;
  clickButton: (index: number) => void;
}

export class _OrderListCellState extends State<OrderListCellProps> {
  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    const m = this.widget.model;
    return (
      <div
        className="order-cell"
        data-order-id={m.ID ?? ''}
        style={{
          margin: '10px 12px 0',
          borderRadius: 8,
          background: dark ? AppColors.cardDark : AppColors.white,
          color: textColor(dark),
        }}
      >
        <OrderHeader orderNo={m.ID == null ? '' : String(m.ID)} stateName={m.StateName} />
        <Divider color={dark ? AppColors.lineDark : AppColors.line} />
        <div role="button" tabIndex={0} onClick={this.widget.clickCell} style={{ cursor: 'pointer' }}>
          <OrderContext model={m} />
        </div>
        <Divider color={dark ? AppColors.lineDark : AppColors.line} />
        <OrderBottom model={m} clickButton={this.widget.clickButton} />
      </div>
    );
  }
}

export const OrderListCell = statefulPage<OrderListCellProps>(() => new _OrderListCellState());
