// A horizontal carousel of full-width pages with dot pagination at the bottom centre, over
// embla: optional autoplay and looping. The home banners and the first-start guide use it.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyWithRetry } from '../framework';
import { AppColors } from './theme';
import './Carousel.css';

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
  /**
   * Builds only the first page until the carousel can move (its track's delay): nothing else
   * can be seen before, and a start then asks for the first page's pictures alone.
   */
  laterPagesOnceMoving?: boolean;
}

export function Carousel(props: CarouselProps): ReactNode {
  const { autoplayMs, loop = false } = props;
  const [current, setCurrent] = useState(0);
  // the first page shows at once; what moves it is loaded after it
  const [moving, setMoving] = useState(false);
  // a ref, not state: the element is wanted only once the track comes, not in a second build
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (moving) return;
    const t = setTimeout(() => setMoving(true), TRACK_DELAY_MS);
    return () => clearTimeout(t);
  }, [moving]);

  return (
    <div className={'carousel ' + (props.className ?? '')} data-current={current} style={props.style}>
      <div ref={viewport} className="carousel-viewport">
        <div className="carousel-track">
          {props.pages.map((page, i) => (
            <div
              key={i}
              className="carousel-page"
              aria-roledescription="slide"
              aria-current={i === current ? 'true' : undefined}
            >
              {i === 0 || moving || !props.laterPagesOnceMoving ? page : null}
            </div>
          ))}
        </div>
      </div>
      {moving && <CarouselTrack viewport={viewport} autoplayMs={autoplayMs} loop={loop} onSelect={setCurrent} />}
      <div className="carousel-dots" style={dotsStyle(props)}>
        {props.pages.map((_, i) => (
          <span key={i} className={i === current ? 'carousel-dot carousel-dot-active' : 'carousel-dot'} />
        ))}
      </div>
    </div>
  );
}

/** Carousel.css draws the dots at these; a carousel with other dots sets them on its row. */
const DOTS = { size: 5, space: 3, bottom: 5, color: AppColors.white, active: AppColors.accent };

/** The dots' row's own style: only what differs from Carousel.css, none for the usual dots. */
function dotsStyle(props: CarouselProps): CSSProperties | undefined {
  const style: Record<string, string | number> = {};
  if (props.dotBottom !== undefined && props.dotBottom !== DOTS.bottom) style.bottom = props.dotBottom;
  if (props.dotSpace !== undefined && props.dotSpace !== DOTS.space) style.gap = props.dotSpace;
  if (props.dotSize !== undefined && props.dotSize !== DOTS.size) style['--carousel-dot-size'] = `${props.dotSize}px`;
  if (props.dotColor !== undefined && props.dotColor !== DOTS.color) style['--carousel-dot-color'] = props.dotColor;
  if (props.activeDotColor !== undefined && props.activeDotColor !== DOTS.active)
    style['--carousel-dot-active-color'] = props.activeDotColor;
  return Object.keys(style).length > 0 ? (style as CSSProperties) : undefined;
}
