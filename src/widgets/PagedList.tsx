// The one paged list: pull-down refresh (ion-refresher), load-more at the end of the rows
// (ion-infinite-scroll) and the load footer, driven by a RefreshController. The page keeps
// its page counter and its request; the list owns the gestures, the footer and the retry.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { memo, useEffect, useRef, useSyncExternalStore, type CSSProperties, type Key, type ReactNode } from 'react';
import type { RefreshController } from '../framework/RefreshController';
import { ContentScroller } from './ContentScroller';
import { Spinner } from './Spinner';
import { defineElements } from './ionic';
import { AppColors } from './theme';

defineElements(defineRefresher, defineRefresherContent, defineInfiniteScroll);

interface Completable extends HTMLElement {
  complete(): Promise<void>;
}

/** Has the infinite scroll of `el` check its threshold again, as a scroll of its list does. */
async function scrollCheck(el: HTMLElement): Promise<void> {
  const content = el.closest('ion-content') as (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
  const scroller = await content?.getScrollElement?.();
  scroller?.dispatchEvent(new Event('scroll'));
}

/** How far a finger moves up before it counts as a pull-up. */
const PULL_UP_PX = 24;

export const FOOTER_IDLE = '上拉加载';
export const FOOTER_FAILED = '加载失败！点击重试！';
export const FOOTER_NO_MORE = '没有更多数据了!';

export interface PagedListProps<T> {
  controller: RefreshController;
  items: readonly T[];
  /**
   * One row. A row is built again only when its record, its place or this function changes:
   * a page whose rows show nothing but their record passes the same function on every build,
   * so a new page of rows builds only the new ones.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** React key of a row; the index by default. */
  itemKey?: (item: T, index: number) => Key;
  /** Drawn between two rows (after row `index`); like `itemBuilder`, kept the same when it can be. */
  separator?: (index: number) => ReactNode;
  /** Pull-down: the page sets its page number to 1 and requests. No pull-down without it. */
  onRefresh?: () => void;
  /** Load-more: the page raises its page number and requests. No load-more or footer without it. */
  onLoading?: () => void;
  /**
   * The first page again, for the retry of an empty list whose first page failed; `onRefresh`
   * by default (a list may offer the retry without a pull-down).
   */
  onReload?: () => void;
  /** Shown in place of the rows while there are none (pull-down still works). */
  empty?: ReactNode;
  /** The footer also below the empty view; default true. */
  footerWhenEmpty?: boolean;
  /** The footer's no-more-data text; null shows nothing there. */
  noMoreText?: string | null;
  background?: string;
  className?: string;
  style?: CSSProperties;
}

export function PagedList<T>(props: PagedListProps<T>): ReactNode {
  const { controller } = props;
  useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const refresher = useRef<Completable | null>(null);
  const infinite = useRef<Completable | null>(null);
  // Ionic's elements stay in their busy state until complete(); these tell whether they are.
  const pulled = useRef(false);
  const fired = useRef(false);
  // how many rows were shown when the last load-more began, and the end check its page is to get
  const rowsAtLoad = useRef(0);
  const checkDue = useRef<{ el: Completable; done: Promise<void> } | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const header = controller.headerStatus;
  const footer = controller.footerStatus;
  const pullable = props.onRefresh !== undefined;
  const loadable = props.onLoading !== undefined;

  useEffect(() => {
    if (pulled.current && header !== 'refreshing') {
      pulled.current = false;
      void refresher.current?.complete?.();
    }
    // Re-arm the infinite scroll once a load may start again (idle, or failed for a retry).
    if (fired.current && controller.canLoad) {
      fired.current = false;
      const el = infinite.current;
      const done = el?.complete?.();
      // After a page came, a list still at its end asks for the next at once: Ionic checks its
      // threshold only on a scroll, and none may follow (the scroll ended before the page came,
      // or the rows do not fill the screen). Not after a failure: that waits for the tap.
      if (el && done && footer === 'idle') checkDue.current = { el, done };
    }
    // once the page's rows are in: the footer's new state can come in a build of its own before
    // them, where the end is still the old one and the check would ask for one more page
    const due = checkDue.current;
    if (due && props.items.length !== rowsAtLoad.current) {
      checkDue.current = null;
      void due.done.then(() => scrollCheck(due.el));
    }
  });

  useEffect(() => {
    const r = refresher.current;
    const i = infinite.current;
    const onRefresh = () => {
      pulled.current = true;
      if (controller._beginRefresh()) latest.current.onRefresh?.();
      else {
        pulled.current = false;
        void r?.complete?.();
      }
    };
    const onInfinite = () => {
      fired.current = true;
      rowsAtLoad.current = latest.current.items.length;
      // no second page of a list whose first never came
      if (firstPageFailed(latest.current)) return;
      if (controller._beginLoad()) latest.current.onLoading?.();
    };
    r?.addEventListener('ionRefresh', onRefresh);
    i?.addEventListener('ionInfinite', onInfinite);
    // A pull-up where the list cannot scroll on (rows that end above the bottom, or the end
    // reached) makes no scroll, and Ionic checks its threshold only on one: the check is asked
    // for here. Without it a first page shorter than the screen could never load the next.
    const content = i?.closest('ion-content') ?? null;
    let touchY: number | null = null;
    const pulledUp = () => {
      if (i) void scrollCheck(i);
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0) pulledUp();
    };
    const onTouchStart = (e: TouchEvent) => {
      touchY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY === null || y === undefined || touchY - y < PULL_UP_PX) return;
      touchY = null;
      pulledUp();
    };
    content?.addEventListener('wheel', onWheel, { passive: true });
    content?.addEventListener('touchstart', onTouchStart, { passive: true });
    content?.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      r?.removeEventListener('ionRefresh', onRefresh);
      i?.removeEventListener('ionInfinite', onInfinite);
      content?.removeEventListener('wheel', onWheel);
      content?.removeEventListener('touchstart', onTouchStart);
      content?.removeEventListener('touchmove', onTouchMove);
    };
  }, [controller, pullable, loadable]);

  const retry = () => {
    if (controller._beginLoad()) latest.current.onLoading?.();
  };
  const reload = () => {
    const again = latest.current.onReload ?? latest.current.onRefresh;
    if (again && controller._beginRefresh()) again();
  };

  const rows = props.items;
  // An empty list whose first page failed (refused, lost, unreadable) offers the retry in
  // place of its empty view: never a blank page or one that waits for good.
  const failed = firstPageFailed(props);
  const showEmpty = rows.length === 0 && props.empty !== undefined && !failed;
  const showFooter = loadable && !failed && (rows.length > 0 || (props.footerWhenEmpty ?? true));
  const noMoreText = props.noMoreText === undefined ? FOOTER_NO_MORE : props.noMoreText;

  return (
    <ContentScroller background={props.background} className={props.className} style={props.style}>
      {props.onRefresh && (
        <ion-refresher ref={refresher} slot="fixed" disabled={footer === 'loading'}>
          <ion-refresher-content />
        </ion-refresher>
      )}
      {failed ? (
        <div className="paged-list-empty">
          <LoadFooter status="failed" noMoreText={noMoreText} onRetry={reload} />
        </div>
      ) : showEmpty ? (
        <div className="paged-list-empty">{props.empty}</div>
      ) : (
        blocksOf(rows).map((block, b) => (
          <div className="paged-list-block" key={b} style={blockStyle(block.length)}>
            {block.map((item, j) => {
              const index = b * ROWS_PER_BLOCK + j;
              return (
                <Row
                  key={props.itemKey ? props.itemKey(item, index) : index}
                  item={item}
                  index={index}
                  build={props.itemBuilder as RowProps['build']}
                  separator={props.separator}
                />
              );
            })}
          </div>
        ))
      )}
      {props.onLoading && (
        // Never disabled: Ionic hides a disabled infinite scroll, footer and all. A fired one
        // stays quiet until complete(), which re-arms it only when a load may start.
        <ion-infinite-scroll ref={infinite} threshold="10%">
          {showFooter && <LoadFooter status={footer} noMoreText={noMoreText} onRetry={retry} />}
        </ion-infinite-scroll>
      )}
    </ContentScroller>
  );
}

