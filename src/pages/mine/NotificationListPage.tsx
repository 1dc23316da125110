// The site letters, page by page, with a red mark on each unread one; a tap reads it.
import type { ReactNode } from 'react';
import { RefreshController, State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests, requestListPage } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { Helper } from '../../helper/Helper';
import { NotificationModel } from '../../model/NotificationModel';
import { Router } from '../../router/Router';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Divider } from '../../widgets/Divider';
import { PagedList } from '../../widgets/PagedList';
import { AppColors, pageBackground, textColor } from '../../widgets/theme';
import { ServiceText } from '../../widgets/ServiceText';

export const LETTERS_PAGE_SIZE = 10;

/**
 * Works in pages of LETTERS_PAGE_SIZE: _onRefresh and _onLoading choose the page, _getLoadData
 * asks for it, and _responseAnalysis joins the rows into dataList. A tap changes a letter in that
 * same list and opens it.
 */
export class NotificationListPageState extends State {
  /** The veil until the first answer or error; never set again. */
  isLoading = true;
  dataList: NotificationModel[] = [];
  /**
   * The number of the page asked for last, not of the last one that arrived.
   */
  page = 1;
  readonly refreshController = RefreshController.forPage(this);
  readonly requests = new PageRequests(this);

  override initState(): void {
    this._onRefresh();
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="站內信" centerTitle />}
        showLoading={this.isLoading}
        body={this._buildBody()}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  /**
   * Rows are keyed by the letter's ID, so a row keeps its identity when the list changes. A letter
   * without one falls back to its position, as in 'i3'; the prefix keeps position 3 from clashing
   * with a letter whose ID is 3.
   */
  _buildBody(): ReactNode {
    return (
      <PagedList
        controller={this.refreshController}
        items={this.dataList}
        itemBuilder={(_, index) => this._itemBuilder(index)}
        itemKey={(n, index) => n.ID ?? `i${index}`}
        separator={() => this._separatorBuilder()}
        onRefresh={() => this._onRefresh()}
        onLoading={() => this._onLoading()}
        background={pageBackground(ThemeUtils.isDark(this.context))}
      />
    );
  }

  _itemBuilder(index: number): ReactNode {
    // The tap handler keeps this very object, so _openLetter marks the entry held in dataList and
    // needs no index.
    const n = this.dataList[index];
    const dark = ThemeUtils.isDark(this.context);
    // Exactly 1 means read. A 0 or a missing value counts as unread and shows the red dot with its
    // spoken label. On a read letter the dot turns transparent but keeps its width, so the titles
    // stay aligned.
    const read = n.IsRead === 1;
    return (
      <button
        type="button"
        className="letter-row"
        data-read={read ? 'true' : 'false'}
        onClick={() => this._openLetter(n)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '12px 12px 12px 10px',
          border: 0,
          font: 'inherit',
          textAlign: 'left',
          background: dark ? AppColors.cardDark : AppColors.white,
          color: textColor(dark),
          cursor: 'pointer',
        }}
      >
        <span
          className="letter-dot"
          aria-label={read ? undefined : '未讀'}
          style={{
            flex: 'none',
            width: 8,
            height: 8,
            borderRadius: 4,
            marginRight: 10,
            background: read ? 'transparent' : AppColors.unreadRed,
          }}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          <ServiceText className="letter-title" style={{ display: 'block', fontSize: 15 }}>
            {n.Title ?? ''}
          </ServiceText>
          <ServiceText
            className="letter-info"
            style={{
              display: 'block',
              marginTop: 4,
              fontSize: 13,
              color: AppColors.grey,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {n.Info ?? ''}
          </ServiceText>
          <span
            className="letter-time"
            style={{ display: 'block', marginTop: 4, fontSize: 11, color: AppColors.greySoft }}
          >
            {Helper.formtTimeOrEmpty(n.CreateTime)}
          </span>
        </span>
        <span aria-hidden style={{ flex: 'none', marginLeft: 8, color: AppColors.grey, fontSize: 18 }}>
          ›
        </span>
      </button>
    );
  }

  _separatorBuilder(): ReactNode {
    return <Divider />;
  }

  /** Marked read here at once (nothing is sent for it); the letter page tells the service. */
  _openLetter(n: NotificationModel): void {
    // Changes the model in place and redraws, before the letter page opens, so the list underneath
    // already shows the letter as read when the user comes back.
    this.setState(() => {
      n.IsRead = 1;
    });
    // A letter without an ID is opened with 0, the same value the detail page falls back to.
    void Router.pushWithParams(this.context, 'notificationDetailPage', { id: n.ID ?? 0 });
  }

  /**
   * Does not empty dataList: the old rows stay visible until the new first page arrives.
   */
  _onRefresh(): void {
    this.page = 1;
    this._getLoadData();
  }

  _onLoading(): void {
    // Raised before the request is built, so with page at 1 the next call asks for page 2.
    this.page += 1;
    this._getLoadData();
  }

  _getLoadData(): void {
    // Ends the refresh state before sending, so the indicator does not wait for the answer.
    this.refreshController.refreshCompleted();
    // Fixed for this request, because a refresh or a further load may change this.page before the
    // answer comes. Rows asked for as page 3 are joined as page 3 even if page is 1 again by then.
    const page = this.page;
    requestListPage(this.requests, this.refreshController, {
      path: '/Notification',
      page,
      data: { page, rows: LETTERS_PAGE_SIZE },
      fromJson: NotificationModel.fromJson,
      what: 'letters',
      arrived: (rows) => this._responseAnalysis(rows, page),
      // Kept apart from arrived because the veil must also go when there are no rows to join.
      // Later answers set false again, which changes nothing.
      answered: () =>
        this.setState(() => {
          this.isLoading = false;
        }),
    });
  }

  _responseAnalysis(rows: NotificationModel[], page: number): void {
    this.setState(() => {
      // pageArrived gets the current list, the new rows and the page they belong to, and its
      // result becomes the whole list.
      this.dataList = this.refreshController.pageArrived(this.dataList, rows, page);
    });
  }
}

export const NotificationListPage = statefulPage(() => new NotificationListPageState());
