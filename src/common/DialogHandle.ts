// A modal dialog that its caller closes by its own handle: a late answer (a share that
// comes back after the customer moved on) must close that dialog or nothing, never
// whatever route happens to be on top by then.
import type { ReactNode } from 'react';
import { DialogRoute, type BuildContext, type NavigatorState } from '../framework';

export interface DialogHandle {
  /** Takes the dialog off the stack; nothing once it has gone. */
  close(): void;
  readonly isOpen: boolean;
  /** Completes when the dialog has gone, whichever way. */
  readonly closed: Promise<void>;
}

export function showDialogWithHandle(
  context: { readonly navigator: NavigatorState },
  builder: (context: BuildContext, handle: DialogHandle) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): DialogHandle {
  let route: DialogRoute | null = null;
  const handle: DialogHandle = {
    close: () => {
      if (route?.isActive) route.navigator!.removeRoute(route);
    },
    get isOpen() {
      return route?.isActive ?? false;
    },
    closed: Promise.resolve(),
  };
  route = new DialogRoute({
    builder: (ctx) => builder(ctx, handle),
    barrierDismissible: options.barrierDismissible ?? false,
  });
  (handle as { closed: Promise<void> }).closed = context.navigator.push(route).then(() => undefined);
  return handle;
}
