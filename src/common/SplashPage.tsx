// The first-start guide on route "/". Once passed ("SHOW_SPLASH_KEY" = "0") it gives way
// to the tab frame at once on every later start.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../framework';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { config } from '../config';
import { API } from '../util/API';
import { debugLog } from '../util/log';
import { Carousel } from '../widgets/Carousel';
import { CheckBox } from '../widgets/CheckBox';
import { Router } from '../router/Router';
import { AppColors } from '../widgets/theme';
import { TextButton } from '../widgets/TextButton';

const GREY = AppColors.grey;
const LINK = AppColors.link;

export class _SplashPageState extends State {
  /** Guide pages, each [top picture, centre picture, background picture]. */
  guideList: string[][] = [['images/3_01.png', 'images/3center.png', 'images/03.png']];
  bannerList: ReactNode[] = [];
  /** The agreement box; it is shown only, never stored or sent. */
  checkValue = true;

  override initState(): void {
    void this._init();
  }

  async _init(): Promise<void> {
    let show: boolean;
    try {
      show = await this._isShowSplashPage();
    } catch (e) {
      // unreadable store: the guide stays, its button still leads on
      debugLog('guide: reading SHOW_SPLASH_KEY failed', e);
      return;
    }
    if (show) this._initBanner();
    else await this._goMain();
  }

  async _isShowSplashPage(): Promise<boolean> {
    const value = await new AccountSharedInstance().readShowSplash();
    return value !== '0';
  }

  _initBanner(): void {
    this._initBannerData();
    this.setState();
  }

  _initBannerData(): void {
    this.bannerList = this.guideList.map((pics, i) => this._buildGuidePage(pics, i === this.guideList.length - 1, i));
  }

  async _goMain(): Promise<void> {
    try {
      await new AccountSharedInstance().saveShowSplash('0');
    } catch (e) {
      // the guide shows again next time; this time the customer still gets in
      debugLog('guide: saving SHOW_SPLASH_KEY failed', e);
    }
    // gone already (a second tap on the button) or covered by a web page
    if (!this.mounted || !this.context.route.isCurrent) return;
    void Router.pushAndReplace(this.context, '/root');
  }

  private _openAgreement = () => {
    void Router.pushWithParams(this.context, '/common/Browser', { url: API.getArticleUrl(51), title: '服務協議' });
  };

  private _openPrivacy = () => {
    void Router.pushWithParams(this.context, '/common/Browser', { url: config.privacyPolicyUrl, title: '隱私政策' });
  };

  private _buildGuidePage(pics: string[], last: boolean, index: number): ReactNode {
    const [top, centre, background] = pics;
    return (
      <div
        key={index}
        className="guide-page"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <img
          src={background}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <img
          src={top}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: 30,
            right: 30,
            top: 100,
            width: 'calc(100% - 60px)',
            objectFit: 'contain',
          }}
        />
        <img
          src={centre}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: 30,
            right: 30,
            top: 200,
            width: 'calc(100% - 60px)',
            objectFit: 'contain',
          }}
        />
        {last && (
          <>
            <button
              type="button"
              className="guide-enter"
              onClick={() => void this._goMain()}
              style={{
                position: 'absolute',
                left: 50,
                right: 50,
                bottom: 100,
                height: 40,
                border: `2px solid ${AppColors.white}`,
                borderRadius: 25,
                background: 'transparent',
                color: AppColors.white,
                fontSize: 20,
                cursor: 'pointer',
              }}
            >
              立即体验
            </button>
            <div
              className="guide-agreement"
              style={{
                position: 'absolute',
                left: 50,
                right: 50,
                bottom: 50,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                color: GREY,
                fontSize: 13,
              }}
            >
              <CheckBox
                checked={this.checkValue}
                activeColor={GREY}
                ariaLabel="已同意"
                onChange={(v) => this.setState(() => (this.checkValue = v))}
              />
              <div style={{ lineHeight: 1.4 }}>
                <div>
                  已同意
                  <TextButton color={LINK} underline onClick={this._openAgreement}>
                    《韋摩拉服務協議》
                  </TextButton>
                </div>
                <div>
                  及
                  <TextButton color={LINK} underline onClick={this._openPrivacy}>
                    《隱私政策》
                  </TextButton>
                </div>
              </div>
            </div>
          </>
        )}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    this._initBannerData();
    return (
      <Carousel
        className="guide-carousel"
        pages={this.bannerList}
        style={{ flex: 1, minHeight: 0, background: AppColors.white }}
      />
    );
  }
}

export const SplashPage = statefulPage(() => new _SplashPageState());
