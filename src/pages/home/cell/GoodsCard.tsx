// One parcel of the parcel list: a coloured card with its picture, lines of text, the
// selection circle (first tab) and one action button. Every action goes back to the list.
import type { MouseEvent, ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../../framework';
import type { Goods } from '../../../model/Goods';
import { doubleText } from '../../../util/valueText';
import { Button } from '../../../widgets/Button';
import { AppColors } from '../../../widgets/theme';
import { ServiceText } from '../../../widgets/ServiceText';

/**
 * The list position in index goes back unchanged through every callback except clickShowBigImg,
 * which gets the picture's address; it also picks the colour scheme. showTab counts from 0 and
 * decides between circle, button and courier line. isSel is read only where the circle is drawn,
 * in tab 0.
 */
export interface GoodsCardProps {
  index: number;
  isSel: boolean;
  showTab: number;
  model: Goods;
  onTap: (index: number) => void;
  clickCell: (index: number) => void;
  clickReturnGoods: (index: number) => void;
  clickDeleteGoods: (index: number) => void;
  clickShowBigImg: (url: string) => void;
}

/** The state whose parcels carry a button with their state name in the third tab. */
export const STATE_WITH_BUTTON = 10;

/** A number on the card; an absent one reads "0". */
function numberText(n: number | null): string {
  // Only null takes the short form; a measured or written zero goes through doubleText and reads
  // "0.0".
  return n === null ? '0' : doubleText(n);
}

export function weightLine(m: Goods): string {
  return `重量：${numberText(m.ActualWeight)}kg`;
}

/**
 * The order is length, width, height: 30, 20 and 10 read 30.0*20.0*10.0.
 */
export function sizeLine(m: Goods): string {
  return `体积：${numberText(m.Length)}*${numberText(m.Width)}*${numberText(m.Height)}`;
}

/**
 * The express line in its pieces (the courier, the app's own words between, the number): the
 * return's courier and number for a returned parcel in the third tab.
 */
export function expressPieces(m: Goods, showTab: number): string[] {
  // Both halves must hold, and the state is matched by its exact text. The same returned parcel
  // shows its ordinary courier and number in the other tabs.
  if (showTab === 2 && m.StateName === '已退货') {
    // The default courier stands in only when the return has none. Without a number the last piece
    // is empty and the line ends with the colon.
    return [m.ReturnExpress ?? '百世快递', ':', m.ReturnExpressNum ?? ''];
  }
  // The label between courier and number appears only together with a number. A parcel with a
  // number but no courier starts directly with the label, as in "单号：7512".
  return m.Expressnum != null ? [m.Express ?? '', '单号：', m.Expressnum] : [m.Express ?? ''];
}

/** The express line as one text. */
export function expressLine(m: Goods, showTab: number): string {
  // Joining the pieces the card renders keeps the plain text and the rendered line the same.
  return expressPieces(m, showTab).join('');
}

/** The action button's text; empty for none. */
export function actionText(m: Goods, showTab: number): string {
  // The first two tabs offer a fixed action and never look at the parcel's state.
  if (showTab === 0) return '申請退貨';
  if (showTab === 1) return '删除包裹';
  // A parcel in the button state but without a state name also yields the empty text, so build
  // draws no button for it.
  return m.State === STATE_WITH_BUTTON ? (m.StateName ?? '') : '';
}

/** Left-to-right gradients: orange, blue, green. */
const SCHEMES: readonly (readonly [string, string])[] = AppColors.cardGradients;

/**
 * The whole card is clickable, so each control inside it has to stop its click here, or the tap
 * would also count as a tap on the card.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * Gradients and fallback pictures are two lists read with the same number from _getColor, so they
 * must keep equal length and order: scheme 1 is the second gradient and car_1.png.
 */
export class _GoodsCardState extends State<GoodsCardProps> {
  colors: readonly (readonly [string, string])[] = [];
  images: string[] = [];

  /**
   * Has to run before build: the lists start empty, and build takes its two colours out of an
   * entry, which throws when there is none.
   */
  override initState(): void {
    this.colors = SCHEMES;
    this.images = ['images/car_0.png', 'images/car_1.png', 'images/car_2.png'];
  }

  /**
   * Maps a list position to 0, 1 or 2, so position 7 gives 7 % 3 = 1. Positions must be whole and
   * not negative, since anything below 3 is returned as it is. The 3 is tied to the length of both
   * lists.
   */
  _getColor(index: number): number {
    return index < 3 ? index : index % 3;
  }

  build(_context: BuildContext): ReactNode {
    const { index, showTab, isSel } = this.widget;
    const scheme = this._getColor(index);
    const [from, to] = this.colors[scheme];
    const action = this._getStateName();
    return (
      <div
        className="goods-card"
        data-scheme={scheme}
        onClick={() => this.widget.clickCell(index)}
        style={{
          position: 'relative',
          margin: '10px 12px 0',
          padding: showTab === 0 ? '30px 12px 14px' : '14px 12px',
          borderRadius: 10,
          background: `linear-gradient(to right, ${from}, ${to})`,
          color: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        {this._buildGoodsImage()}
        {this._buildCellContext()}
        {showTab === 0 && (
          <button
            type="button"
            className="goods-card-select"
            aria-label={isSel ? '取消選擇' : '選擇'}
            aria-pressed={isSel}
            onClick={(e) => {
              // Stopping comes first, so that selecting a parcel doesn't also call clickCell.
              stop(e);
              this.widget.onTap(index);
            }}
            style={{ position: 'absolute', top: 6, left: 8, padding: 0, border: 0, background: 'none' }}
          >
            <img src={isSel ? 'images/sel_yes.png' : 'images/sel_no.png'} width={20} height={20} alt="" />
          </button>
        )}
        {action !== '' && (
          <div style={{ position: 'absolute', top: 6, right: 8 }} onClick={stop}>
            <Button
              fill="outline"
              size="small"
              color={AppColors.white}
              borderColor={AppColors.white}
              borderWidth={1}
              borderRadius={14}
              elevation={0}
              onClick={() => {
                // Tab 2 fits neither branch: its button only displays the state, and the wrapper
                // around it still keeps the tap from the card.
                if (showTab === 0) this.widget.clickReturnGoods(index);
                else if (showTab === 1) this.widget.clickDeleteGoods(index);
              }}
            >
              {action}
            </Button>
          </div>
        )}
      </div>
    );
  }

  _buildGoodsImage(): ReactNode {
    // Without a picture the plain img has no handler of its own, so a tap on it bubbles up and
    // counts as a tap on the card. With one, a button takes the tap and passes the address on.
    const pic = this.widget.model.Pic2;
    if (pic == null) {
      return (
        <img
          className="goods-card-picture"
          src={this.images[this._getColor(this.widget.index)]}
          width={60}
          height={60}
          alt=""
          style={{ flex: 'none' }}
        />
      );
    }
    return (
      <button
        type="button"
        className="goods-card-picture"
        aria-label="查看大圖"
        onClick={(e) => {
          stop(e);
          this.widget.clickShowBigImg(pic);
        }}
        style={{ flex: 'none', padding: 0, border: 0, background: 'none' }}
      >
        <img
          src={pic}
          width={60}
          height={60}
          alt=""
          style={{ borderRadius: '50%', objectFit: 'cover', display: 'block', background: AppColors.white }}
        />
      </button>
    );
  }

  _buildCellContext(): ReactNode {
    const m = this.widget.model;
    // Shared by all five paragraphs. The name spreads it first and then overrides the font size
    // with 14, keeping the 18px line height; it is also cut after two lines.
    const line = { margin: '2px 0', fontSize: 13, lineHeight: '18px' } as const;
    return (
      <div className="goods-card-text" style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <p
          style={{
            ...line,
            fontSize: 14,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          貨物名稱：<ServiceText>{m.ProductName ?? ''}</ServiceText>
        </p>
        <p style={line}>{weightLine(m)}</p>
        <p style={line}>{sizeLine(m)}</p>
        <p style={line}>
          狀態：<ServiceText>{m.StateName ?? ''}</ServiceText>
        </p>
        <p style={line}>
          {expressPieces(this.widget.model, this.widget.showTab).map((piece, i) => (
            <ServiceText key={i}>{piece}</ServiceText>
          ))}
        </p>
      </div>
    );
  }

  /**
   * Returns the action button's text, not the parcel's state: in tab 0 it is the return label for
   * any parcel.
   */
  _getStateName(): string {
    return actionText(this.widget.model, this.widget.showTab);
  }

  _getExpressnum(): string {
    return expressLine(this.widget.model, this.widget.showTab);
  }
}

export const GoodsCard = statefulPage<GoodsCardProps>(() => new _GoodsCardState());
