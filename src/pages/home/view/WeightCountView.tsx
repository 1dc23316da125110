// The card of one parcel in the freight estimator: its weight with − and +, its length,
// width and height, and a delete button on every card but the first. The page keeps the
// values; the card shows them afresh whenever the page redraws.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../../framework';
import { ThemeUtils } from '../../../util/ThemeUtils';
import { ScreenUtils } from '../../../util/ScreenUtils';
import { TextField } from '../../../widgets/TextField';
import { AppColors } from '../../../widgets/theme';
import { parseWholeNumber } from '../transitCost';

export interface WeightCountViewProps {
  index: number;
  weight: number;
  /** The page's own list for this parcel: the card writes into it and reports it. */
  sizes: number[];
  /**
   * The redraw flag is true from the − and + buttons and false from typing. A redraw while typing
   * would replace the text in the field: a typed 05 is reported as 5 and would turn into 5 under
   * the user's cursor.
   */
  changeWeight: (weight: number, index: number, redraw: boolean) => void;
  changeSize: (sizes: number[], index: number) => void;
  clickDelete: (index: number) => void;
}

/** A picture button without the browser's button look. */
const bare = { background: 'none', border: 0, padding: 0, cursor: 'pointer', lineHeight: 0 } as const;

/**
 * The order is that of the sizes list: position 0 is length, 1 is width and 2 is height.
 */
const SIZE_HINTS = ['長', '寬', '高'] as const;

/**
 * Keeps numbers and typed texts apart. The numbers are the last valid values and go to the page;
 * the texts are what the fields show while the user types, including texts that are no number yet.
 * A text, once set, hides its number until the page redraws.
 */
export class _WeightCountViewState extends State<WeightCountViewProps> {
  weight = 1;
  sizes: number[] = [0, 0, 0];
  /** What was typed since the page last redrew (null: show the page's value). */
  weightText: string | null = null;
  /**
   * One entry per field, at the same position as in sizes.
   */
  sizeTexts: (string | null)[] = [null, null, null];

  override initState(): void {
    this._takeWidget();
  }

  override didUpdateWidget(): void {
    // the page redrew: its values win over what was typed
    this._takeWidget();
    // Without this reset an old text would hide the new number. With 5 typed and + tapped, the
    // weight becomes 6, but the field would go on showing 5.
    this.weightText = null;
    this.sizeTexts = [null, null, null];
  }

  /** The page's values; the card's own redraws (while typing) keep what it holds. */
  _takeWidget(): void {
    this.weight = this.widget.weight;
    // This is the page's array itself, not a copy, so a size written here is at once in the page's
    // data.
    this.sizes = this.widget.sizes;
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    // The 30 is the 15px padding on both sides of the outer element, which makes card and padding
    // together as wide as the screen.
    const width = ScreenUtils.screenW(context) - 30;
    return (
      <div className="weight-count-view" data-index={this.widget.index} style={{ padding: '0 15px' }}>
        <div style={{ textAlign: 'center', fontSize: 12, color: AppColors.grey, padding: '8px 0' }}>
          重量單位：kg，長寬高單位：cm
        </div>
        <div
          style={{
            position: 'relative',
            width,
            boxSizing: 'border-box',
            background: dark ? AppColors.cardDark : AppColors.white,
            borderRadius: 8,
            padding: '12px 16px',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
            <button
              type="button"
              className="weight-minus"
              aria-label="減少重量"
              style={bare}
              onClick={() => this._minus()}
            >
              <img src="images/dh.png" width={28} height={28} alt="" />
            </button>
            <TextField
              value={this.weightText ?? String(this.weight)}
              onChange={(t) => this._typedWeight(t)}
              hint="输入重量"
              keyboardType="number"
              textAlign="center"
              className="weight-field"
              style={{ flex: 1, maxWidth: 120, color: dark ? AppColors.white : AppColors.textStrong }}
            />
            <button
              type="button"
              className="weight-plus"
              aria-label="增加重量"
              style={bare}
              onClick={() => this._plus()}
            >
              <img src="images/jh.png" width={28} height={28} alt="" />
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
            {SIZE_HINTS.map((hint, k) => (
              <div key={hint} style={{ display: 'contents' }}>
                {k > 0 && <span style={{ color: AppColors.grey }}>-</span>}
                {this._buildSizeTexfield(k, dark)}
              </div>
            ))}
          </div>
          {this.widget.index !== 0 && (
            <button
              type="button"
              className="weight-delete"
              aria-label="刪除包裹"
              onClick={() => this.widget.clickDelete(this.widget.index)}
              style={{ ...bare, position: 'absolute', top: -8, right: -8 }}
            >
              <img src="images/delete.png" width={22} height={22} alt="" />
            </button>
          )}
        </div>
      </div>
    );
  }

  /**
   * The fallback applies only to null, so a field the user has just emptied stays empty instead of
   * jumping back to its old number. With nothing typed, a size of 0 gives an empty text and the
   * hint appears.
   */
  _buildSizeTexfield(k: number, dark: boolean): ReactNode {
    const size = this.sizes[k];
    return (
      <TextField
        value={this.sizeTexts[k] ?? (size > 0 ? String(size) : '')}
        onChange={(t) => this._typedSize(k, t)}
        hint={SIZE_HINTS[k]}
        keyboardType="number"
        textAlign="center"
        className="size-field"
        style={{
          flex: 1,
          border: `1px solid ${AppColors.divider}`,
          borderRadius: 4,
          color: dark ? AppColors.white : AppColors.textStrong,
        }}
      />
    );
  }

  _minus(): void {
    // The button never takes the weight below 1. A typed 0 is possible, and from there − does
    // nothing while + leads to 1.
    if (this.weight <= 1) return;
    this.weight -= 1;
    this.widget.changeWeight(this.weight, this.widget.index, true);
  }

  /**
   * Nothing is redrawn here; the new number appears when the page, asked by the true flag, redraws
   * and didUpdateWidget drops the typed text.
   */
  _plus(): void {
    this.weight += 1;
    this.widget.changeWeight(this.weight, this.widget.index, true);
  }

  /**
   * The text is stored first, whether or not it parses, so the field keeps exactly what was typed.
   * Only a whole number reaches the weight: with a weight of 3, typing 2.5 reports nothing, and a
   * following + gives 4.
   */
  _typedWeight(text: string): void {
    this.setState(() => {
      this.weightText = text;
    });
    const w = parseWholeNumber(text);
    if (w === null) return;
    this.weight = w;
    this.widget.changeWeight(w, this.widget.index, false);
  }

  /**
   * Follows the same path as the weight: keep the text, then report only a whole number. Clearing
   * a field therefore leaves the stored size as it was, even though the field looks empty.
   */
  _typedSize(k: number, text: string): void {
    this.setState(() => {
      this.sizeTexts[k] = text;
    });
    const n = parseWholeNumber(text);
    if (n === null) return;
    // The page's list is updated before the report, so the callback receives the same array with
    // the new size already in it.
    this.sizes[k] = n;
    this.widget.changeSize(this.sizes, this.widget.index);
  }
}

export const WeightCountView = statefulPage<WeightCountViewProps>(() => new _WeightCountViewState());
