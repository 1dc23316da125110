// The page's top bar: title, a back arrow that asks the navigator (maybePop), actions.
// Plain elements drawn as Ionic's Material header, toolbar, title and buttons (AppBar.css): the
// bar is on the first screen of every start, where Stencil rendering those four elements (two
// shadow roots) was main-thread time the start could not spare, for a bar whose shape never
// changes. The actions pages pass in (Ionic's buttons among them) sit as they did in Ionic's.
import type { CSSProperties, ReactNode } from 'react';
import { useIsDark, useMaybeBuildContext } from '../framework/BuildContext';
import { AppColors, textColor } from './theme';
import './AppBar.css';

export interface AppBarProps {
  title?: ReactNode;
  /**
   * Adds the class app-bar-title-center to the title and nothing else; the centring is left to the
   * styles.
   */
  centerTitle?: boolean;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  /** Show the back arrow when the route has one below it (default true). */
  automaticallyImplyLeading?: boolean;
  /** What the arrow does; default: the navigator's maybePop (back guards are asked). */
  onBack?: () => void;
  /**
   * Anything but null or undefined gets the end slot, so false still renders an empty group there.
   */
  actions?: ReactNode;
  backgroundColor?: string;
  /** Title and icon colour. */
  color?: string;
  /** 0 draws no shadow under the bar. */
  elevation?: number;
  className?: string;
  style?: CSSProperties;
}

export function AppBar(props: AppBarProps): ReactNode {
  const ctx = useMaybeBuildContext();
  const dark = useIsDark();
  const { automaticallyImplyLeading = true } = props;
  const canGoBack = ctx ? ctx.route.isPopup || !ctx.route.isFirst : false;
  const back = () => {
    if (props.onBack) props.onBack();
    else void ctx?.navigator.maybePop();
  };
  let leading: ReactNode = props.leading ?? null;
  if (leading === null && automaticallyImplyLeading && (canGoBack || props.onBack)) {
    leading = (
      <button type="button" className="app-bar-back" aria-label="返回" onClick={back}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
    );
  }
  const barStyle: CSSProperties = {
    background: props.backgroundColor ?? (dark ? AppColors.barDark : AppColors.white),
    color: props.color ?? textColor(dark),
  };
  const classes = ['app-bar', props.elevation === 0 ? 'ion-no-border' : '', props.className ?? ''];
  return (
    // a landmark of its own, as Ionic's header was, though each page lies in a <section>
    <header role="banner" className={classes.join(' ').trim()} style={props.style}>
      <div className="app-bar-toolbar" style={barStyle}>
        <div className="app-bar-row">
          {leading !== null && <div className="app-bar-buttons app-bar-start">{leading}</div>}
          <div className="app-bar-content">
            <div className={props.centerTitle ? 'app-bar-title app-bar-title-center' : 'app-bar-title'}>
              <h1 className="app-bar-title-text">{props.title}</h1>
            </div>
          </div>
          {props.actions != null && <div className="app-bar-buttons app-bar-end">{props.actions}</div>}
        </div>
      </div>
    </header>
  );
}
