// How to use the service: the how-to video, the customer's warehouse address with its copy
// button (or the way to log in for it), three shortcuts and the first tutorials.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, WidgetsBinding, type AppLifecycleState, type BuildContext } from '../../framework';
import { PageRequests, TRANSPORT_FAILURE_MESSAGE } from '../../framework/PageRequests';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { ViewController } from '../../common/ViewController';
import { CourseModel } from '../../model/CourseModel';
import { HelperMode } from '../../model/HelperModel';
import { listFromJson } from '../../model/read';
import { createVideoPlayer, type VideoPlayer } from '../../platform/videoPlayer';
import { Router } from '../../router/Router';
import { API } from '../../util/API';
import { Clipboard, ClipboardData } from '../../util/Clipboard';
import { debugLog } from '../../util/log';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { ContentScroller } from '../../widgets/ContentScroller';
import { Divider } from '../../widgets/Divider';
import { VideoPlayerView } from '../../widgets/VideoPlayerView';
import { AppColors, pageBackground, textColor } from '../../widgets/theme';
import { MEDAL_PICTURES, tutorialRow } from './view/CourseRow';
import { ServiceText } from '../../widgets/ServiceText';

/**
 * This is 16 / 9 written out.
 */
export const VIDEO_ASPECT_RATIO = 1.7777777777777777;
export const VIDEO_PLACEHOLDER = 'images/zanweitu_video.png';

/**
 * The order is part of the logic: _openShortcut decides by index, where 1 opens the estimator and
 * the others open articles. Labels must stay distinct, as they are also the React keys, and they
 * become the browser title for the two articles.
 */
const SHORTCUTS = [
  { light: 'images/nicon1.png', dark: 'images/nicon1_dark.png', label: '如何使用' },
  { light: 'images/nicon2.png', dark: 'images/nicon2_dark.png', label: '運費估算' },
  { light: 'images/nicon3.png', dark: 'images/nicon3_dark.png', label: '如何修改地址' },
] as const;

/**
 * Two independent requests fill the page, and either may answer first. The tutorial request
 * decides when the body appears; the help request brings the video, the warehouse address and the
 * article ids, which are drawn in whenever they arrive. The account is read from the shared
 * session at each build, not copied into this state.
 */
export class _UseHelperPageState extends State {
  /**
   * Starts true because both opening requests are sent with veil: false, which leaves it to their
   * handlers to lower the flag.
   */
  isLoading = true;
  /** Set once, by the first tutorial answer: the body is drawn from then on. */
  isBodyReady = false;
  /**
   * A blank model until the help answer arrives, so the drawing code can read its fields without
   * checking for the model itself.
   */
  helperMode = new HelperMode();
  addressText = '';
  courseList: CourseModel[] = [];
  readonly medals: readonly string[] = MEDAL_PICTURES;
  /**
   * Also drives the player's controls, which are shown exactly when this button is not. Only _play
   * changes it, and nothing sets it back.
   */
  showPlayButton = true;
  videoPlayer: VideoPlayer | null = null;
  readonly requests = new PageRequests(this, (on) => {
    this.isLoading = on;
  });

  /**
   * Login happens on another page, so this relies on the constructor handing out the one shared
   * account rather than a fresh, empty one.
   */
  private get session(): AccountSharedInstance {
    return new AccountSharedInstance();
  }

  /**
   * The observer registered here must be removed in dispose, or the binding would keep calling a
   * page that is gone.
   */
  override initState(): void {
    WidgetsBinding.addObserver(this);
    this._getCourseList();
    this._loadVideoData();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Leaving the app pauses the video; coming back does not resume it. Before the help answer, or
    // without a video, there is no player and nothing happens.
    if (state === 'paused') this.videoPlayer?.pause();
  }

