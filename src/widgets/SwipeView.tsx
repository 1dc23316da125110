// The body of a row of tabs: a sideways swipe selects the neighbouring tab. Only the selected
// tab's page exists; it slides in from the side the customer swiped towards.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** How far a finger must travel sideways, and how much more sideways than up or down. */
export const SWIPE_MIN_PX = 50;
const SWIPE_RATIO = 1.5;

export interface SwipeViewProps {
  index: number;
  count: number;
  onChange: (index: number) => void;
  /** The selected tab's page; it is made afresh on each change. */
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The tab a swipe by (dx, dy) leads to, or null when it is no sideways swipe or leads nowhere. */
export function swipeTarget(index: number, count: number, dx: number, dy: number): number | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_RATIO * Math.abs(dy)) return null;
  const next = dx < 0 ? index + 1 : index - 1;
  return next >= 0 && next < count ? next : null;
}

export function SwipeView(props: SwipeViewProps): ReactNode {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [shown, setShown] = useState(props.index);
  const [from, setFrom] = useState<'left' | 'right' | null>(null);
  if (shown !== props.index) {
    setFrom(props.index > shown ? 'right' : 'left');
    setShown(props.index);
  }
  return (
    <div
      className={props.className}
      style={{ overflow: 'hidden', display: 'flex', flexDirection: 'column', ...props.style }}
      onTouchStart={(e) => {
        const t = e.touches.length === 1 ? e.touches[0] : null;
        start.current = t ? { x: t.clientX, y: t.clientY, id: t.identifier } : null;
      }}
      onTouchCancel={() => (start.current = null)}
      onTouchEnd={(e) => {
        const s = start.current;
        start.current = null;
        if (!s) return;
        const t = Array.from(e.changedTouches).find((c) => c.identifier === s.id);
        if (!t) return;
        const next = swipeTarget(props.index, props.count, t.clientX - s.x, t.clientY - s.y);
        if (next !== null) props.onChange(next);
      }}
    >
      <div
        key={props.index}
        className={from ? `swipe-view-page swipe-view-from-${from}` : 'swipe-view-page'}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {props.children}
      </div>
    </div>
  );
}
