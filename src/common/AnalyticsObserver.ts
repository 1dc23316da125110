// Screen tracking: a page that becomes the current route is recorded under its name.
import type { NavigatorObserver, Route } from '../framework';
import type { AnalyticsAdapter } from '../platform/analytics';

const isPage = (r: Route | null): r is Route => r !== null && !r.isPopup;

export class AnalyticsObserver implements NavigatorObserver {
  constructor(private readonly analytics: AnalyticsAdapter) {}

  private send(route: Route): void {
    const name = route.settings.name;
    if (!name) return;
    try {
      // a failed record is of no consequence to the customer
      this.analytics.setCurrentScreen(name).catch(() => undefined);
    } catch {
      /* ignored */
    }
  }

  didPush(route: Route): void {
    if (isPage(route)) this.send(route);
  }

  didReplace({ newRoute }: { newRoute: Route; oldRoute: Route }): void {
    if (isPage(newRoute)) this.send(newRoute);
  }

  /** A page popped uncovers the page below; closing a dialog changes no screen. */
  didPop(route: Route, previousRoute: Route | null): void {
    if (isPage(route) && isPage(previousRoute)) this.send(previousRoute);
  }
}
