// The three tab entries at the foot of the parcel list.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../../framework';
import { ScreenUtils } from '../../../util/ScreenUtils';
import { ACCENT, AppColors } from '../../../widgets/theme';

/**
 * The parent owns the selected tab: it passes tabIndex in and is expected to change it in answer
 * to onTabChanged.
 */
export interface MyGoodsBottomViewProps {
  tabIndex: number;
  onTabChanged: (index: number) => void;
}

/**
 * The order matters: an entry's position is the index compared with tabIndex and reported on a
 * tap. The label also serves as the React key, so labels must differ.
 */
export const GOODS_TABS = [
  { label: '仓库中', on: 'images/bottom_repo_h.png', off: 'images/bottom_repo.png' },
  { label: '未入仓', on: 'images/bottom_goods_h.png', off: 'images/bottom_goods.png' },
  { label: '全部', on: 'images/konsu.png', off: 'images/konsu_none.png' },
] as const;

export class _MyGoodsBottomViewState extends State<MyGoodsBottomViewProps> {
  /**
   * The starting 0 is never drawn, since build overwrites it before the tabs read it.
   */
  selectedIndex = 0;

  build(context: BuildContext): ReactNode {
    // The list's tab wins at every build.
    this.selectedIndex = this.widget.tabIndex;
    // The divisor is the number of entries in GOODS_TABS and has to change with it, or the buttons
    // no longer fill the row exactly.
    const width = ScreenUtils.screenW(context) / 3;
    return (
      <div
        className="goods-tabs"
        role="tablist"
        style={{ display: 'flex', background: context.isDark ? AppColors.cardDark : AppColors.white, flex: 'none' }}
      >
        {GOODS_TABS.map((t, i) => {
          const on = i === this.selectedIndex;
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => this.tap(i)}
              style={{
                width,
                padding: '6px 0 4px',
                border: 0,
                background: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                color: on ? ACCENT : AppColors.grey,
                fontSize: 12,
              }}
            >
              <img src={on ? t.on : t.off} width={24} height={24} alt="" />
              <span>{t.label}</span>
            </button>
          );
        })}
      </div>
    );
  }

  /**
   * Tapping the tab that is already selected is reported as well. The local index does not outlast
   * the next build: if tab 2 is tapped and the parent keeps tabIndex at 0, build sets the index
   * back to 0 and the highlight stays on the first tab.
   */
  tap(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
    this.widget.onTabChanged(index);
  }
}

export const MyGoodsBottomView = statefulPage<MyGoodsBottomViewProps>(() => new _MyGoodsBottomViewState());
