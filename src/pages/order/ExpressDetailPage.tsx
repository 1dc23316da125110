// The tracking steps of one shipment: the outside tracking service's answer for a tracking
// number (show type 1) or the service's own delivery steps (show type 2). The opener has
// fetched them; the page only shows them and dials the telephone numbers in them.
import { useState, type ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { PLACEHOLDER_PICTURE } from '../../common/OverlayPage';
import { ViewController } from '../../common/ViewController';
import { config } from '../../config';
import type { ExpressItem } from '../../model/ExpressItem';
import type { GoodsTrackModel } from '../../model/GoodsTrackModel';
import { urlLauncher } from '../../platform/launcher';
import { Router } from '../../router/Router';
import { routeArgument } from '../../router/routeArguments';
import { ThemeUtils } from '../../util/ThemeUtils';
import { debugLog } from '../../util/log';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { ServiceText } from '../../widgets/ServiceText';
import { TextButton } from '../../widgets/TextButton';
import { ACCENT, AppColors, pageBackground, textColor } from '../../widgets/theme';

export const SERVICE_LOGO = 'images/velmora_logo.png';
export const SERVICE_NAME = '韋摩拉';

/** One step's text: the text before the telephone, the telephone, the text after it. */
export type StepText = { kind: 'plain'; text: string } | { kind: 'tel'; before: string; tel: string; after: string };

/**
 * A step of the service's own tracking: with a telephone that occurs exactly once in the
 * location (an exact search), the location around a tappable number and no time; else the
 * location, an empty line and the time.
 */
export function stepText(step: GoodsTrackModel): StepText {
  // A missing location or number is treated like an empty one, so a step with only a time of 11:00
  // reads as two line breaks and then 11:00.
  const location = step.location ?? '';
  const tel = step.tel ?? '';
  // The empty number must be kept out: splitting by an empty string cuts the text into single
  // characters, so a location of two characters would give two pieces and pass as a match.
  if (tel !== '') {
    // One occurrence gives exactly two pieces. "致電 0755-1 查詢" split by "0755-1" leaves "致電 " and "
    // 查詢"; a number at the very start or end leaves an empty piece on that side, which is still a
    // match. Two occurrences give three pieces and fall through to the plain text.
    const pieces = location.split(tel);
    if (pieces.length === 2) return { kind: 'tel', before: pieces[0], tel, after: pieces[1] };
  }
  return { kind: 'plain', text: `${location}\n\n${step.time ?? ''}` };
}

/** Opens the dialler; a number that cannot be dialled changes nothing. */
export function dial(number: string): void {
  // Nothing waits for the launch. A rejection is caught and only logged, so it does not surface as
  // an unhandled one, and the value the launch resolves to is ignored.
  urlLauncher()
    .launch('tel:' + number)
    .catch((e: unknown) => debugLog('dial', e));
}

function Logo(props: { src: string }): ReactNode {
  // Once loading fails, the image is taken out and the coloured square stays, so the header keeps
  // its layout. Nothing sets this back to false; a new picture needs a new instance, which the key
  // given in _buildSource provides.
  const [failed, setFailed] = useState(false);
  return (
    <div
      className="express-logo"
      style={{ width: 64, height: 64, flex: 'none', background: AppColors.chip, display: 'flex', borderRadius: 4 }}
    >
      {!failed && (
        <img
          src={props.src}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

/**
 * All four fields are derived from the route argument and are overwritten at the start of each
 * build; the values here only hold until then. Exactly one source is in use at a time: expressItem
 * for show type 1, steps for show type 2. The builder methods below read the fields and never
 * change them.
 */
export class _ExpressDetailPageState extends State {
  showType = 2;
  num = '';
  steps: readonly GoodsTrackModel[] = [];
  expressItem: ExpressItem | null = null;

  /** Everything comes from the route argument again at every build. */
  _readArgument(context: BuildContext): void {
    const arg = routeArgument(context, '/order/expressDetailPage');
    // Any value other than 1 is taken as show type 2, so the rest of the class can rely on there
    // being only two cases.
    this.showType = arg.showTypeKey === 1 ? 1 : 2;
    if (arg.showTypeKey === 1) {
      this.expressItem = arg.modelKey;
      this.steps = [];
      // Kept for show type 1 too, but the header then shows the item's own number; num is
      // displayed only for show type 2.
      this.num = arg.numKey ?? '';
    } else {
      // Clearing the other source keeps data of the previous show type from lingering if the
      // argument changes between builds.
      this.expressItem = null;
      this.steps = arg.modelKey;
      this.num = arg.numKey;
    }
  }

  build(context: BuildContext): ReactNode {
    // Has to come before _buildBody, which works from the fields this sets.
    this._readArgument(context);
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="物流詳情" centerTitle />}
        showLoading={false}
        body={this._buildBody(dark)}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _buildBody(dark: boolean): ReactNode {
    // Look shared by the header and the list of steps. The list sets marginBottom after spreading
    // it, because the margin shorthand would otherwise reset that side to 0.
    const card = {
      margin: '10px 12px 0',
      padding: 12,
      borderRadius: 8,
      background: dark ? AppColors.cardDark : AppColors.white,
      color: textColor(dark),
    } as const;
    // An item without a list counts as 0 steps, which leads to the no-steps text instead of an
    // empty card. Only the card of steps scrolls: it takes the remaining height with minHeight 0,
    // while header and buttons keep their place.
    const count = this.showType === 1 ? (this.expressItem?.list?.length ?? 0) : this.steps.length;
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div className="express-source" style={{ ...card, display: 'flex', gap: 12, alignItems: 'center' }}>
          {this._buildSource()}
        </div>
        <div
          className="express-steps"
          style={{ ...card, flex: 1, minHeight: 0, overflowY: 'auto', marginBottom: this.showType === 1 ? 0 : 10 }}
        >
          {count === 0 ? (
            <p style={{ margin: '20px 0', textAlign: 'center', color: AppColors.grey, fontSize: 13 }}>
              暫無物流信息，請稍後再查
            </p>
          ) : (
            Array.from({ length: count }, (_, i) => (
              <div key={i}>
                {this._itemBuilder(i)}
                {this._separatorBuilder()}
              </div>
            ))
          )}
        </div>
        {this.showType === 1 && this._buildButtons()}
        <div style={{ height: 'calc(10px + env(safe-area-inset-bottom, 0px))', flex: 'none' }} />
      </div>
    );
  }

  _buildSource(): ReactNode {
    const item = this.expressItem;
    const one = this.showType === 1;
    // The || also replaces an empty logo address with the placeholder, where ?? would only replace
    // null or undefined. The placeholder is for show type 1; the service's own steps use the fixed
    // logo.
    const logo = one ? item?.logo || PLACEHOLDER_PICTURE : SERVICE_LOGO;
    const phone = one ? (item?.phone ?? '') : config.telephone;
    const line = { margin: '2px 0', fontSize: 14, textAlign: 'left' } as const;
    // Using the address as the key remounts Logo when the address changes. Without it, a picture
    // that failed once would keep its failed flag and hide the next one as well.
    return (
      <>
        <Logo key={logo} src={logo} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={line}>
            快遞來源：<ServiceText>{one ? (item?.name ?? '') : SERVICE_NAME}</ServiceText>
          </p>
          <p style={line}>
            運單編號：<ServiceText>{one ? (item?.no ?? '') : this.num}</ServiceText>
          </p>
          <TextButton
            className="express-phone"
            onClick={() => {
              // The telephone line is drawn even without a number, so a tap on it must not open a
              // bare "tel:" link.
              if (phone !== '') dial(phone);
            }}
            style={{ ...line, display: 'block' }}
          >
            官方電話：<ServiceText>{phone}</ServiceText>
          </TextButton>
        </div>
      </>
    );
  }

  /**
   * Steps keep the order in which they were passed; index 0 gets the larger marker in the accent
   * colour. The thin line below the marker fills the rest of the row's height, which joins the
   * markers into one track. The text needs pre-wrap, since its blank line before the time is made
   * of plain line breaks, and it is cut after ten lines.
   */
  _itemBuilder(index: number): ReactNode {
    const first = index === 0;
    return (
      <div className="express-step" style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
        <div style={{ width: 14, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span
            className={first ? 'express-marker express-marker-first' : 'express-marker'}
            style={{
              width: first ? 10 : 7,
              height: first ? 10 : 7,
              marginTop: 4,
              borderRadius: '50%',
              background: first ? ACCENT : AppColors.grey,
              flex: 'none',
            }}
          />
          <span style={{ flex: 1, width: 1, background: AppColors.divider }} />
        </div>
        <div
          className="express-step-text"
          style={{
            flex: 1,
            minWidth: 0,
            paddingBottom: 14,
            color: AppColors.grey,
            fontSize: 12,
            whiteSpace: 'pre-wrap',
            textAlign: 'left',
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {this._stepContent(index)}
        </div>
      </div>
    );
  }

  _stepContent(index: number): ReactNode {
    // Steps of the outside service go out as content, blank line and time, with no search for a
    // telephone. A missing part reads as empty.
    if (this.showType === 1) {
      const step = this.expressItem?.list?.[index];
      return <ServiceText>{`${step?.content ?? ''}\n\n${step?.time ?? ''}`}</ServiceText>;
    }
    // The index is within range because the number of rows was taken from steps.length for this
    // show type.
    const text = stepText(this.steps[index]);
    if (text.kind === 'plain') return <ServiceText>{text.text}</ServiceText>;
    // The three parts are drawn inline so that the number stays inside its sentence. The step's
    // time is not part of this form.
    return (
      <>
        <ServiceText>{text.before}</ServiceText>
        <TextButton
          className="express-tel"
          color={AppColors.link}
          underline
          onClick={() => dial(text.tel)}
          style={{ display: 'inline' }}
        >
          <ServiceText>{text.tel}</ServiceText>
        </TextButton>
        <ServiceText>{text.after}</ServiceText>
      </>
    );
  }

  /**
   * Draws nothing between steps; the gap comes from the bottom padding of each step's text.
   */
  _separatorBuilder(): ReactNode {
    return null;
  }

  /**
   * Used for show type 1 only. The first button returns to the page that opened this one, the
   * second goes on to the forecast with the tracking number.
   */
  _buildButtons(): ReactNode {
    // Turns null into undefined, so an item without a number opens the forecast page with no
    // argument value.
    const no = this.expressItem?.no ?? undefined;
    return (
      <div style={{ display: 'flex', gap: 12, padding: '12px 12px 0', flex: 'none' }}>
        <Button
          background={ACCENT}
          color={AppColors.white}
          borderRadius={20}
          elevation={0}
          style={{ flex: 1 }}
          onClick={() => this.context.navigator.pop()}
        >
          繼續查詢包裹
        </Button>
        <Button
          background={ACCENT}
          color={AppColors.white}
          borderRadius={20}
          elevation={0}
          style={{ flex: 1 }}
          onClick={() => void Router.pushWithParams(this.context, '/predictGoodsPage', no)}
        >
          預報此包裹
        </Button>
      </div>
    );
  }
}

export const ExpressDetailPage = statefulPage(() => new _ExpressDetailPageState());
