// The state of a paged list's pull-down header and load-more footer. The page keeps its
// own page counter and request and tells the controller how each request ended; the list
// view (widgets/PagedList) draws the header and footer from it.
import { Toast } from './Toast';

/** The pull-down header: `refreshing` while a pull-down is out. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer: "上拉加载", a spinner, "加载失败！点击重试！", "没有更多数据了!". */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** Shows a back-end message as a toast, unless it is empty. */
export function toastMessage(msg: string | null | undefined): void {
  if (msg) Toast.show(msg);
}

export class RefreshController {
  private _header: RefreshStatus = 'idle';
  private _footer: LoadStatus = 'idle';
  private _generation = 0;
  private _firstPageOut = false;
  private readonly listeners = new Set<() => void>();

  /**
   * `stepBack` undoes the page's raise of its page number; it runs when a load-more fails,
   * so that the retry asks for the same page again. Use `RefreshController.forPage`.
   */
  constructor(private readonly stepBack: (() => void) | null = null) {}

  /**
   * The controller of a page that counts its pages (1-based) in its field `page`:
   * `readonly refreshController = RefreshController.forPage(this);`
   */
  static forPage(owner: { page: number }): RefreshController {
    return new RefreshController(() => {
      if (owner.page > 1) owner.page -= 1;
    });
  }

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  get isRefresh(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  /**
   * A first-page request the page starts itself (initState, a tab change, an event): until
   * it answers (refreshCompleted / refreshFailed) no load-more starts, so an empty list's
   * footer cannot ask for page 2 before page 1 has come. The pull-down sets this itself.
   */
  refreshStarted(): void {
    this.setHeader('refreshing');
  }

  /** The pull-down's request has answered. */
  refreshCompleted(): void {
    this.setHeader('completed');
  }

  /**
   * A list request failed. After a load-more this is the load's failure (the footer offers
   * the retry and the page number steps back), otherwise the pull-down's. A non-empty
   * `message` is shown as a toast.
   */
  refreshFailed(message?: string | null): void {
    this.fail(message, () => this.setHeader('failed'));
  }

  /** The load-more's page has arrived; the footer goes back to idle (also from no-more-data). */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** The load-more's request failed: as `refreshFailed` after a load-more. */
  loadFailed(message?: string | null): void {
    this.fail(message, () => this.setFooter('failed'));
  }

  /** No further page: the footer reads "没有更多数据了!" and asks for nothing more. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** Leaves the no-more-data state for idle. */
  resetNoData(): void {
    if (this._footer === 'noMore') this.setFooter('idle');
  }

  /**
   * The common paging rule for a page's answer: page 1 replaces the rows (even with none) and
   * settles header and footer; a later page appends its rows, or ends the list when it has
   * none. Returns the rows to show.
   */
  pageArrived<T>(shown: readonly T[], rows: readonly T[], page: number): T[] {
    if (page === 1) {
      this.refreshCompleted();
      this.loadComplete();
      return [...rows];
    }
    if (rows.length === 0) {
      this.loadNoData();
      return [...shown];
    }
    this.loadComplete();
    return [...shown, ...rows];
  }

  /**
   * For the request about to be sent for `page`: a check telling whether its answer still
   * counts. A page-1 request supersedes every answer still on its way (a late load-more would
   * otherwise append to the new first page).
   */
  answerCounts(page: number): () => boolean {
    if (page === 1) {
      this._generation += 1;
      this._firstPageOut = true;
    }
    const generation = this._generation;
    return () => generation === this._generation;
  }

  /**
   * The latest first page has answered or failed. Until then no load-more starts even when
   * the header has already closed: a page 2 answered before page 1 would be replaced by it
   * and never asked for again.
   */
  firstPageSettled(): void {
    if (!this._firstPageOut) return;
    this._firstPageOut = false;
    this.notify();
  }

  /** Whether a load-more may start now (idle or failed footer, no first page out). */
  get canLoad(): boolean {
    return (
      (this._footer === 'idle' || this._footer === 'failed') && this._header !== 'refreshing' && !this._firstPageOut
    );
  }

  /** Whether a pull-down may start now (no load-more out). */
  get canRefresh(): boolean {
    return this._footer !== 'loading';
  }

  /** @internal The list view calls this when the customer pulls down. */
  _beginRefresh(): boolean {
    if (!this.canRefresh) return false;
    this.setHeader('refreshing');
    return true;
  }

  /** @internal The list view calls this when the customer scrolls to the end or taps retry. */
  _beginLoad(): boolean {
    if (!this.canLoad) return false;
    this.setFooter('loading');
    return true;
  }

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal A value that changes with every status change. */
  snapshot = (): string => `${this._header}/${this._footer}`;

  /** A failure while a load-more is out is the load's; otherwise `otherwise` says whose. */
  private fail(message: string | null | undefined, otherwise: () => void): void {
    toastMessage(message);
    if (this._footer === 'loading') {
      this.stepBack?.();
      this.setFooter('failed');
    } else {
      otherwise();
    }
  }

  private setHeader(s: RefreshStatus): void {
    if (this._header === s) return;
    this._header = s;
    this.notify();
  }

  private setFooter(s: LoadStatus): void {
    if (this._footer === s) return;
    this._footer = s;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
