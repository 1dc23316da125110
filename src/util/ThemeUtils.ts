/** What the utilities read of a view context: its brightness and screen size. */
export interface MetricsContext {
  isDark?: boolean;
  screen?: { width: number; height: number };
}

export class ThemeUtils {
  /** Dark-mode test; anything unreadable counts as light. */
  static isDark(context: MetricsContext | null | undefined): boolean {
    try {
      return context?.isDark === true;
    } catch {
      return false;
    }
  }
}
