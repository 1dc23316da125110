// One arrived parcel sent back to a mainland address: the region with its freight quote,
// the receiver and the address, then the pay page for the freight in this page's place.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { bindRecordField } from '../../common/FormChecks';
import { ViewController } from '../../common/ViewController';
import { AddressParam } from '../../model/AddressParam';
import type { Goods } from '../../model/Goods';
import { Router } from '../../router/Router';
import { routeArgument } from '../../router/routeArguments';
import { ThemeUtils } from '../../util/ThemeUtils';
import { doubleText } from '../../util/valueText';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { Divider } from '../../widgets/Divider';
import { TextArea } from '../../widgets/TextArea';
import { TextField, unfocusAll } from '../../widgets/TextField';
import { afterPaint } from '../../util/afterPaint';
import { AppColors, pageBackground, textColor } from '../../widgets/theme';
import { quotedFreight, returnCheck, UNSUPPORTED_REGION } from './returnRequest';
import { ServiceText } from '../../widgets/ServiceText';

/**
 * Shown in its row only; the data sent by _returnGoods does not include it.
 */
const COURIER = '百世快遞';

/** Row kinds of `buildTextField`: 0 value at the right, 5 the fixed courier, 6 value in red. */
type RowKind = 0 | 5 | 6;

/**
 * The form fills param from two sides: the text inputs write contact, phone and add, and
 * _chooseRegion writes province, city and area. The region choice also fetches the freight into
 * money, which _returnGoods needs for its check, its request and the pay page. A region therefore
 * has to be chosen and quoted before the form can be sent.
 */
