// The bottom navigation bar, drawn with plain elements in Ionic's Material tab bar look (the
// frame shows the pages). It is on every returning start's first screen, where Ionic's tab bar
// cost a shadow root and a Stencil render per tab; the press ripple, Ionic's own, joins once the
// start is over.
import { useEffect, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { whenStartCoverGone } from '../framework/startCover';
import { whenNetworkIdle } from '../util/afterPaint';
import { loadOnce } from '../util/loadOnce';
import { debugLog } from '../util/log';
import { ACCENT } from './theme';
import './BottomTabBar.css';

export interface BottomTabItem {
  label: string;
  /** The icon for the present selection (the caller picks selected / dark pictures). */
  icon: ReactNode;
}

export interface BottomTabBarProps {
  items: readonly BottomTabItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  selectedColor?: string;
  color?: string;
  background?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture icon for a tab item. */
export function TabIcon(props: { src: string; alt?: string }): ReactNode {
  return <img className="bottom-tab-icon" src={props.src} alt={props.alt ?? ''} draggable={false} />;
}

// ---- the ripple, after the start ------------------------------------------------------

// true once a bar has seen the start through: bars made later have their ripple at once
let rippleDefined = false;

/** Ionic's ripple element, defined on first call. */
const defineRipple = loadOnce(() =>
  Promise.all([import('./ionic'), import('@ionic/core/components/ion-ripple-effect.js')]).then(([ionic, ripple]) => {
    ionic.defineElements(ripple.defineCustomElement);
    rippleDefined = true;
  }),
);

/**
 * Whether the tabs carry their ripple: not in the start's build, but once its cover is gone and
 * the page idle. Ionic's tap-click plays it on a press of the `ion-activatable` tab, where it runs
 * (ion-app starts it).
 */
function useRipple(): boolean {
  const [on, setOn] = useState(rippleDefined);
  useEffect(() => {
    if (on) return;
    let live = true;
    void whenStartCoverGone().then(() =>
      whenNetworkIdle(() => {
        if (!live) return;
        defineRipple().then(
          () => {
            if (live) setOn(true);
          },
          // a tab without its ripple still works
          (e: unknown) => debugLog('tab ripple not loaded', e),
        );
      }),
    );
    return () => {
      live = false;
    };
  }, [on]);
  return on;
}

// ---- the bar --------------------------------------------------------------------------

/** Where an arrow key, Home or End moves the focus from tab `i` of `n`; null for other keys. */
function movedFocus(key: string, i: number, n: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (i + 1) % n;
    case 'ArrowLeft':
      return (i - 1 + n) % n;
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
    default:
      return null;
  }
}

export function BottomTabBar(props: BottomTabBarProps): ReactNode {
  const withRipple = useRipple();
  const vars = {
    '--color-selected': props.selectedColor ?? ACCENT,
    ...(props.color ? { '--color': props.color } : {}),
    ...(props.background ? { '--background': props.background } : {}),
  } as CSSProperties;
  const n = props.items.length;
  // a tab list: Tab reaches the selected tab, the arrows the others (Enter or Space selects)
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.indexOf(e.target as HTMLElement);
    const to = at < 0 ? null : movedFocus(e.key, at, n);
    if (to === null) return;
    e.preventDefault();
    tabs[to].focus();
  };
  return (
    <div
      role="tablist"
      className={props.className ? `bottom-tab-bar ${props.className}` : 'bottom-tab-bar'}
      style={{ ...vars, ...props.style }}
      onKeyDown={onKeyDown}
    >
      {props.items.map((item, i) => {
        const selected = i === props.currentIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={selected ? 'bottom-tab ion-activatable bottom-tab-selected' : 'bottom-tab ion-activatable'}
            onClick={() => props.onTap(i)}
          >
            <span className="bottom-tab-inner">
              {item.icon}
              <span className="bottom-tab-label">{item.label}</span>
            </span>
            {withRipple && <ion-ripple-effect type="unbounded" />}
          </button>
        );
      })}
    </div>
  );
}
