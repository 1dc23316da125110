// Express tracking query: a tracking number asked of the outside express-tracking service
// (it finds the courier itself), or with the box ticked of the service's own tracking;
// what is found opens on the delivery tracking page.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { showOwnTracking } from '../order/ownTracking';
import { dropFocus } from '../../common/FormChecks';
import { config } from '../../config';
import { ExpressItem } from '../../model/ExpressItem';
import { Router } from '../../router/Router';
import { routeArgument } from '../../router/routeArguments';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { CheckBox } from '../../widgets/CheckBox';
import { ContentScroller } from '../../widgets/ContentScroller';
import { TextField } from '../../widgets/TextField';
import { ACCENT, AppColors, pageBackground } from '../../widgets/theme';

/** The outside service's query address. */
export function expressQueryUrl(): string {
  // Slashes at the end of the configured host are removed first, so a host ending in "//" still
  // gives exactly one before "cexpress".
  return config.trackHost.replace(/\/+$/, '') + '/cexpress';
}

/**
 * The text field and the box write expressNum and isOwnTrack; _query reads the box and takes one
 * of two ways. Both go through `requests`, which drives the loading veil.
 */
export class _GoodsQueryPageState extends State {
  showLoading = false;
  /**
   * Null until a number is given or typed. A field that was typed in and cleared holds '' instead,
   * so readers have to allow for both.
   */
  expressNum: string | null = null;
  isOwnTrack = false;

  /**
   * The callback receives whether loading is on, which keeps showLoading in step with the requests
   * without each query setting it.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });

  override initState(): void {
    // a number the page was opened with is the one to query
    const given = routeArgument(this.context, '/home/goodsQueryPage');
    // The argument is untyped: anything but a non-empty string is passed over and the field starts
    // empty.
    if (typeof given === 'string' && given !== '') this.expressNum = given;
  }

  _query(): void {
    dropFocus();
    if (this.isOwnTrack) this._queryOwn();
    else this._queryApi();
  }

  /**
   * No check for an empty number here: null becomes '' and is handed on, and it is for
   * showOwnTracking to deal with it.
   */
  _queryOwn(): void {
    showOwnTracking(this.requests, this.context, this.expressNum ?? '');
  }

  _queryApi(): void {
    // Held in a constant because the field can be edited while the request runs. The tracking page
    // must get the number that was asked about, not the one typed since.
    const num = this.expressNum;
    if (num === null || num === '') {
      Toast.show('快遞單號不能為空');
      return;
    }
    // Sent with the tracking service's own access code as Authorization. The type AUTO goes with
    // the number, so the customer is not asked for a courier.
    this.requests.get<unknown>(
      expressQueryUrl(),
      (body) => {
        let item: ExpressItem;
        try {
          // The body comes from outside and is read inside a try, so one that cannot be read as an
          // ExpressItem opens no page.
          item = ExpressItem.fromJson(body);
        } catch {
          return;
        }
        // Compared exactly: "ok" in small letters takes the other branch and shows the message for
        // 2 seconds.
        if (item.code === 'OK') {
          void Router.pushWithParams(this.context, '/order/expressDetailPage', {
            modelKey: item,
            showTypeKey: 1,
            numKey: num,
          });
        } else {
          Toast.show(item.msg ?? '', 2);
        }
      },
      {
        isAlone: true,
        data: { type: 'AUTO', no: num },
        headers: { Authorization: 'APPCODE ' + config.trackAppCode },
        operation: 'express',
      },
    );
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="快遞查詢" centerTitle />}
        showLoading={this.showLoading}
        body={
          <ContentScroller background={pageBackground(dark)}>
            <div className="goods-query-page" style={{ display: 'flex', flexDirection: 'column' }}>
              <img src="images/queryImg.png" alt="" style={{ width: '100%', display: 'block' }} />
              <div
                style={{
                  margin: '16px 15px 0',
                  padding: '0 12px',
                  borderRadius: 6,
                  background: dark ? AppColors.cardDark : AppColors.white,
                }}
              >
                <TextField
                  value={this.expressNum ?? ''}
                  onChange={(t) =>
                    this.setState(() => {
                      // Stored at each change, and given back to the field as its value on the
                      // redraw.
                      this.expressNum = t;
                    })
                  }
                  hint="輸入快遞單號"
                  name="expressNum"
                />
              </div>
              <span style={{ margin: '8px 15px', fontSize: 12, color: AppColors.grey }}>輸入快递单号(自动识别)</span>
              {this._buildCheckbox()}
              <Button
                background={ACCENT}
                color={AppColors.white}
                elevation={0}
                borderRadius={22}
                style={{ margin: '16px 30px' }}
                onClick={() => this._query()}
              >
                查询
              </Button>
            </div>
          </ContentScroller>
        }
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _buildCheckbox(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        <CheckBox
          checked={this.isOwnTrack}
          activeColor={ACCENT}
          ariaLabel="查詢韋摩拉快遞信息"
          onChange={(checked) =>
            this.setState(() => {
              // Ticking only changes where the next query goes; nothing is sent until the button
              // is pressed.
              this.isOwnTrack = checked;
            })
          }
        />
        <span style={{ fontSize: 13, color: AppColors.grey }}>查詢韋摩拉快遞信息請勾選</span>
      </div>
    );
  }
}

export const GoodsQueryPage = statefulPage(() => new _GoodsQueryPageState());
