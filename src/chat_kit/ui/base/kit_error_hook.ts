import { CoreServicesImpl } from '../../data_services/core/core_services_impl';
import { KitCallback } from '../../data_services/core/kit_callback';
import { serviceLocator } from '../../data_services/service_locator';

let installed = false;
let previous: OnErrorEventHandler = null;

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

function reportToApp(error: unknown): void {
  try {
    if (serviceLocator.isRegistered(CoreServicesImpl)) {
      serviceLocator.get(CoreServicesImpl).callOnCallback(KitCallback.frameworkError(stackOf(error)));
    }
  } catch {
    // reporting never adds an error of its own
  }
}

/**
 * Reports the page's uncaught errors to the app as framework-error callbacks. Installed once;
 * the handler that was in place before still gets every error first.
 */
export function installKitErrorHook(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  previous = window.onerror;
  window.onerror = function kitErrorHook(message, source, line, column, error) {
    const handled = previous ? previous.call(this, message, source, line, column, error) : false;
    reportToApp(error ?? message);
    return handled;
  };
}

/** A kit view failed to build (its boundary caught it): the earlier handler and the app hear of it. */
export function reportKitViewError(error: unknown): void {
  try {
    const message = error instanceof Error ? error.message : String(error);
    previous?.call(window, message, '', 0, 0, error instanceof Error ? error : undefined);
  } catch {
    // the earlier handler's fault is its own
  }
  reportToApp(error);
}

/** Tests put the page's handler back. */
export function uninstallKitErrorHook(): void {
  if (!installed) return;
  window.onerror = previous;
  previous = null;
  installed = false;
}
