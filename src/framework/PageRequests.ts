// A page's back-end requests under one set of rules: the veil goes on while the request is
// out and off when it answers, a non-empty back-end message of a failure is shown as a
// toast, an answer that arrives after the page was left is dropped, and an operation runs
// once at a time (a second press while the first request is out sends nothing).
import { HttpUtil, type ErrorCallback, type GetOptions } from '../util/HttpUtil';
import type { RootMoel } from '../model/RootModel';
import type { RequestParams } from '../util/valueText';
import { toastMessage } from './RefreshController';
import type { State } from './State';
import type { RefreshController } from './RefreshController';
import { listFromJson } from '../model/read';

export interface PageRequestOptions {
  /** What counts as one operation; the path by default. */
  operation?: string;
  /** Refuse a second request of the operation while one is out; default true. */
  single?: boolean;
  /** The veil over the page while the request is out; default true when the page has one. */
  veil?: boolean;
  /** After the veil is off and a non-empty message was shown. */
  error?: ErrorCallback | null;
  /**
   * A request the client abandons (time-out, lost connection, rejected status, unreadable
   * body) reaches no callback. With this set it ends as a refusal with the message
   * "网络请求错误" (veil off, the toast, then `error`); without it the veil stays. So does a
   * success whose reading throws (a record of the wrong kind).
   */
  recoverFromTransportFailure?: boolean;
}

/** The message of an abandoned request, for pages that recover from one. */
export const TRANSPORT_FAILURE_MESSAGE = '网络请求错误';
/** The code that goes with it: there was no status. */
export const TRANSPORT_FAILURE_CODE = 0;

export type PageGetOptions = PageRequestOptions & Omit<GetOptions, 'error' | 'isAlone'>;

/**
 * `readonly requests = new PageRequests(this, (on) => { this.isLoading = on; })` in a page
 * state whose build hands `isLoading` to ViewController's `showLoading`; without the second
 * argument the page has no veil. Each call returns false when it sent nothing.
 */
export class PageRequests {
  private readonly out = new Set<string>();
  private veiled = 0;

  constructor(
    private readonly state: State<unknown>,
    private readonly setVeil: ((on: boolean) => void) | null = null,
  ) {}

  /** True while a request of `operation` is out. */
  isBusy(operation: string): boolean {
    return this.out.has(operation);
  }

  /** The page was left: disposed, or its route taken off the navigator. */
  get left(): boolean {
    return this.state._isDisposed || this.state.context?.route?.isActive === false;
  }

  /** GET with the envelope. */
  get(url: string, success: (res: RootMoel) => void, opts?: PageGetOptions): boolean;
  /** GET of a bare body (`isAlone`); the caller names the body's type and checks it. */
  get<T = unknown>(url: string, success: (body: T) => void, opts: PageGetOptions & { isAlone: true }): boolean;
  get(url: string, success: (value: never) => void, opts: PageGetOptions & { isAlone?: boolean } = {}): boolean {
    const { data, headers, isAlone = false } = opts;
    return this.run(url, opts, success as (value: unknown) => void, (ok, error) =>
      HttpUtil.get(url, ok, { data, headers, error, isAlone }),
    );
  }

  /** POST of a multipart form with the envelope. */
  post(
    url: string,
    data: RequestParams | null,
    success: (res: RootMoel) => void,
    opts: PageRequestOptions = {},
  ): boolean {
    // _sendRequest itself: its promise completes when the answer has been handled.
    return this.run(url, opts, success as (value: unknown) => void, (ok, error) =>
      HttpUtil._sendRequest(url, 'post', ok, data, error, null),
    );
  }

  private run(
    url: string,
    opts: PageRequestOptions,
    success: (value: unknown) => void,
    send: (ok: (value: unknown) => void, error: ErrorCallback) => Promise<boolean>,
  ): boolean {
    const operation = opts.operation ?? url.split('?')[0];
    const single = opts.single ?? true;
    if (single && this.out.has(operation)) return false;
    const veil = (opts.veil ?? true) && this.setVeil !== null;
    if (single) this.out.add(operation);
    if (veil) this.veilOn();
    let answered = false;
    // True when the answer is the page's to handle.
    const settle = (): boolean => {
      answered = true;
      if (single) this.out.delete(operation);
      if (this.left) return false;
      if (veil) this.veilOff();
      return true;
    };
    const error: ErrorCallback = (msg, code) => {
      if (!settle()) return;
      toastMessage(msg);
      opts.error?.(msg, code);
    };
    const ok = (value: unknown) => {
      if (!settle()) return;
      if (!opts.recoverFromTransportFailure) return success(value);
      try {
        success(value);
      } catch (e) {
        // an answer the page cannot read (a record of the wrong kind) ends as a lost one
        toastMessage(TRANSPORT_FAILURE_MESSAGE);
        opts.error?.(TRANSPORT_FAILURE_MESSAGE, TRANSPORT_FAILURE_CODE);
        throw e;
      }
    };
    void send(ok, error).then((reached) => {
      if (answered) return;
      // The client gave up (transport failure, unreadable body): the operation may be tried
      // again; the veil stays unless the page recovers from it. An ended session is no
      // failure of the request: the login page takes over.
      if (!reached && opts.recoverFromTransportFailure) error(TRANSPORT_FAILURE_MESSAGE, TRANSPORT_FAILURE_CODE);
      else if (single) this.out.delete(operation);
    });
    return true;
  }

  private veilOn(): void {
    if (this.veiled++ === 0) this.state.setState(() => this.setVeil?.(true));
  }

  private veilOff(): void {
    if (this.veiled > 0 && --this.veiled === 0) this.state.setState(() => this.setVeil?.(false));
  }
}

export interface ListPageRequest<T> {
  path: string;
  /** The page asked for (1-based): page 1 supersedes answers still on their way. */
  page: number;
  data: RequestParams;
  fromJson: (json: unknown) => T;
  /** Names the rows in a failure of their reading. */
  what: string;
  /** The page's rows, in the order received. */
  arrived: (rows: T[]) => void;
  /** Any answer or failure that counts (before `arrived`): a page clears its veil here. */
  answered?: () => void;
}

/**
 * One page of a paged list under the common rules: a failure's message as a toast and the
 * refresh marked failed (a load-more's failure steps the page back for the retry); a late
 * answer superseded by a page-1 request is dropped; an answer without readable rows (absent,
 * not a list, one row unreadable) keeps what is shown and fails its page as a refusal does,
 * without a toast; a request lost in transport ends as a failure ("网络请求错误").
 */
export function requestListPage<T>(requests: PageRequests, controller: RefreshController, r: ListPageRequest<T>): void {
  const current = controller.answerCounts(r.page);
  requests.get(
    r.path,
    (env) => {
      if (!current()) return;
      if (r.page === 1) controller.firstPageSettled();
      r.answered?.();
      let rows: T[] | null = null;
      if (env.data != null) {
        try {
          rows = listFromJson(env.data, r.fromJson, r.what);
        } catch {
          rows = null;
        }
      }
      if (rows === null) {
        // no rows to read: the page fails as a refused one does, without a toast
        if (r.page > 1) controller.loadFailed();
        else controller.refreshFailed();
        return;
      }
      r.arrived(rows);
    },
    {
      data: r.data,
      single: false,
      recoverFromTransportFailure: true,
      // the message has been shown already
      error: () => {
        if (!current()) return;
        if (r.page === 1) controller.firstPageSettled();
        controller.refreshFailed();
        r.answered?.();
      },
    },
  );
}