export class ReturnRequestPageState extends State {
  goods: Goods | null = null;
  param = new AddressParam();
  showLoading = false;
  /**
   * Zero stands for "no usable quote": it is the starting value, the value while a new quote is on
   * its way, and the value when an answer holds no freight.
   */
  money = 0.0;
  /**
   * City code of the last region choice, handed to the picker so that it reopens there. It is
   * undefined before the first choice, which starts the picker at the provinces.
   */
  pickerCode: string | undefined = undefined;
  areaText = '選擇區域';
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });
  /** Only the quote of the latest region choice counts. */
  private _quote = 0;

  /**
   * The loaded module is not used here; the import only has it fetched early. The catch turns a
   * failed load into undefined, since nothing awaits this promise and a rejection would go
   * unhandled.
   */
  override initState(): void {
    // the picker with its region table (most of its weight) comes once the form is on screen,
    // so it is ready when tapped without holding the form up
    afterPaint(() => void import('./RegionPickerPage').catch(() => undefined));
  }

  build(context: BuildContext): ReactNode {
    // Read again on each build and kept in the field, because the region and submit handlers take
    // the parcel's Id from there.
    this.goods = routeArgument(context, '/order/ReturnRequestPage');
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="申請退貨" centerTitle />}
        showLoading={this.showLoading}
        showMainUI
        backgroundColor={pageBackground(dark)}
        body={this._buildBody(dark)}
      />
    );
  }

  _buildBody(dark: boolean): ReactNode {
    const card = dark ? AppColors.cardDark : AppColors.white;
    const row = { display: 'flex', alignItems: 'center', minHeight: 48, padding: '0 16px', background: card } as const;
    return (
      <div className="return-form" style={{ height: '100%', overflowY: 'auto', color: textColor(dark) }}>
        <div
          className="return-banner"
          style={{
            padding: '10px 16px',
            color: AppColors.accent,
            background: dark ? AppColors.promptDark : AppColors.accentTint,
            fontSize: 13,
          }}
        >
          退貨產生的費用由買家承當，需先支付運費才可退貨
        </div>
        {this.buildTextField('快遞單號', this.goods?.Expressnum ?? '', 0, row)}
        <Divider />
        <button
          type="button"
          className="return-region"
          onClick={() => void this._chooseRegion()}
          style={{ ...row, width: '100%', border: 0, font: 'inherit', color: 'inherit', cursor: 'pointer' }}
        >
          <span>退貨地址</span>
          <span className="return-area" style={{ marginLeft: 'auto' }}>
            <ServiceText>{this.areaText}</ServiceText>
          </span>
          <span> &gt;</span>
        </button>
        <Divider />
        <label style={{ ...row, alignItems: 'flex-start', paddingTop: 12, paddingBottom: 8 }}>
          <span style={{ flex: 'none', width: 80 }}>詳細地址</span>
          <TextArea
            name="add"
            {...bindRecordField(this, this.param, 'add')}
            hint="請輸入詳細地址"
            maxLines={3}
            style={{ flex: 1 }}
          />
        </label>
        <Divider />
        {this._field('收件人', 'contact', '請輸入收件人', row)}
        <Divider />
        {this._field('手機號碼', 'phone', '請輸入手機號碼', row)}
        <Divider />
        {this.buildTextField('快遞公司', COURIER, 5, row)}
        <Divider />
        {this.buildTextField('運費', `${doubleText(this.money)}元`, 6, row)}
        <div style={{ padding: '24px 16px 8px' }}>
          <Button
            expand="block"
            background={AppColors.accent}
            color={AppColors.white}
            onClick={() => this._returnGoods()}
          >
            支付運費
          </Button>
        </div>
        <div style={{ padding: '0 16px 24px', color: AppColors.grey, fontSize: 13 }}>
          提示: 如果取消支付，本次退貨申請將會失敗!
        </div>
      </div>
    );
  }

  /**
   * The key serves as both the input's name and the param property it is bound to, so what is
   * typed ends up in the record that _returnGoods reads.
   */
  _field(label: string, key: 'contact' | 'phone', hint: string, row: React.CSSProperties): ReactNode {
    return (
      <label style={row}>
        <span style={{ flex: 'none', width: 80 }}>{label}</span>
        <TextField
          name={key}
          {...bindRecordField(this, this.param, key)}
          hint={hint}
          keyboardType={key === 'phone' ? 'phone' : 'text'}
          style={{ flex: 1 }}
        />
      </label>
    );
  }

  /** Rows 快遞單號, 快遞公司 and 運費. */
  buildTextField(label: string, value: string, kind: RowKind, row: React.CSSProperties): ReactNode {
    // Kind 5 has its own branch with the 默認 mark; kinds 0 and 6 share the other and differ only in
    // colour. The freight row gets its text ready-made: 0 reads 0.0元 until a quote arrives, and 35
    // reads 35.0元.
    return (
      <div className="return-row" data-label={label} style={row}>
        <span>{label}</span>
        {kind === 5 ? (
          <span style={{ marginLeft: 'auto' }}>
            {value}
            <span style={{ marginLeft: 8, color: AppColors.accent }}>默認</span>
          </span>
        ) : (
          <ServiceText
            className="return-value"
            style={{ marginLeft: 'auto', color: kind === 6 ? AppColors.amountOut : undefined }}
          >
            {value}
          </ServiceText>
        )}
      </div>
    );
  }

  /**
   * Opens the picker, stores the region, then asks for its freight. Each choice starts a new
   * quote, even when the same region is picked again.
   */
  async _chooseRegion(): Promise<void> {
    const choice = await Router.pushWithParams(this.context, '/order/ReturnRequestPage/regionPicker', this.pickerCode);
    // The page can be gone by the time the picker's result arrives; the toast and the state
    // changes below are then skipped.
    if (!this.mounted) return;
    // Leaving the picker without a choice ends here, with the earlier region, its freight and its
    // code untouched.
    if (!choice) {
      Toast.show('地址選擇異常');
      return;
    }
    // The number is taken before the request goes out, and the answer handler compares its own
    // copy with the field.
    const quote = ++this._quote;
    // an earlier region's freight is never paid for this one
    this.setState(() => {
      // The shown text, the request parameters and the reset freight change in one update, so the
      // form does not show a new region beside an old price.
      this.pickerCode = choice.cityCode;
      this.areaText = `${choice.province} ${choice.city} ${choice.district}`;
      this.money = 0.0;
      this.param.province = choice.province;
      this.param.city = choice.city;
      this.param.area = choice.district;
    });
    // The quote is asked for by parcel and province; city and district play no part in it.
    this.requests.get<unknown>(
      '/exlist/GetReturnamony',
      (body) => {
        // If a second region is chosen while quote 1 is still open, the field stands at 2. The
        // late answer finds 1 !== 2 and leaves the second region's freight alone.
        if (quote !== this._quote) return;
        // A null from quotedFreight means the answer held no freight, and it is stored as 0.
        const yf = quotedFreight(body);
        this.setState(() => {
          this.money = yf ?? 0.0;
        });
        // Written as a negated comparison so that NaN is caught as well as zero and negative
        // amounts; a plain money <= 0 would let NaN through.
        if (!(this.money > 0)) Toast.show(UNSUPPORTED_REGION, 2);
        unfocusAll();
      },
      {
        isAlone: true,
        data: { olid: this.goods?.Id ?? null, province: choice.province },
        single: false,
        // a failed or unreadable quote lifts the veil: the freight stays 0 and the submit refuses
        recoverFromTransportFailure: true,
      },
    );
  }

  /**
   * Checks the form, registers the return with the back end, and opens the pay page only from the
   * answer handler. A refused check sends nothing.
   */
  _returnGoods(): void {
    unfocusAll();
    // The check gives null when the form may go out, otherwise the message to show. The
    // unsupported-region message is shown with 2 as the toast's second argument, the others with
    // 1.
    const refused = returnCheck(this.param, this.money);
    if (refused !== null) {
      Toast.show(refused, refused === UNSUPPORTED_REGION ? 2 : 1);
      return;
    }
    // The parcel id, freight and province are copied before the request. The pay page thus gets
    // the same values that were submitted, even if a field changes while the answer is awaited.
    const p = this.param;
    const olid = this.goods?.Id ?? 0;
    const money = this.money;
    const province = p.province ?? '';
    this.requests.get(
      '/exlist/return',
      () => {
        // The pay page receives the freight as a number, while the request carries it as
        // doubleText output, such as 35.0 for 35.
        void Router.pushAndReplace(this.context, '/PayWayPage', { payType: 3, payParam: { olid, money, province } });
      },
      {
        data: {
          olid,
          province,
          city: p.city,
          area: p.area,
          address: p.add,
          contact: p.contact,
          phone: p.phone,
          money: doubleText(money),
        },
        // a lost submit lifts the veil; the form keeps what was typed for another try
        recoverFromTransportFailure: true,
      },
    );
  }
}

export const ReturnRequestPage = statefulPage(() => new ReturnRequestPageState());
