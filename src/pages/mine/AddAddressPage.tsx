// The address editor: adds a delivery address, or edits or deletes the one it was opened
// with. It closes with true after a save or a delete, and the book then reloads.
import type { ReactNode } from 'react';
import { State, statefulPage, toastMessage, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { bindRecordField, dropFocus, passChecks } from '../../common/FormChecks';
import { ViewController } from '../../common/ViewController';
import { AddressParam } from '../../model/AddressParam';
import { ParentArea } from '../../model/ParentArea';
import { listFromJson } from '../../model/read';
import type { RecAddressBook } from '../../model/RecAddressBook';
import { Router } from '../../router/Router';
import { ThemeUtils } from '../../util/ThemeUtils';
import type { Params } from '../../util/valueText';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { CheckBox } from '../../widgets/CheckBox';
import { TextArea } from '../../widgets/TextArea';
import { TextField } from '../../widgets/TextField';
import { ACCENT, AppColors, pageBackground, textColor } from '../../widgets/theme';
import { Divider } from '../../widgets/Divider';
import { pillButton } from './accountStyle';
import { showAddressAlert } from './view/addressAlert';
import { areaPathEntry } from './SelectAddressPage';
import { ServiceText } from '../../widgets/ServiceText';

export interface AddAddressPageProps {
  /** The entry to edit; none when adding. */
  address: RecAddressBook | null;
}

/**
 * The param fields that are edited as free text; type, area and default flag are set by their own
 * controls.
 */
type TextTarget = 'contact' | 'phone' | 'phone1' | 'add';
/**
 * Maps the index given to _buildTextField to its record field. There is no entry for 2, so a row
 * built with that index would have no field to bind to.
 */
const FIELD_OF_INDEX: Record<number, TextTarget> = { 0: 'contact', 1: 'phone', 3: 'phone1' };

/**
 * The save request's form, in the order the service reads it: a second phone only when it
 * has at least two characters, the id last when editing. Absent values are left out of the form.
 */
export function addressForm(param: AddressParam, editId: number | null): Params {
  // The literal's key order is the order of the request. A type that was never chosen goes out as
  // 4, which is none of the three chips.
  const form: Params = {
    contact: param.contact,
    phone: param.phone,
    areaid: param.areaid,
    province: param.province,
    city: param.city,
    add: param.add,
    type: param.type ?? 4,
    isdefault: param.isdefault,
  };
  // A phone1 of '7' is dropped silently and '29' is sent. There is no check or toast for it, since
  // the field is optional.
  if (param.phone1 != null && param.phone1.length >= 2) form.phone1 = param.phone1;
  if (editId !== null) form.id = String(editId);
  return form;
}

/**
 * Spaces count as content: '   ' is not empty.
 */
const empty = (v: string | null) => v == null || v === '';

/**
 * Holds the form in param, which initState fills from the opened entry and the controls then
 * change, so the entry itself stays as it was. Submitting turns param into a request, and a
 * successful save or delete ends in _done. widget.address is read again later for the mode, its Id
 * and its Areaid.
 */
export class _AddAddressPageState extends State<AddAddressPageProps> {
  isLoading = false;
  typeText = '';
  areaText = '';
  parentAreaName = '';
  param = new AddressParam();
  typeLabels = ['家', '公司', '學校'];
  /**
   * The callback switches isLoading, which build hands to ViewController as the veil.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.isLoading = on;
  });
  /** Set once the customer has picked an area: the row then shows the picked names. */
  private _areaPicked = false;

  get _isEdit(): boolean {
    return this.widget.address != null;
  }

  /**
   * Copies the entry field by field, so that typing does not alter the row the address book still
   * shows. A new address starts as the default one, with isdefault 1.
   */
  override initState(): void {
    const address = this.widget.address;
    if (!address) {
      this.param.isdefault = 1;
      return;
    }
    this.param.isdefault = address.IsDefault;
    this.param.contact = address.Contact;
    this.param.phone = address.Phone;
    this.param.phone1 = address.Phone1;
    this.param.areaid = address.Areaid;
    this.param.province = address.Province;
    this.param.city = address.City;
    this.param.add = address.Add;
    // Only an edit needs this lookup: a new address has no area id yet, and a later pick brings
    // its own names.
    this._getParentArea();
    const type = address.Type;
    // Types count from 1 and labels from 0, so type 2 reads typeLabels[1], 公司. Any other type,
    // such as 0 or null, leaves both the chip and param.type unset, and addressForm then sends 4.
    if (type === 1 || type === 2 || type === 3) {
      this.param.type = type;
      this.typeText = this.typeLabels[type - 1];
    }
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    // Recomputed on each build because parentAreaName arrives after the first one: 九龍油尖旺區 becomes
    // 香港九龍油尖旺區. After a pick this must stop, or the old first-level name would be put in front of
    // the newly picked province and city.
    if (this._isEdit && !this._areaPicked) {
      this.areaText = this.parentAreaName + (this.param.province ?? '') + (this.param.city ?? '');
    }
    const del = this._isEdit ? (
      <Button fill="clear" color={textColor(dark)} onClick={() => this._deleteAddress()}>
        删除
      </Button>
    ) : undefined;
    return (
      <ViewController
        appBar={<AppBar title={this._isEdit ? '编辑地址' : '添加地址'} centerTitle actions={del} />}
        showLoading={this.isLoading}
        body={this._buildBody(dark)}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _buildBody(dark: boolean): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{this._buildListTextinput(dark)}</div>
        <div style={{ padding: '10px 15px calc(10px + env(safe-area-inset-bottom, 0px))' }}>
          <Button {...pillButton(true)} onClick={() => this._submitAddress()}>
            保 存
          </Button>
        </div>
      </div>
    );
  }

  _buildListTextinput(dark: boolean): ReactNode {
    const rule = <Divider />;
    return (
      <div className="address-form" style={{ background: dark ? AppColors.pageDark : AppColors.white }}>
        {this._buildTextField('聯系人', '用於收貨聯系人', 0)}
        {rule}
        {this._buildTextField('手機號碼', '8位數為香港', 1)}
        {rule}
        {this._buildTextField('手機號碼', '备用手机号码(选填)', 3)}
        {rule}
        {this._buildSelectAre(dark)}
        {rule}
        {this._buildAddress()}
        {rule}
        {this._buildSelectType(dark)}
        {rule}
        <div style={{ ...rowStyle, minHeight: 48 }}>
          <CheckBox
            checked={this.param.isdefault === 1}
            activeColor={ACCENT}
            onChange={(checked) =>
              this.setState(() => {
                // The flag is kept as 1 or 0, the form in which it is sent. An entry whose
                // IsDefault is null shows unchecked and keeps null until the box is touched.
                this.param.isdefault = checked ? 1 : 0;
              })
            }
          >
            設為默認地址
          </CheckBox>
        </div>
      </div>
    );
  }

  _buildTextField(label: string, hint: string, index: number): ReactNode {
    return (
      <div style={rowStyle}>
        <span style={labelStyle}>{label}</span>
        <TextField {...bindRecordField(this, this.param, FIELD_OF_INDEX[index])} hint={hint} style={{ flex: 1 }} />
      </div>
    );
  }

  _buildSelectAre(dark: boolean): ReactNode {
    // An empty text means no area yet, and the row then shows the grey hint. In edit mode it is
    // also empty when neither names nor the parent area are known.
    const chosen = this.areaText !== '';
    return (
      <button
        type="button"
        className="address-area-row"
        onClick={() => void this._pickArea()}
        style={{ ...rowStyle, width: '100%', border: 0, background: 'transparent', font: 'inherit', textAlign: 'left' }}
      >
        <span style={labelStyle}>所在地区</span>
        <span className="address-area-text" style={{ flex: 1, color: chosen ? textColor(dark) : AppColors.grey }}>
          {chosen ? <ServiceText>{this.areaText}</ServiceText> : '选择所在区域'}
        </span>
      </button>
    );
  }

  _buildAddress(): ReactNode {
    return (
      <div style={rowStyle}>
        <span style={labelStyle}>詳細地址</span>
        <TextArea
          {...bindRecordField(this, this.param, 'add')}
          hint="請輸入妳的详细地址"
          maxLines={3}
          style={{ flex: 1 }}
        />
      </div>
    );
  }

  _buildSelectType(dark: boolean): ReactNode {
    return (
      <div style={rowStyle}>
        <span style={labelStyle}>標簽</span>
        <div style={{ display: 'flex', gap: 10 }}>{this.typeLabels.map((t) => this._typeLabel(t, dark))}</div>
      </div>
    );
  }

  /**
   * Selection is decided by comparing texts, and the text is also the React key, so the labels
   * have to differ from one another. Tapping the selected chip again leaves it selected.
   */
  _typeLabel(text: string, dark: boolean): ReactNode {
    const selected = text === this.typeText;
    const colour = selected ? ACCENT : dark ? AppColors.chip : AppColors.textMedium;
    return (
      <button
        key={text}
        type="button"
        className="address-type-chip"
        aria-pressed={selected}
        onClick={() =>
          this.setState(() => {
            // typeText marks the chip and param.type is what gets sent, so the two must change
            // together. 學校 has index 2 and gives type 3, the inverse of the lookup in initState.
            this.typeText = text;
            this.param.type = this.typeLabels.indexOf(text) + 1;
          })
        }
        style={{
          border: `1px solid ${colour}`,
          color: colour,
          background: 'transparent',
          borderRadius: 14,
          padding: '3px 12px',
          font: 'inherit',
          fontSize: 13,
        }}
      >
        {text}
      </button>
    );
  }

  async _pickArea(): Promise<void> {
    const path = await Router.pushWithParams(this.context, '/home/selectAddressPage', false);
    // Closing the picker without a value, or with fewer than three levels, leaves the earlier area
    // as it was.
    if (!Array.isArray(path) || path.length < 3) return;
    const entries = path.map((_, i) => areaPathEntry(path, i));
    // One unreadable level rejects the whole path. This check is also what makes the cast on the
    // next line and the e! further down hold.
    if (entries.some((e) => e === null)) return;
    const [first, second, third] = entries as { id: string; name: string }[];
    this.setState(() => {
      this._areaPicked = true;
      this.areaText = entries.map((e) => e!.name + ' ').join('');
      // The id arrives as text, so '1' becomes 1. Text that gives no integer yields null, and the
      // area id is then left out of the request while the names are still sent.
      const key = Number(first.id);
      this.param.areaid = Number.isInteger(key) ? key : null;
      this.param.province = second.name;
      this.param.city = third.name;
    });
  }

  _submitAddress(): void {
    const p = this.param;
    // The order of the list decides which message the customer sees first. The area counts as
    // chosen as soon as province is not null, so an empty province from a stored entry passes.
    if (
      !passChecks([
        [empty(p.contact), '收件人不能為空'],
        [p.province == null, '請選擇地址區域'],
        [empty(p.phone), '收件人手機號碼不能為空'],
        [empty(p.add), '詳細地址不能為空'],
      ])
    ) {
      return;
    }
    // Done only after the checks, so that a rejected form keeps its keyboard open for the
    // correction.
    dropFocus();
    // Null marks a new address: addressForm then adds no id. The path below is chosen by the same
    // _isEdit, so id and path always agree.
    const editId = this._isEdit ? this.widget.address!.Id : null;
    // one save at a time: a second press while it is out sends nothing
    this.requests.post(
      this._isEdit ? '/address/Editv2' : '/address/addv2',
      addressForm(p, editId),
      () => this._done('保存成功!'),
      // a lost save lifts the veil; the form keeps what was typed
      { operation: 'save', recoverFromTransportFailure: true },
    );
  }

  /**
   * Sends nothing itself; the request goes out from the confirm callback.
   */
  _deleteAddress(): void {
    showAddressAlert(this.context, '你確定要刪除該收貨地址嗎？', { cancel: '取消', confirm: '確定' }, () =>
      this._sendDelete(),
    );
  }

  /**
   * Needs an opened entry, which holds because the delete button is built in edit mode only. An
   * answer without a message passes an empty text to _done, and the editor closes all the same.
   */
  _sendDelete(): void {
    this.requests.get('/address/Del', (env) => this._done(env.Msg ?? ''), {
      data: { id: this.widget.address!.Id },
      recoverFromTransportFailure: true,
    });
  }

  /**
   * Finds the first-level name for the entry's Areaid, for example 香港 for 1. If no area matches,
   * parentAreaName stays empty and the row shows province and city alone. An answer that comes
   * after a pick does no harm, since build no longer uses the name by then.
   */
  _getParentArea(): void {
    this.requests.get(
      '/address/GetParentArea',
      (env) => {
        // An answer without data is read as an empty list, so the search simply finds nothing.
        const areas = env.data == null ? [] : listFromJson(env.data, ParentArea.fromJson, 'areas');
        const match = areas.find((a) => a.Key === this.widget.address!.Areaid);
        if (match) {
          this.setState(() => {
            this.parentAreaName = match.Value ?? '';
          });
        }
      },
      { recoverFromTransportFailure: true },
    );
  }

  /** A save or a delete went through: its message, and the editor closes with true. */
  private _done(message: string): void {
    toastMessage(message);
    // Removes this page's own route by reference instead of popping whatever is on top. The value
    // true is what the address book waits for before it reloads.
    this.context.navigator.removeRoute(this.context.route, true);
  }
}

/**
 * Declared below the class that uses it, which works because the methods read it only when they
 * run, after the module has loaded.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 15px',
  boxSizing: 'border-box',
} as const;

const labelStyle = { width: 80, flexShrink: 0, fontSize: 15 } as const;

export const AddAddressPage = statefulPage<AddAddressPageProps>(() => new _AddAddressPageState());
