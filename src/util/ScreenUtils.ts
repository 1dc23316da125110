/*
 * Takes the screen size from the context when it carries one, else the window's inner size, else a
 * fixed 375 by 667 where no window exists, as in Node.
 */
import type { MetricsContext } from './ThemeUtils';

function screen(context: MetricsContext | null | undefined): { width: number; height: number } {
  if (context?.screen) return context.screen;
  if (typeof window !== 'undefined') return { width: window.innerWidth, height: window.innerHeight };
  return { width: 375, height: 667 };
}

export class ScreenUtils {
  /** Screen width in logical pixels. */
  static screenW(context: MetricsContext | null | undefined): number {
    return screen(context).width;
  }

  /** Screen height in logical pixels. */
  static screenH(context: MetricsContext | null | undefined): number {
    return screen(context).height;
  }
}
