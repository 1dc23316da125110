// The customer's complaints and suggestions with the service's replies, page by page.
import type { ReactNode } from 'react';
import { RefreshController, State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests, requestListPage } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { MessageRecordModel } from '../../model/MessageRecordModel';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { PagedList } from '../../widgets/PagedList';
import { pageBackground } from '../../widgets/theme';
import { RecordCell } from './view/RecordCell';

export const RECORDS_PAGE_SIZE = 10;

/**
 * page is the number of the page asked for last. _onRefresh sets it back to 1, _onLoading raises
 * it, both go through _getLoadData, and _responseAnalysis puts the rows that arrive into records.
 */
export class _MessageRocordPageState extends State {
  records: MessageRecordModel[] = [];
  page = 1;
  readonly refreshController = RefreshController.forPage(this);
  readonly requests = new PageRequests(this);

  /**
   * The first load takes the same path as a pull to refresh, so there is one way to start at page
   * 1.
   */
  override initState(): void {
    this._onRefresh();
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="投訴記錄" centerTitle />}
        showLoading={false}
        body={this._buildBody()}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _buildBody(): ReactNode {
    return (
      <PagedList
        controller={this.refreshController}
        items={this.records}
        itemBuilder={(_, index) => this._itemBuilder(index)}
        separator={() => this._separatorBuilder()}
        onRefresh={() => this._onRefresh()}
        onLoading={() => this._onLoading()}
        background={pageBackground(ThemeUtils.isDark(this.context))}
      />
    );
  }

  _itemBuilder(index: number): ReactNode {
    return <RecordCell model={this.records[index]} />;
  }

  _separatorBuilder(): ReactNode {
    return <div style={{ height: 0 }} />;
  }

  _onRefresh(): void {
    this.page = 1;
    this._getLoadData();
  }

  _onLoading(): void {
    // Raised before the request is built: after the first load page is 1, so the next call asks
    // for page 2.
    this.page += 1;
    this._getLoadData();
  }

  _getLoadData(): void {
    // Ends the refresh state before the request is sent, so the refresh indicator does not wait
    // for the answer.
    this.refreshController.refreshCompleted();
    // Copied because this.page may move on before the answer comes. If page 2 is asked for and a
    // refresh then sets page to 1, the rows of the first request are still handed on as page 2.
    const page = this.page;
    requestListPage(this.requests, this.refreshController, {
      path: '/FeedBack/List',
      page,
      data: { page, row: RECORDS_PAGE_SIZE },
      fromJson: MessageRecordModel.fromJson,
      what: 'complaints',
      arrived: (rows) => this._responseAnalysis(rows, page),
    });
  }

  _responseAnalysis(rows: MessageRecordModel[], page: number): void {
    this.setState(() => {
      // The controller joins old and new rows, guided by the page number they were asked with. Its
      // result replaces records as a whole.
      this.records = this.refreshController.pageArrived(this.records, rows, page);
    });
  }
}

export const MessageRocordPage = statefulPage(() => new _MessageRocordPageState());
