// The area picker: the back end's area tree one level at a time, three levels deep.
// It closes with the area path, first level first: the first level is known by its
// `Key`, the levels below by their `Id`.
import type { ReactNode } from 'react';
import { RefreshController, State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests, requestListPage } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { ParentArea } from '../../model/ParentArea';
import { routeArgument, type AreaPath } from '../../router/routeArguments';
import { ThemeUtils } from '../../util/ThemeUtils';
import type { Params } from '../../util/valueText';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { Divider } from '../../widgets/Divider';
import { PagedList } from '../../widgets/PagedList';
import { AppColors, pageBackground, textColor } from '../../widgets/theme';
import { ServiceText } from '../../widgets/ServiceText';

/** The id and name of one level of an area path. */
export function areaPathEntry(path: AreaPath, level: number): { id: string; name: string } | null {
  const m = path[level];
  if (!m) return null;
  const [id, name] = Object.entries(m)[0] ?? [];
  return id === undefined ? null : { id, name };
}

/** A level is at most this many areas a page. */
const ROWS = 1000;

export class _SelectAddressPageState extends State {
  popAtFirstLevel = false;
  isLoading = false;
  upperParentId = 0;
  parentId = 0;
  layer = 1;
  page = 1;
  areaList: ParentArea[] = [];
  areaPath: Record<string, string>[] = [];
  readonly refreshController = RefreshController.forPage(this);
  readonly requests = new PageRequests(this);

  override initState(): void {
    this.areaList = [];
    this._onRefresh();
  }

  build(context: BuildContext): ReactNode {
    this.popAtFirstLevel = routeArgument(context, '/home/selectAddressPage') === true;
    const dark = ThemeUtils.isDark(context);
    const up =
      this.layer > 1 ? (
        <Button fill="clear" color={textColor(dark)} onClick={() => this._goUp()}>
          選擇上級
        </Button>
      ) : undefined;
    return (
      <ViewController
        appBar={<AppBar title="選擇地址" centerTitle actions={up} />}
        showLoading={this.isLoading}
        body={
          <PagedList
            controller={this.refreshController}
            items={this.areaList}
            itemBuilder={(_, index) => this._itemBuilder(context, index)}
            separator={() => this._separatorBuilder()}
            onRefresh={() => this._onRefresh()}
            onLoading={() => this._onLoading()}
            background={pageBackground(dark)}
          />
        }
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _itemBuilder(context: BuildContext, index: number): ReactNode {
    const entry = this.areaList[index];
    const dark = ThemeUtils.isDark(context);
    return (
      <button
        type="button"
        className="area-row"
        onClick={() => this._onChoose(entry)}
        style={{
          display: 'block',
          width: '100%',
          minHeight: 48,
          padding: '0 16px',
          border: 0,
          textAlign: 'left',
          font: 'inherit',
          fontSize: 15,
          background: dark ? AppColors.pageDark : AppColors.white,
          color: textColor(dark),
        }}
      >
        <ServiceText>{this.layer === 1 ? entry.Value : entry.Title}</ServiceText>
      </button>
    );
  }

  _separatorBuilder(): ReactNode {
    return <Divider thickness={1} />;
  }

  _onRefresh(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    this.page = 1;
    this._getLoadData();
  }

  _onLoading(): void {
    this.page += 1;
    this._getLoadData();
  }

  _getLoadData(): void {
    const page = this.page;
    const data: Params =
      this.layer === 1 ? { rows: ROWS, page } : { Parentid: this.parentId, layer: this.layer, rows: ROWS, page };
    // A change of level asks for its page 1, which drops every answer still on its way; a
    // failure (after a load-more too: its retry asks for the same page) marks the refresh.
    requestListPage(this.requests, this.refreshController, {
      path: this.layer === 1 ? '/address/GetParentArea' : '/address/GetChildrenArea',
      page,
      data,
      fromJson: ParentArea.fromJson,
      what: 'areas',
      arrived: (entries) => this._responseAnalysis(entries, page),
      answered: () =>
        this.setState(() => {
          this.isLoading = false;
        }),
    });
  }

  _responseAnalysis(entries: ParentArea[], page: number): void {
    this.setState(() => {
      if (page === 1) {
        // the footer stays as it was
        this.areaList = entries;
        this.refreshController.refreshCompleted();
      } else if (entries.length > 0) {
        this.areaList = [...this.areaList, ...entries];
        this.refreshController.loadComplete();
      } else {
        this.refreshController.loadNoData();
      }
    });
  }

  /** A tap on a row: note the level's choice, then close or go down. */
  _onChoose(entry: ParentArea): void {
    if (this.layer === 1) {
      this.parentId = entry.Key ?? 0;
      this.areaPath.push({ [String(entry.Key)]: entry.Value ?? '' });
      if (this.popAtFirstLevel) {
        this._close();
        return;
      }
    } else if (this.layer === 2) {
      this.upperParentId = this.parentId;
      this.parentId = entry.Id ?? 0;
      this.areaPath.push({ [String(entry.Id)]: entry.Title ?? '' });
    } else {
      this.areaPath.push({ [String(entry.Id)]: entry.Title ?? '' });
      this._close();
      return;
    }
    this.layer += 1;
    this._changeLevel();
  }

  /** "選擇上級": back to the level above, forgetting its choice. */
  _goUp(): void {
    this.parentId = this.upperParentId;
    this.layer -= 1;
    if (this.areaPath.length > 0) this.areaPath.pop();
    this._changeLevel();
  }

  private _changeLevel(): void {
    this.areaList = [];
    // a load-more of the level left never answers here: its footer must not stay busy
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
    this._onRefresh();
  }

  private _close(): void {
    const path: AreaPath = this.areaPath;
    this.context.navigator.removeRoute(this.context.route, path);
  }
}

export const SelectAddressPage = statefulPage(() => new _SelectAddressPageState());
