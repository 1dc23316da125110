// Sizes scale from the 750 x 1334 design canvas to the screen; fonts do not scale.
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let screen: { width: number; height: number } | null = null;

export const DesignSize = {
  /** Pins the screen metrics (tests); without it the sizes follow the window. */
  init(metrics: { width: number; height: number }): void {
    screen = { width: metrics.width, height: metrics.height };
  },

  /** Screen metrics in use: the pinned ones, else the window's at this moment. */
  get screen(): { width: number; height: number } {
    if (screen) return screen;
    if (typeof window !== 'undefined') return { width: window.innerWidth, height: window.innerHeight };
    return { width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2 };
  },

  /** A design width scaled to the screen width. */
  setWidth(v: number): number {
    return (v * DesignSize.screen.width) / DESIGN_WIDTH;
  },

  /** A design height scaled to the screen height. */
  setHeight(v: number): number {
    return (v * DesignSize.screen.height) / DESIGN_HEIGHT;
  },
};

/** A design height scaled to the screen height. */
export function vValue(v: number): number {
  return DesignSize.setHeight(v);
}
