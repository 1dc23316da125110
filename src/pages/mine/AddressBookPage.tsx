// The customer's delivery addresses, page by page. Browsing by default; opened with
// true it is a picker whose confirmed tap closes the book with the chosen entry.
import type { ReactNode } from 'react';
import { RefreshController, State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests, requestListPage } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { RecAddressBook } from '../../model/RecAddressBook';
import { Router } from '../../router/Router';
import { routeArgument } from '../../router/routeArguments';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { PagedList } from '../../widgets/PagedList';
import { AppColors, pageBackground } from '../../widgets/theme';
import { pillButton } from './accountStyle';
import { AddressBookCell } from './view/AddressBookCell';
import { showAddressAlert } from './view/addressAlert';

export class _AddressBookPageState extends State {
  isLoading = true;
  addressList: RecAddressBook[] = [];
  page = 1;
  readonly refreshController = RefreshController.forPage(this);
  isPicking = false;
  /** The veil is the page's own: it shows only until the first answer. */
  readonly requests = new PageRequests(this);

  override initState(): void {
    this._onRefresh();
  }

  build(context: BuildContext): ReactNode {
    const arg = routeArgument(context, '/mine/addressBookPage');
    if (arg !== undefined) this.isPicking = arg === true;
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="收件人地址簿" centerTitle />}
        showLoading={this.isLoading}
        body={this._buildBody()}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _buildBody(): ReactNode {
    const gap = 'calc(10px + env(safe-area-inset-bottom, 0px))';
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{this._buildList()}</div>
        {this.isPicking && (
          <div
            className="address-picking-hint"
            style={{ textAlign: 'center', fontSize: 12, color: AppColors.phoneGrey }}
          >
            請點擊地址選擇
          </div>
        )}
        <div style={{ padding: `${gap} 15px` }}>
          <Button {...pillButton(true)} onClick={() => void this._addAddress()}>
            新增收件人地址
          </Button>
        </div>
      </div>
    );
  }

  _buildList(): ReactNode {
    return (
      <PagedList
        controller={this.refreshController}
        items={this.addressList}
        itemBuilder={(_, index) => this._itemBuilder(this.context, index)}
        itemKey={(entry, index) => entry.Id ?? `i${index}`}
        separator={() => this._separatorBuilder()}
        onRefresh={() => this._onRefresh()}
        onLoading={() => this._onLoading()}
        background={pageBackground(ThemeUtils.isDark(this.context))}
        style={{ position: 'absolute', inset: 0 }}
      />
    );
  }

  _itemBuilder(_context: BuildContext, index: number): ReactNode {
    const entry = this.addressList[index];
    return (
      <AddressBookCell entry={entry} onTap={() => this._onPick(entry)} onEdit={() => void this._editAddress(entry)} />
    );
  }

  _separatorBuilder(): ReactNode {
    return <div style={{ height: 8 }} />;
  }

  _onRefresh(): void {
    this.page = 1;
    this._getLoadData();
  }

  _onLoading(): void {
    this.page += 1;
    this._getLoadData();
  }

  _getLoadData(): void {
    // A reload after the editor closed supersedes a load-more still out: that late answer
    // would be read as page 1 and replace the book with the second page's rows.
    const page = this.page;
    requestListPage(this.requests, this.refreshController, {
      path: '/address/list',
      page,
      data: { page },
      fromJson: RecAddressBook.fromJson,
      what: 'addresses',
      arrived: (entries) => this._responseAnalysis(entries, page),
      // the veil shows only until the first answer, whatever it is
      answered: () =>
        this.setState(() => {
          this.isLoading = false;
        }),
    });
  }

  _responseAnalysis(entries: RecAddressBook[], page: number): void {
    const c = this.refreshController;
    this.setState(() => {
      this.addressList = c.pageArrived(this.addressList, entries, page);
      if (page === 1 && entries.length === 0) c.loadNoData();
    });
  }

  /** A row's tap: in picking mode, the entry after the customer confirms it. */
  _onPick(entry: RecAddressBook): void {
    if (!this.isPicking) return;
    showAddressAlert(this.context, '地址確定之後無法更換!', { cancel: '返回', confirm: '繼續' }, () =>
      this.context.navigator.removeRoute(this.context.route, entry),
    );
  }

  async _addAddress(): Promise<void> {
    this._afterEditor(await Router.push(this.context, '/mine/addressBookPage/addAddressPage'));
  }

  async _editAddress(entry: RecAddressBook): Promise<void> {
    this._afterEditor(await Router.pushWithParams(this.context, '/mine/addressBookPage/addAddressPage', entry));
  }

  /** The editor closes with true after a save or a delete: the book reloads. */
  _afterEditor(result: unknown): void {
    if (result == null || this._isDisposed) return;
    // a load-more still out is superseded by the reload: its footer must not stay busy
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
    this._onRefresh();
  }
}

export const AddressBookPage = statefulPage(() => new _AddressBookPageState());
