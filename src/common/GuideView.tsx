// The guide's pictures, its button and the agreement line, on the carousel. Loaded only
// when the guide is to be shown, so a returning start does not fetch it.
import { useLayoutEffect, type ReactNode } from 'react';
import { firstScreenIn } from '../framework';
import { Carousel } from '../widgets/Carousel';
import { CheckBox } from '../widgets/CheckBox';
import { TextButton } from '../widgets/TextButton';
import { AppColors } from '../widgets/theme';

const GREY = AppColors.grey;
const LINK = AppColors.link;

/** What the view needs of the guide's page state. */
export interface GuideHost {
  /** Guide pages, each [top picture, centre picture, background picture]. */
  readonly guideList: string[][];
  /**
   * Read while the last page is being built, so a change made through setCheckValue shows once the
   * view is rendered again.
   */
  readonly checkValue: boolean;
  setCheckValue(v: boolean): void;
  _goMain(): Promise<void>;
  /**
   * This and _openPrivacy are handed to the buttons as bare references, not called through the
   * host, so an implementation that uses `this` must be bound or an arrow function.
   */
  _openAgreement(): void;
  _openPrivacy(): void;
}

/** One of the guide's pictures, across the page 30 in from its sides, `top` from its top. */
function pictureAt(src: string, top: number): ReactNode {
  // An absolutely placed img keeps its own width even with both left and right set, so the width
  // is given too: a page 360 wide leaves 360 - 60 = 300 for the picture.
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ position: 'absolute', left: 30, right: 30, top, width: 'calc(100% - 60px)', objectFit: 'contain' }}
    />
  );
}

function buildGuidePage(host: GuideHost, pics: string[], last: boolean, index: number): ReactNode {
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
      {pictureAt(top, 100)}
      {pictureAt(centre, 200)}
      {last && (
        <>
          <button
            type="button"
            className="guide-enter"
            onClick={() => void host._goMain()}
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
              // the app's font, not the browser's for controls (one face fewer to set up)
              fontFamily: 'inherit',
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
              checked={host.checkValue}
              activeColor={GREY}
              // unticked it is an empty outline on the guide's light picture in both schemes,
              // ticked a filled box: the two differ by more than the tick
              inactiveColor={GREY}
              inactiveFill="transparent"
              ariaLabel="已同意"
              onChange={(v) => host.setCheckValue(v)}
            />
            <div style={{ lineHeight: 1.4 }}>
              <div>
                已同意
                <TextButton color={LINK} underline onClick={host._openAgreement}>
                  《韋摩拉服務協議》
                </TextButton>
              </div>
              <div>
                及
                <TextButton color={LINK} underline onClick={host._openPrivacy}>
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

export function GuideView(props: { host: GuideHost }): ReactNode {
  // the guide is a start's first screen: the launch screen over it may go once it is whole
  useLayoutEffect(firstScreenIn, []);
  const { guideList } = props.host;
  const pages = guideList.map((pics, i) => buildGuidePage(props.host, pics, i === guideList.length - 1, i));
  return (
    <Carousel className="guide-carousel" pages={pages} style={{ flex: 1, minHeight: 0, background: AppColors.white }} />
  );
}
