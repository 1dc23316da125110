// The freight estimator: weights and sizes per parcel, a destination, and the fee of every
// route whose weight band holds the shipment's chargeable weight.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { dropFocus } from '../../common/FormChecks';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { AddressModel } from '../../model/AddressModel';
import { AreaPriceModel } from '../../model/AreaPriceModel';
import { ParentArea } from '../../model/ParentArea';
import type { PriceInfo } from '../../model/PriceInfo';
import { PriceScale } from '../../model/PriceScale';
import { listFromJson } from '../../model/read';
import { Router } from '../../router/Router';
import type { AreaPath } from '../../router/routeArguments';
import { API } from '../../util/API';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { ContentScroller } from '../../widgets/ContentScroller';
import { ACCENT, AppColors, pageBackground, textColor } from '../../widgets/theme';
import { AddressSelectView } from './view/AddressSelectView';
import { WeightCountView } from './view/WeightCountView';
import {
  chargeableWeight,
  fixed2,
  fixedNote,
  parseWholeNumber,
  priceDescriptionText,
  priceTableRows,
  readPriceRows,
  volumeWeightOf,
} from './transitCost';
import { ServiceText } from '../../widgets/ServiceText';

/** The price standard article. */
export const PRICE_ARTICLE_ID = 41;

/**
 * The body stays hidden until two chained requests have succeeded: the warehouse, then its routes.
 * The pricing parameters and the price cache load beside that chain and do not hold the page back.
 * A calculation then combines the parcels, the parameters and freshly fetched price rows, and the
 * table is worked out from them while drawing.
 */
export class _TransitCostPageState extends State {
  showLoading = false;
  loaded = false;
  /**
   * Parallel to sizes: the same index in both lists is the same parcel, so adding or removing must
   * touch both.
   */
  weights: number[] = [];
  sizes: number[][] = [];
  warehouse: AddressModel | null = null;
  area = new ParentArea();
  priceList: PriceInfo[] = [];
  showResult = false;
  /**
   * Belongs to the latest _calculate, not to the sizes as they stand now; a size edited later has
   * no effect until the next calculation.
   */
  volumeWeight = 0;
  priceDescription = '';

