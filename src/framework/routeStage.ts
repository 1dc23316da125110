// Tells the states inside a route's view that the view was moved: the navigator takes a
// covered page's view off stage once the page over it has arrived, and back on stage when
// that page starts leaving.
import { createContext } from 'react';

export class RouteStage {
  private readonly listeners = new Set<() => void>();

  /** Calls `fn` on every move of the view; returns the remover. */
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** @internal The route's view was taken out of its place and put in another. */
  _moved(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export const RouteStageReact = createContext<RouteStage | null>(null);