/**
 * Rows go into blocks of this many, each skipped by the browser while off screen
 * (content-visibility in widgets.css): a new page then costs the same after 300 rows as after
 * 10. Per row, the browser's visibility checks, layout and paint walked every row shown
 * (orders tab at 4x CPU: page 32 took 1.26-1.61x page 2; in blocks 0.93-1.01x).
 */
export const ROWS_PER_BLOCK = 10;

/** A row's height until shown: what a list at its end measures for rows just come. */
const ROW_HEIGHT_UNTIL_SHOWN = 120;

function blockStyle(rows: number): CSSProperties {
  return { containIntrinsicSize: `auto ${rows * ROW_HEIGHT_UNTIL_SHOWN}px` };
}

function blocksOf<T>(rows: readonly T[]): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_BLOCK) blocks.push(rows.slice(i, i + ROWS_PER_BLOCK));
  return blocks;
}

function firstPageFailed<T>(props: PagedListProps<T>): boolean {
  return props.items.length === 0 && props.controller.headerStatus === 'failed';
}

interface RowProps {
  item: unknown;
  index: number;
  build: (item: unknown, index: number) => ReactNode;
  separator?: (index: number) => ReactNode;
}

// A row whose props did not change is not built again.
const Row = memo(function Row({ item, index, build, separator }: RowProps): ReactNode {
  return (
    <div className="paged-list-row">
      {index > 0 && separator?.(index - 1)}
      {build(item, index)}
    </div>
  );
});

const footerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 48,
  fontSize: 14,
  color: AppColors.grey,
};

function LoadFooter(props: { status: string; noMoreText: string | null; onRetry: () => void }): ReactNode {
  let content: ReactNode;
  switch (props.status) {
    case 'idle':
      content = FOOTER_IDLE;
      break;
    case 'loading':
      content = <Spinner kind="crescent" size={20} />;
      break;
    case 'failed':
      content = (
        <button
          type="button"
          className="paged-list-retry"
          onClick={props.onRetry}
          style={{ font: 'inherit', color: 'inherit', background: 'none', border: 0, padding: 12, cursor: 'pointer' }}
        >
          {FOOTER_FAILED}
        </button>
      );
      break;
    default:
      content = props.noMoreText;
  }
  return (
    <div className="paged-list-footer" data-status={props.status} style={footerStyle}>
      {content}
    </div>
  );
}