  override dispose(): void {
    WidgetsBinding.removeObserver(this);
    // The page created the player in _loadVideoData, so it is also the one to release it.
    this.videoPlayer?.release();
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="使用說明" centerTitle />}
        showLoading={this.isLoading}
        body={this.isBodyReady ? this._buildBody(dark) : null}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  /**
   * A success draws the body even when its payload cannot be read; the customer then sees the page
   * with no tutorials instead of waiting on the veil.
   */
  _getCourseList(): void {
    this.requests.get(
      '/article/SingleList',
      (env) => {
        let list: CourseModel[];
        try {
          list = listFromJson(env.data, CourseModel.fromJson, 'tutorials');
        } catch {
          list = [];
        }
        // The flags change in one step with the list, so the veil goes in the same redraw that
        // brings the body.
        this.setState(() => {
          this.courseList = list;
          this.isLoading = false;
          this.isBodyReady = true;
        });
      },
      {
        data: { page: 1, rows: 10 },
        veil: false,
        recoverFromTransportFailure: true,
        // A refusal keeps the veil; a lost or unreadable answer must not: the page shows
        // without its tutorials and the customer can go on.
        error: (msg) => {
          // The handler receives only a message, so a lost answer is told from a refusal by
          // comparing text with the shared constant. A transport failure reported in other words
          // would be taken for a refusal.
          if (msg !== TRANSPORT_FAILURE_MESSAGE) return;
          this.setState(() => {
            this.isLoading = false;
            this.isBodyReady = true;
          });
        },
      },
    );
  }

  /**
   * One answer feeds three places: the player, the address line and the article ids of the
   * shortcuts. A success leaves the loading flags alone, since the tutorial request looks after
   * them.
   */
  _loadVideoData(): void {
    this.requests.get(
      '/article/help',
      (env) => {
        let data: HelperMode;
        try {
          data = HelperMode.fromJson(env.data);
        } catch {
          // An unreadable answer falls back to the same blank model the page started with.
          data = new HelperMode();
        }
        this.setState(() => {
          this.helperMode = data;
          // The player is only created here; _play initializes it. Without a video address it
          // stays null, and tapping the play button does nothing.
          this.videoPlayer = data.VideoUrl ? createVideoPlayer(data.VideoUrl) : null;
        });
      },
      {
        veil: false,
        recoverFromTransportFailure: true,
        // Any failure lowers the veil but does not set isBodyReady, so the body still waits for
        // the tutorials.
        error: () =>
          this.setState(() => {
            this.isLoading = false;
          }),
      },
    );
  }

