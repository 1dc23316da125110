// One site letter in full. A second after it opens, the service is told it was read and the
// letter is fetched; both go out even when the page was closed meanwhile.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { Helper } from '../../helper/Helper';
import { NotificationModel } from '../../model/NotificationModel';
import { routeArgument } from '../../router/routeArguments';
import { HttpUtil } from '../../util/HttpUtil';
import { debugLog } from '../../util/log';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { ContentScroller } from '../../widgets/ContentScroller';
import { AppColors, pageBackground, textColor } from '../../widgets/theme';
import { ServiceText } from '../../widgets/ServiceText';

export const READ_DELAY_MS = 1000;

/**
 * build takes the id from the route, and the timer started in initState uses it for both requests.
 * model then fills the title, time and text when the letter arrives.
 */
export class NotificationDetailPageState extends State {
  id = 0;
  /**
   * null until a usable letter has arrived; until then the page draws its title, time and text
   * empty.
   */
  model: NotificationModel | null = null;
  readonly requests = new PageRequests(this);

  override initState(): void {
    // Not cleared on dispose: a letter opened and left at once is still marked read.
    setTimeout(() => {
      // this.id is read when the timer fires, after build has set it; sent straight from
      // initState, the requests would carry the initial 0. The read mark goes out first, but
      // neither request waits for the other.
      this._readNotification();
      this._getLoadData();
    }, READ_DELAY_MS);
  }

  build(context: BuildContext): ReactNode {
    // A missing argument or a missing id gives 0: an argument of { id: 42 } sets 42, no argument
    // at all sets 0.
    this.id = routeArgument(context, 'notificationDetailPage')?.id ?? 0;
    const dark = ThemeUtils.isDark(context);
    const m = this.model;
    return (
      <ViewController
        appBar={<AppBar title="站內信詳情" centerTitle />}
        showLoading={false}
        body={
          <ContentScroller background={pageBackground(dark)}>
            <div className="letter-detail" style={{ padding: 15, textAlign: 'left', color: textColor(dark) }}>
              <ServiceText className="letter-detail-title" style={{ display: 'block', fontSize: 20, fontWeight: 500 }}>
                {m?.Title ?? ''}
              </ServiceText>
              <div className="letter-detail-time" style={{ marginTop: 6, fontSize: 12, color: AppColors.grey }}>
                {m ? Helper.formtTimeOrEmpty(m.CreateTime) : ''}
              </div>
              <ServiceText
                className="letter-detail-info"
                style={{
                  display: 'block',
                  marginTop: 12,
                  fontSize: 15,
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {m?.Info ?? ''}
              </ServiceText>
            </div>
          </ContentScroller>
        }
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  /** Tells the service the letter was read; its answer changes nothing on the page. */
  _readNotification(): void {
    // Sent through HttpUtil directly and not through this.requests, so it stays apart from the
    // page's own requests. The error callback is empty: a read mark that fails leaves the letter
    // on show.
    void HttpUtil.get(
      '/Notification/UpdateRead',
      (env) => {
        // The answer is only logged; no field of the page is written from it.
        debugLog('UpdateRead', JSON.stringify(env.toJson()));
      },
      { data: { id: this.id }, error: () => undefined },
    );
  }

  _getLoadData(): void {
    this.requests.get(
      '/Notification/GetDetail',
      (env) => {
        // The letter must be a plain object. typeof gives 'object' for null and for arrays too, so
        // both are ruled out separately; a text, a number or a list leaves model unchanged.
        if (env.data == null || typeof env.data !== 'object' || Array.isArray(env.data)) return;
        let letter: NotificationModel;
        try {
          // Parsed before setState, so a record that fromJson rejects with an exception is dropped
          // here and never reaches model or a redraw.
          letter = NotificationModel.fromJson(env.data);
        } catch {
          return;
        }
        this.setState(() => {
          this.model = letter;
        });
      },
      { data: { id: this.id }, single: false },
    );
  }
}

export const NotificationDetailPage = statefulPage(() => new NotificationDetailPageState());
