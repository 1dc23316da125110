// A horizontal carousel of full-width pages with dot pagination at the bottom centre, over
// embla: optional autoplay and looping. The home banners and the first-start guide use it.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyWithRetry } from '../framework';
import { AppColors } from './theme';

const CarouselTrack = lazyWithRetry(() => import('./CarouselTrack').then((m) => ({ default: m.CarouselTrack })));

/** The moving track comes this long after the carousel first shows (before the first autoplay turn). */
export const TRACK_DELAY_MS = 1200;

export interface CarouselProps {
  pages: ReactNode[];
  /** Turns to the next page by itself every this many milliseconds; none when absent. */
  autoplayMs?: number;
  /** Wraps from the last page to the first. */
  loop?: boolean;
  /** Dot size, spacing and distance from the bottom edge. */
  dotSize?: number;
  dotSpace?: number;
  dotBottom?: number;
  activeDotColor?: string;
  dotColor?: string;
  className?: string;
  style?: CSSProperties;
}

export function Carousel(props: CarouselProps): ReactNode {
  const { autoplayMs, loop = false } = props;
  const [current, setCurrent] = useState(0);
  // the first page shows at once; what moves it is loaded after it
  const [moving, setMoving] = useState(false);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (moving) return;
    const t = setTimeout(() => setMoving(true), TRACK_DELAY_MS);
    return () => clearTimeout(t);
  }, [moving]);

  const size = props.dotSize ?? 5;
  return (
    <div
      className={'carousel ' + (props.className ?? '')}
      data-current={current}
      style={{ position: 'relative', overflow: 'hidden', ...props.style }}
    >
      <div ref={setViewport} className="carousel-viewport" style={{ overflow: 'hidden', height: '100%' }}>
        <div className="carousel-track" style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {props.pages.map((page, i) => (
            <div
              key={i}
              className="carousel-page"
              aria-roledescription="slide"
              aria-current={i === current ? 'true' : undefined}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
      {moving && viewport && (
        <CarouselTrack viewport={viewport} autoplayMs={autoplayMs} loop={loop} onSelect={setCurrent} />
      )}
      <div
        className="carousel-dots"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: props.dotBottom ?? 5,
          display: 'flex',
          justifyContent: 'center',
          gap: props.dotSpace ?? 3,
          pointerEvents: 'none',
        }}
      >
        {props.pages.map((_, i) => (
          <span
            key={i}
            className={i === current ? 'carousel-dot carousel-dot-active' : 'carousel-dot'}
            style={{
              width: size,
              height: size,
              borderRadius: '50%',
              background:
                i === current ? (props.activeDotColor ?? AppColors.accent) : (props.dotColor ?? AppColors.white),
            }}
          />
        ))}
      </div>
    </div>
  );
}
