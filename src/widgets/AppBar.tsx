// The page's top bar: title, a back arrow that asks the navigator (maybePop), actions.
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import type { CSSProperties, ReactNode } from 'react';
import { useIsDark, useMaybeBuildContext } from '../framework/BuildContext';
import { defineElements } from './ionic';
import { AppColors, textColor } from './theme';

// Runs as the module loads, ahead of the first AppBar render.
defineElements(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton);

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
  // Without a context canGoBack is false, and the arrow appears just when onBack is given.
  const ctx = useMaybeBuildContext();
  const dark = useIsDark();
  const { automaticallyImplyLeading = true } = props;
  // A popup can be closed even when it is the first route; another route needs one below it.
  const canGoBack = ctx ? ctx.route.isPopup || !ctx.route.isFirst : false;
  // onBack replaces maybePop and is not followed by it, so a caller that wants the page to close
  // must do that itself.
  const back = () => {
    if (props.onBack) props.onBack();
    else void ctx?.navigator.maybePop();
  };
  // Undefined becomes null here, the one mark for "nothing given". Passing false is not null: it
  // suppresses the arrow but still renders an empty start group.
  let leading: ReactNode = props.leading ?? null;
  // onBack is enough to show the arrow on a first route; automaticallyImplyLeading={false} hides
  // it even then.
  if (leading === null && automaticallyImplyLeading && (canGoBack || props.onBack)) {
    leading = (
      <ion-button className="app-bar-back" aria-label="返回" onClick={back}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </ion-button>
    );
  }
  // ion-toolbar paints inside its shadow DOM, which outside rules do not reach, so the colours go
  // in as CSS variables. A colour from the props wins over the dark or light default.
  const toolbarStyle = {
    '--background': props.backgroundColor ?? (dark ? AppColors.barDark : AppColors.white),
    '--color': props.color ?? textColor(dark),
  } as CSSProperties;
  // Exactly 0 counts: undefined or another number leaves the header's own shadow as it is.
  const noShadow = props.elevation === 0;
  return (
    <ion-header
      className={[noShadow ? 'ion-no-border' : '', props.className ?? ''].join(' ').trim() || undefined}
      style={props.style}
    >
      <ion-toolbar style={toolbarStyle}>
        {leading !== null && <ion-buttons slot="start">{leading}</ion-buttons>}
        <ion-title className={props.centerTitle ? 'app-bar-title-center' : undefined}>{props.title}</ion-title>
        {props.actions != null && <ion-buttons slot="end">{props.actions}</ion-buttons>}
      </ion-toolbar>
    </ion-header>
  );
}
