import type { ComponentType } from 'react';
import { MyRouter } from './my_router';
import { useRoute } from './route_context';

export interface DialogOptions {
  /** A tap outside the dialog closes it (completing with nothing). */
  readonly barrierDismissible?: boolean;
  /** Where it sits: centred (a dialog) or at the bottom (a sheet). */
  readonly placement?: 'center' | 'bottom';
  readonly name?: string;
}

/**
 * Shows a dialog or sheet as a route over the current page; completes with the result
 * it is closed with (`useCloseDialog`), or nothing when closed from outside. The system
 * back closes it exactly when a tap outside does.
 */
export function showDialog<T = unknown>(
  component: ComponentType,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible === true;
  return MyRouter.navigatorKey.currentState.pushModal<T>({
    component,
    barrierDismissible: dismissible,
    backDismissible: dismissible,
    placement: options.placement ?? 'center',
    name: options.name,
  });
}

/** Inside a dialog: closes this dialog, wherever it now is on the stack. */
export function useCloseDialog(): (result?: unknown) => void {
  const { id, navigator } = useRoute();
  return (result) => navigator.popRoute(id, result);
}