  /**
   * The play button is laid over the player as its child and disappears once tapped. The address
   * box and the course list are built by their own methods and may still be empty on the first
   * draw.
   */
  _buildBody(dark: boolean): ReactNode {
    const card = dark ? AppColors.cardDark : AppColors.white;
    return (
      <ContentScroller background={pageBackground(dark)}>
        <div className="use-helper" style={{ color: textColor(dark) }}>
          <VideoPlayerView
            player={this.videoPlayer}
            aspectRatio={VIDEO_ASPECT_RATIO}
            placeholder={VIDEO_PLACEHOLDER}
            showControls={!this.showPlayButton}
          >
            {this.showPlayButton && (
              <button
                type="button"
                className="video-play"
                aria-label="播放"
                onClick={() => this._play()}
                style={playButton}
              >
                <span style={playTriangle} />
              </button>
            )}
          </VideoPlayerView>
          <div className="helper-address-box" style={{ background: card, marginTop: 10, padding: '12px 15px' }}>
            <span style={badge}>您的專屬倉庫地址</span>
            {this._buildAddress()}
          </div>
          <div style={{ background: card, marginTop: 10, padding: '12px 0 16px' }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
              <span style={{ width: 30, height: 1, background: AppColors.grey }} />
              <span style={{ fontSize: 11, color: AppColors.grey }}>共有超過2000人觀看過此教程</span>
              <span style={{ width: 30, height: 1, background: AppColors.grey }} />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 12 }}>
              {SHORTCUTS.map((_, i) => this._buildIocnItem(i, dark))}
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', padding: '14px 15px 8px' }}>
            <span style={{ flex: 1, fontSize: 15, fontWeight: 500 }}>運貨須知</span>
            <button
              type="button"
              className="helper-more"
              onClick={() => void Router.push(this.context, '/helplistPage')}
              style={linkButton}
            >
              +More
            </button>
          </div>
          {this._buildCourseList()}
        </div>
      </ContentScroller>
    );
  }

  /**
   * Without a user it offers the login; with one it shows the address line and the copy button.
   * The line does not wait for the help answer: warehouse and phone are blank at first and fill in
   * on the redraw that follows.
   */
  _buildAddress(): ReactNode {
    const user = this.session.userInfo;
    if (!user) {
      return (
        <button type="button" className="helper-login" onClick={() => void this._login()} style={loginLine}>
          <span style={{ color: AppColors.badge }}>登錄</span>獲取專屬地址
        </button>
      );
    }
    const w = this.helperMode.Warehouse;
    // Missing parts become empty text, so Province 廣東省 and City 深圳市 without an Address1 give
    // 廣東省深圳市 rather than a printed "null".
    const warehouse = w ? `${w.Province ?? ''}${w.City ?? ''}${w.Address1 ?? ''}` : '';
    const name = user.fackChineseName ?? '';
    const no = user.clientNO ?? '';
    const tel = w?.Tel ?? '';
    this.addressText = `${warehouse} 姓名: ${name}(${no}) 電話: ${tel}`;
    return (
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
        <button
          type="button"
          className="helper-address"
          onClick={() => void Router.push(this.context, '/dynamic/address')}
          style={addressLine}
        >
          <ServiceText>{warehouse}</ServiceText> 姓名: <ServiceText>{name}</ServiceText>(<ServiceText>{no}</ServiceText>
          ) 電話: <ServiceText>{tel}</ServiceText>
        </button>
        <button type="button" className="helper-copy" aria-label="復制" onClick={() => this._copy()} style={iconButton}>
          <img src="images/copy.png" alt="" style={{ width: 20, height: 20 }} />
        </button>
      </div>
    );
  }

  _buildIocnItem(index: number, dark: boolean): ReactNode {
    const s = SHORTCUTS[index];
    return (
      <button
        key={s.label}
        type="button"
        className="helper-shortcut"
        onClick={() => this._openShortcut(index)}
        style={{ ...iconButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
      >
        <img src={dark ? s.dark : s.light} alt="" style={{ width: 40, height: 40 }} />
        <span style={{ fontSize: 12, color: textColor(dark) }}>{s.label}</span>
      </button>
    );
  }

  /**
   * A divider goes above each row but the first, so three tutorials get two. A tutorial without an
   * ID is keyed by its index with a leading i, which keeps it apart from a numeric ID: i0 is not
   * 0.
   */
  _buildCourseList(): ReactNode {
    return (
      <div className="helper-courses">
        {this.courseList.map((course, index) => (
          <div key={course.ID ?? `i${index}`}>
            {index > 0 && this._separatorBuilder()}
            {this._itemBuilder(index, course)}
          </div>
        ))}
      </div>
    );
  }

  _itemBuilder(index: number, course: CourseModel): ReactNode {
    return tutorialRow(this.context, index, course, this.medals);
  }

  _separatorBuilder(): ReactNode {
    return <Divider thickness={1} />;
  }

  /** The play button: it goes and the controls come; the player starts once it is ready. */
  _play(): void {
    // With no player the method leaves early, before the button is hidden, so the placeholder is
    // not left with controls that have nothing to play.
    const player = this.videoPlayer;
    if (!player) return;
    this.setState(() => {
      this.showPlayButton = false;
    });
    // Not awaited: play() is called straight after initialization has begun. A failed
    // initialization is only logged; the catch keeps it from becoming an unhandled rejection, and
    // the play button does not return.
    player.initialize().catch((e: unknown) => debugLog('video', e));
    player.play();
  }

  /**
   * Index 1 opens the estimator inside the app. Index 0 and 2 open an article whose id comes from
   * the help answer; while that id is null the tap has no effect.
   */
  _openShortcut(index: number): void {
    const m = this.helperMode;
    if (index === 1) {
      void Router.push(this.context, '/home/transitCostPage');
      return;
    }
    const id = index === 0 ? m.HowToUseID : m.HowToEditAddressID;
    if (id === null) return;
    void Router.pushWithParams(this.context, '/common/Browser', {
      url: API.getArticleUrl(id),
      title: SHORTCUTS[index].label,
    });
  }

  async _login(): Promise<void> {
    // Resolves when the login page is left, whether or not the customer logged in, hence the check
    // that follows.
    await Router.push(this.context, '/login');
    // The callback is empty because the changed data lives in the session; the call only makes
    // build read it again and swap the login line for the address.
    if (this.session.userInfo) this.setState();
  }

  /**
   * Fetches the address from the server at each tap instead of copying the line on screen. Unlike
   * the opening requests it does not turn the veil off.
   */
  _copy(): void {
    this.requests.get(
      '/Warehouse/CopyAddress',
      (env) => {
        const data = env.data;
        // The payload's type is unknown here. The truthiness test comes first because typeof null
        // is also 'object', and reading Address from null would throw.
        const address =
          data && typeof data === 'object' && typeof (data as { Address?: unknown }).Address === 'string'
            ? (data as { Address: string }).Address
            : null;
        // With no address in the answer, the server's own message is shown if it sent one, and the
        // clipboard is left as it was.
        if (address === null) {
          if (env.Msg) Toast.show(env.Msg);
          return;
        }
        // Success is announced only after the clipboard has accepted the text; a refusal by the
        // platform is logged and not shown.
        void Clipboard.setData(new ClipboardData(address)).then(
          () => Toast.show('復制成功'),
          (e: unknown) => debugLog('clipboard', e),
        );
      },
      { recoverFromTransportFailure: true },
    );
  }
}

/**
 * The base that linkButton, loginLine and addressLine spread, so it must be declared before them;
 * keys they repeat after the spread win. The as const keeps values such as textAlign as literal
 * types, which the style prop requires.
 */
const iconButton = { background: 'none', border: 0, padding: 4, font: 'inherit', cursor: 'pointer' } as const;
const linkButton = { ...iconButton, fontSize: 13, color: AppColors.grey } as const;
const loginLine = {
  ...iconButton,
  display: 'block',
  width: '100%',
  marginTop: 10,
  textAlign: 'center',
  fontSize: 14,
} as const;
/**
 * Cuts a long address after three lines with an ellipsis. The clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow.
 */
const addressLine = {
  ...iconButton,
  flex: 1,
  textAlign: 'left',
  fontSize: 14,
  lineHeight: '20px',
  color: 'inherit',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const badge = {
  display: 'inline-block',
  padding: '2px 8px',
  borderRadius: 10,
  fontSize: 12,
  color: AppColors.white,
  background: AppColors.accent,
} as const;
/**
 * The negative margins are half of the 56 pixel size, which moves the button's centre, not its
 * corner, onto the 50% point; a radius of 28 makes it a circle.
 */
const playButton = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 56,
  height: 56,
  marginLeft: -28,
  marginTop: -28,
  borderRadius: 28,
  border: 0,
  background: 'rgba(0, 0, 0, 0.55)',
  cursor: 'pointer',
} as const;
/**
 * A box without size whose borders form the triangle: the coloured left border points right, 16
 * wide and 10 + 10 = 20 high, between two transparent ones.
 */
const playTriangle = {
  display: 'block',
  marginLeft: 22,
  width: 0,
  height: 0,
  borderTop: '10px solid transparent',
  borderBottom: '10px solid transparent',
  borderLeft: `16px solid ${AppColors.white}`,
} as const;

export const UseHelperPage = statefulPage(() => new _UseHelperPageState());
