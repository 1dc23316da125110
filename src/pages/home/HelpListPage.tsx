// Every tutorial, ten to a page, drawn as the help area draws its rows; a tap opens the article.
import type { ReactNode } from 'react';
import { RefreshController, State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests, requestListPage } from '../../framework/PageRequests';
import { CourseModel } from '../../model/CourseModel';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Divider } from '../../widgets/Divider';
import { PagedList } from '../../widgets/PagedList';
import { AppColors, pageBackground } from '../../widgets/theme';
import { MEDAL_PICTURES, tutorialRow } from './view/CourseRow';

/**
 * Sent as `rows` with each request, so page 3 is asked for as page 3 with 10 rows.
 */
export const TUTORIALS_PAGE_SIZE = 10;

/**
 * Pulling down or up sets `page` and asks for that page. The rows come back through
 * _responseAnalysis, where the refresh controller works out the new list.
 */
export class HelpListPageState extends State {
  /** The first load starts once, when the page is first laid out; rebuilds start nothing. */
  isStarted = false;
  /**
   * The page last asked for, counted from 1.
   */
  page = 1;
  courseList: CourseModel[] = [];
  readonly medals: readonly string[] = MEDAL_PICTURES;
  readonly refreshController = RefreshController.forPage(this);
  readonly requests = new PageRequests(this);

  override initState(): void {
    if (this.isStarted) return;
    this.isStarted = true;
    this._getCourseList();
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <div
        className="help-list-page"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: pageBackground(dark) }}
      >
        <AppBar title="集運教程" centerTitle />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{this._buildBody(dark)}</div>
      </div>
    );
  }

  /**
   * A course is keyed by its ID, so a row keeps its identity when the list changes. One without an
   * ID falls back on its position, 'i3' for the fourth row.
   */
  _buildBody(dark: boolean): ReactNode {
    return (
      <PagedList
        controller={this.refreshController}
        items={this.courseList}
        itemBuilder={(course, index) => this._itemBuilder(index, course)}
        itemKey={(course, index) => course.ID ?? `i${index}`}
        separator={() => this._separatorBuilder()}
        onRefresh={() => this._onRefresh()}
        onLoading={() => this._onLoading()}
        empty={this._buildNonePage()}
        noMoreText={null}
        background={pageBackground(dark)}
        style={{ position: 'absolute', inset: 0 }}
      />
    );
  }

  _buildNonePage(): ReactNode {
    return (
      <div className="help-list-none" style={{ padding: '60px 0', textAlign: 'center', color: AppColors.grey }}>
        暫無數據
      </div>
    );
  }

  /**
   * PagedList hands over the course first and the index second; the call above swaps them for this
   * method.
   */
  _itemBuilder(index: number, course: CourseModel): ReactNode {
    return tutorialRow(this.context, index, course, this.medals);
  }

  _separatorBuilder(): ReactNode {
    return <Divider thickness={1} />;
  }

  /**
   * Goes back to page 1 before asking, so the next pull-up continues from page 2.
   */
  _onRefresh(): void {
    this.page = 1;
    this._getCourseList();
  }

  /**
   * Raised before the request, because _getCourseList reads the number from the field.
   */
  _onLoading(): void {
    this.page += 1;
    this._getCourseList();
  }

  _getCourseList(): void {
    // Copied at the time of asking: if a refresh sets the field back to 1 while page 3 is on its
    // way, that answer is still handled as page 3.
    const page = this.page;
    requestListPage(this.requests, this.refreshController, {
      path: '/article/SingleList',
      page,
      data: { page, rows: TUTORIALS_PAGE_SIZE },
      fromJson: CourseModel.fromJson,
      what: 'tutorials',
      arrived: (rows) => this._responseAnalysis(rows, page),
    });
  }

  /**
   * `page` is the number the rows were asked with, not the field, which may have moved on.
   */
  _responseAnalysis(rows: CourseModel[], page: number): void {
    this.setState(() => {
      // The controller gets the present list, the new rows and their page number, and returns the
      // list to show; how they are joined is decided there.
      this.courseList = this.refreshController.pageArrived(this.courseList, rows, page);
    });
  }
}

export const HelpListPage = statefulPage(() => new HelpListPageState());
