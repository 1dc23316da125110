// Dialogs are popup routes on the navigator's stack, so pop closes them.
import type { ReactNode } from 'react';
import type { BuildContext } from './BuildContext';
import type { NavigatorState } from './NavigatorState';
import { DialogRoute } from './routes';

export interface ShowDialogOptions {
  /** A tap on the barrier outside the dialog closes it (through its back guards). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Route name reported to observers; dialogs have none by default. */
  name?: string;
}

/**
 * Shows `builder`'s view over the current page, centred on a barrier, and resolves with the
 * value the dialog route is popped with (undefined for back or a barrier tap). The builder
 * gets the dialog's own context: `Navigator.of(ctx).pop(value)` closes it. Taps on the
 * builder's own elements never reach the barrier; a full-size transparent surface that should
 * let taps through to it takes `pointerEvents: 'none'` (its card 'auto').
 */
export function showDialog<T = unknown>(
  context: { readonly navigator: NavigatorState },
  builder: (context: BuildContext) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const route = new DialogRoute<T>({
    builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    settings: { name: options.name ?? null },
  });
  return context.navigator.push(route);
}
