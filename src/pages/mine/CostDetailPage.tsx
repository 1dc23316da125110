// The spending records: the account's movements ten a page, money out in red, in in green.
import type { ReactNode } from 'react';
import { RefreshController, State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests, requestListPage } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { Helper } from '../../helper/Helper';
import { CostDetailModel } from '../../model/CostDetailModel';
import { ThemeUtils } from '../../util/ThemeUtils';
import { doubleText } from '../../util/valueText';
import { AppBar } from '../../widgets/AppBar';
import { Divider } from '../../widgets/Divider';
import { PagedList } from '../../widgets/PagedList';
import { AppColors, pageBackground, textColor } from '../../widgets/theme';
import { ServiceText } from '../../widgets/ServiceText';

/**
 * Goes out as `rows` with every page request, next to the page number.
 */
export const COST_PAGE_SIZE = 10;

/** The amount at a line's right end: money out wins over money in. */
export function costAmount(line: Pick<CostDetailModel, 'Pay' | 'Get'>): { text: string; kind: 'out' | 'in' | 'odd' } {
  // `!= null` lets neither null nor undefined through, and the strict `> 0` passes zero and
  // negatives on to the next test. With Pay 5 and Get 5 this line already returns "- 5.0", so Get
  // is not looked at.
  if (line.Pay != null && line.Pay > 0) return { text: `- ${doubleText(line.Pay)}`, kind: 'out' };
  if (line.Get != null && line.Get > 0) return { text: `+ ${doubleText(line.Get)}`, kind: 'in' };
  // Reached when neither amount is above zero, for example Pay -3 with Get 0, or both null.
  return { text: '交易异常', kind: 'odd' };
}

/**
 * Refreshing and loading more differ only in how they set `page`; both then run _getLoadData,
 * whose rows come back through _responseAnalysis into `dataList`.
 */
export class _CostDetailPageState extends State {
  /** The veil until the first answer or error; never set again. */
  isLoading = true;
  /**
   * Within this class only _responseAnalysis replaces it, with what the controller's pageArrived
   * returns.
   */
  dataList: CostDetailModel[] = [];
  /**
   * The page last asked for, counted from 1. It has to be set before _getLoadData runs, because
   * that method reads it.
   */
  page = 1;
  readonly refreshController = RefreshController.forPage(this);
  readonly requests = new PageRequests(this);

  override initState(): void {
    this._onRefresh();
  }

  build(context: BuildContext): ReactNode {
    return (
      <ViewController
        appBar={<AppBar title="消費明細" centerTitle />}
        showLoading={this.isLoading}
        body={this._buildBody()}
        backgroundColor={pageBackground(ThemeUtils.isDark(context))}
        showMainUI
      />
    );
  }

  /**
   * A line without an Id is keyed by its position, so the fourth such row gets "i3".
   */
  _buildBody(): ReactNode {
    return (
      <PagedList
        controller={this.refreshController}
        items={this.dataList}
        itemBuilder={(_, index) => this._itemBuilder(index)}
        itemKey={(l, index) => l.Id ?? `i${index}`}
        separator={() => this._separatorBuilder()}
        onRefresh={() => this._onRefresh()}
        onLoading={() => this._onLoading()}
        background={pageBackground(ThemeUtils.isDark(this.context))}
      />
    );
  }

  _itemBuilder(index: number): ReactNode {
    const line = this.dataList[index];
    const dark = ThemeUtils.isDark(this.context);
    const amount = costAmount(line);
    // An "odd" line has no colour of its own and takes the theme's normal text colour.
    const colour =
      amount.kind === 'out' ? AppColors.amountOut : amount.kind === 'in' ? AppColors.amountIn : textColor(dark);
    return (
      <div
        className="cost-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '10px 16px',
          background: dark ? AppColors.cardDark : AppColors.white,
          color: textColor(dark),
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <ServiceText className="cost-remark" style={{ display: 'block', fontSize: 15 }}>
            {line.Remark ?? '-'}
          </ServiceText>
          <span className="cost-time" style={{ display: 'block', marginTop: 4, fontSize: 13, color: AppColors.grey }}>
            {Helper.formtTimeOrEmpty(line.Createtime)}
          </span>
        </span>
        <span className="cost-amount" data-kind={amount.kind} style={{ marginLeft: 8, fontSize: 20, color: colour }}>
          {amount.text}
        </span>
      </div>
    );
  }

  _separatorBuilder(): ReactNode {
    return <Divider />;
  }

  _onRefresh(): void {
    this.page = 1;
    this._getLoadData();
  }

  _onLoading(): void {
    // Raised before the request goes out: with page 1 on screen, this asks for page 2.
    this.page += 1;
    this._getLoadData();
  }

  _getLoadData(): void {
    // Called before the request is sent, so it does not wait for the answer.
    this.refreshController.refreshCompleted();
    // A copy, because `page` may have moved on by the time the answer arrives; the rows must be
    // filed under the page they were asked for.
    const page = this.page;
    requestListPage(this.requests, this.refreshController, {
      path: '/cost',
      page,
      data: { page, rows: COST_PAGE_SIZE },
      fromJson: CostDetailModel.fromJson,
      what: 'cost lines',
      arrived: (rows) => this._responseAnalysis(rows, page),
      // Clears the opening veil. Later answers set the same false again, which changes nothing.
      answered: () =>
        this.setState(() => {
          this.isLoading = false;
        }),
    });
  }

  _responseAnalysis(rows: CostDetailModel[], page: number): void {
    this.setState(() => {
      // The controller gets the old list, the new rows and their page number, and returns the list
      // to show. Assigning it inside setState is what brings the new rows to the screen.
      this.dataList = this.refreshController.pageArrived(this.dataList, rows, page);
    });
  }
}

/**
 * Passing a factory gives each state it creates its own list, page number and controller.
 */
export const CostDetailPage = statefulPage(() => new _CostDetailPageState());