  /**
   * Held outside the page, so the pricing parameters and cached prices stored here outlast it.
   */
  readonly session = AccountSharedInstance._sharedInstance;
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });

  /**
   * The destination and the first parcel are set before any request goes out, because the
   * warehouse answer reads area.Key to ask for the routes.
   */
  override initState(): void {
    this.area.Title = '香港';
    this.area.Key = 1;
    this.showLoading = false;
    this.weights = [1];
    this.sizes = [[0, 0, 0]];
    this._loadData();
    this._loadAreaPrice();
    this._loadPriceScale();
  }

  /**
   * Starts the chain that reveals the page. An answer that cannot be parsed stops it just as a
   * missing one does: warehouse stays null, no routes are asked for and loaded stays false.
   */
  _loadData(): void {
    this.requests.get('/Warehouse', (res) => {
      if (res.data === null) return; // no warehouse: nothing to show, the veil is off
      let warehouse: AddressModel;
      try {
        warehouse = AddressModel.fromJson(res.data);
      } catch {
        return;
      }
      this.warehouse = warehouse;
      this._loadTransitChannel(this.area.Key);
    });
  }

  /**
   * The success itself is the signal here: it sets loaded, which lets build draw the body. It runs
   * after the warehouse answer and again for each picked area with a usable id.
   */
  _loadTransitChannel(areaId: number | null): void {
    this.requests.get(
      '/Transit/GetTransit',
      () => {
        this.setState(() => {
          this.loaded = true;
        });
      },
      { data: { whid: this.warehouse?.Id ?? null, areaid: areaId }, single: false },
    );
  }

  _loadPriceScale(): void {
    this.requests.get(
      '/GlobalParameter/GetGlobalParameter',
      (res) => {
        if (res.data === null) return;
        let scale: PriceScale;
        try {
          scale = PriceScale.fromPricing(res.data);
        } catch {
          return;
        }
        // Stored before the redraw below, since _buildMain reads the session's scale for the fixed
        // note in that same redraw. A missing or unreadable answer gets this far in neither case,
        // so an earlier scale in the session is kept.
        this.session.priceScale = scale;
        this.setState(() => {
          this.priceDescription = priceDescriptionText(scale);
        });
      },
      { veil: false },
    );
  }

  _loadAreaPrice(): void {
    // One filled cache serves later openings of the page; an empty list counts as not loaded and
    // is asked for again.
    if (this.session.priceAreaList.length > 0) return;
    this.requests.get(
      '/Price/GetAllWhAreaPrice',
      (res) => {
        if (res.data === null) return;
        try {
          const rows = listFromJson(res.data, AreaPriceModel.fromJson);
          this.session.priceAreaList = rows;
        } catch {
          // an answer of other rows: the cache stays empty and is asked for next time
        }
      },
      { veil: false, operation: 'areaPrice' },
    );
  }

  /**
   * Only side 1, the destination, opens the picker. Its result goes to _areaPicked, which also
   * copes with the customer backing out.
   */
  _clickAddress(side: 0 | 1): void {
    if (side !== 1) return;
    void Router.pushWithParams(this.context, '/home/selectAddressPage', true).then((path) => this._areaPicked(path));
  }

  /**
   * Takes the first entry of the first step as id and name: [{ '2': '廣東省' }] gives Title 廣東省 and
   * Key 2. No path, an empty path or an empty first step leaves the destination unchanged.
   */
  _areaPicked(path: AreaPath | undefined): void {
    const first = path?.[0];
    const entry = first ? Object.entries(first)[0] : undefined;
    if (!entry) return;
    const [id, name] = entry;
    this.setState(() => {
      this.area.Title = name;
      this.area.Key = parseWholeNumber(id);
    });
    // Reads the Key written in the callback above, so it relies on setState running that callback
    // at once. An id that is not a whole number gives null: no routes are asked for, and
    // _calculate will refuse.
    if (this.area.Key !== null && this.warehouse) this._loadTransitChannel(this.area.Key);
  }

  /**
   * With a single parcel, a weight below 1 is replaced by 1 and drawn even when redraw is false,
   * because the stored value then differs from the one passed in. With two or more parcels the
   * same 0 is kept. Otherwise redraw only decides whether the page is drawn again; the weight is
   * stored either way.
   */
  _changeWeight(weight: number, index: number, redraw: boolean): void {
    if (weight < 1 && this.weights.length === 1) {
      this.setState(() => {
        this.weights[index] = 1;
      });
    } else if (redraw) {
      this.setState(() => {
        this.weights[index] = weight;
      });
    } else {
      this.weights[index] = weight;
    }
  }

  /**
   * Stores the array it is given without redrawing; the sizes are next read by _calculate or by a
   * redraw for another reason.
   */
  _changeSize(sizes: number[], index: number): void {
    this.sizes[index] = sizes;
  }

  /**
   * Both lists lose the same index, so later parcels move up together: weights [1, 1, 3] without
   * index 1 become [1, 3].
   */
  _deleteParcel(index: number): void {
    this.setState(() => {
      this.weights.splice(index, 1);
      this.sizes.splice(index, 1);
    });
  }

  /**
   * Uses the same starting values as initState: weight 1 and three zero sizes.
   */
  _addParcel(): void {
    this.setState(() => {
      this.weights.push(1);
      this.sizes.push([0, 0, 0]);
    });
  }

  /**
   * Needs a warehouse and a destination id, otherwise it shows a toast and changes nothing. Next
   * it fixes the volume weight, clears the old rows and fetches the prices, whose answer decides
   * whether the table appears.
   */
  _calculate(): void {
    dropFocus();
    if (!this.warehouse || this.area.Key === null) {
      Toast.show('請選擇收件地址');
      return;
    }
    // For example 50 × 40 × 30 at Factor 6000 gives 10. Without pricing parameters the result is
    // 0, so the entered weights alone count.
    const volumeWeight = volumeWeightOf(this.sizes, this.session.priceScale);
    this.setState(() => {
      this.volumeWeight = volumeWeight;
      // The answer below appends to this list, so without the reset a second calculation would
      // show the rows of the first one too.
      this.priceList = [];
    });
    this.requests.get(
      '/Price/GetAllWhAreaPrice',
      (res) => {
        // An unreadable answer is treated like an empty list: both raise the toast and hide the
        // table.
        const rows = readPriceRows(res.data) ?? [];
        if (rows.length === 0) Toast.show('不支持該區域');
        this.setState(() => {
          this.priceList.push(...rows);
          this.showResult = rows.length > 0;
        });
      },
      { operation: 'calculate' },
    );
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="運費估算" centerTitle />}
        showLoading={this.showLoading}
        body={this.loaded ? this._buildMain(dark) : null}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  /**
   * Parcels are keyed by their index, so after a deletion the view at that place stays mounted and
   * receives the next parcel's weight and sizes. The result table and the notes below share the
   * scroller, while the bottom button stays outside it.
   */
  _buildMain(dark: boolean): ReactNode {
    return (
      <div className="transit-cost-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ContentScroller background={pageBackground(dark)} style={{ flex: 1 }}>
          <AddressSelectView
            warehouseName={this.warehouse?.Title ?? ''}
            areaName={this.area.Title}
            clickItem={(side) => this._clickAddress(side)}
          />
          {this.weights.map((weight, i) => (
            <div key={i} style={{ marginBottom: 8 }}>
              <WeightCountView
                index={i}
                weight={weight}
                sizes={this.sizes[i]}
                changeWeight={(w, index, redraw) => this._changeWeight(w, index, redraw)}
                changeSize={(s, index) => this._changeSize(s, index)}
                clickDelete={(index) => this._deleteParcel(index)}
              />
            </div>
          ))}
          <div style={{ display: 'flex', justifyContent: 'center', gap: 16, padding: '8px 0' }}>
            <Button background={ACCENT} color={AppColors.white} elevation={0} onClick={() => this._calculate()}>
              計算運費
            </Button>
            <Button fill="outline" color={ACCENT} borderColor={ACCENT} onClick={() => this._addParcel()}>
              添加一個包裹
            </Button>
          </div>
          {this.showResult && this._buildResult(dark)}
          <div
            className="price-description"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 15px' }}
          >
            <span style={{ whiteSpace: 'pre-line', fontSize: 12, color: textColor(dark) }}>
              <ServiceText>{this.priceDescription}</ServiceText>
            </span>
            <Button
              fill="clear"
              size="small"
              color={ACCENT}
              onClick={() =>
                void Router.pushWithParams(this.context, '/common/Browser', {
                  url: API.getArticleUrl(PRICE_ARTICLE_ID),
                  title: '運費標準',
                })
              }
            >
              查看運費標準
            </Button>
          </div>
          <p
            className="fixed-note"
            style={{
              margin: '0 15px 12px',
              fontSize: 12,
              color: AppColors.grey,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {fixedNote(this.session.priceScale)}
          </p>
        </ContentScroller>
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', background: ACCENT }}>
          <Button
            expand="full"
            background={ACCENT}
            color={AppColors.white}
            elevation={0}
            style={{ margin: 0 }}
            onClick={() => void Router.push(this.context, '/dynamic/address')}
          >
            查看倉庫地址開始集運
          </Button>
        </div>
      </div>
    );
  }

  _buildResult(dark: boolean): ReactNode {
    // One weight serves all rows. It is taken from the current weights on every draw but from the
    // volume weight of the last calculation, so a redrawn weight change can alter the fees without
    // a new request. Weights [1] with volume weight 10 give 10.00.
    const W = chargeableWeight(this.weights, this.volumeWeight);
    // The columns share the width 4 : 1 : 1; minWidth 0 lets a cell become narrower than its text,
    // which keeps header and rows aligned.
    const cell = (flex: number, text: string) => (
      <span style={{ flex, minWidth: 0, textAlign: 'center' }}>
        <ServiceText>{text}</ServiceText>
      </span>
    );
    // Rows with an even k are tinted in the light theme only; in the dark theme every row is
    // transparent.
    return (
      <div className="price-table" style={{ margin: '8px 15px', fontSize: 14 }}>
        <div
          className="price-table-header"
          style={{ display: 'flex', padding: '8px 0', background: AppColors.textStrong, color: AppColors.white }}
        >
          {cell(4, '渠道')}
          {cell(1, '重量')}
          {cell(1, '運費')}
        </div>
        {priceTableRows(this.priceList, W).map((row) => (
          <div
            key={row.k}
            className="price-table-row"
            style={{
              display: 'flex',
              padding: '8px 0',
              color: textColor(dark),
              background: !dark && row.k % 2 === 0 ? AppColors.chip : 'transparent',
            }}
          >
            {cell(4, row.transit)}
            {cell(1, fixed2(W))}
            {cell(1, fixed2(row.fee))}
          </div>
        ))}
      </div>
    );
  }
}

export const TransitCostPage = statefulPage(() => new _TransitCostPageState());
