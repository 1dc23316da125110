// What moves the carousel: embla over the carousel's own viewport element. Loaded after
// the carousel first shows, so the first screen does not wait for it; it takes over the
// element already on screen, so a tap in progress is not lost.
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { useEffect, useMemo, type ReactNode, type RefObject } from 'react';

export interface CarouselTrackProps {
  /** The carousel's viewport element, there once the carousel is in the page. */
  viewport: RefObject<HTMLElement | null>;
  autoplayMs?: number;
  loop: boolean;
  onSelect: (index: number) => void;
}

export function CarouselTrack(props: CarouselTrackProps): ReactNode {
  const { autoplayMs, loop, onSelect, viewport } = props;
  const plugins = useMemo(
    () => (autoplayMs ? [Autoplay({ delay: autoplayMs, stopOnInteraction: false })] : []),
    [autoplayMs],
  );
  const [attach, api] = useEmblaCarousel({ loop, align: 'start' }, plugins);
  useEffect(() => {
    attach(viewport.current);
    return () => attach(null);
  }, [attach, viewport]);
  useEffect(() => {
    if (!api) return;
    const select = () => onSelect(api.selectedScrollSnap());
    select();
    api.on('select', select).on('reInit', select);
    return () => {
      api.off('select', select).off('reInit', select);
    };
  }, [api, onSelect]);
  return null;
}
