import type { ErrorInfo } from 'react';
import { logError } from './logger';

export function stackText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? String(error);
  return String(error);
}

let installed = false;

/**
 * Opens the guarded scope: every uncaught error and unhandled rejection becomes one
 * "[ERROR] " line with its stack, and the app goes on. Then starts `start` without waiting.
 */
export function initLogger(start: () => Promise<void>, target: Window | undefined = globalThis.window): void {
  if (!installed && target) {
    installed = true;
    target.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      logError(stackText(event.error ?? event.message));
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      logError(stackText(event.reason));
    });
  }
  void start().catch((error: unknown) => logError(stackText(error)));
}

/** React's error hooks: the console report first, then the same log line as any uncaught error. */
function reportToolkitError(kind: string, error: unknown, info: ErrorInfo): void {
  console.error(`[react] ${kind}:`, error, info.componentStack ?? '');
  logError(error instanceof Error ? (error.stack ?? 'null') : 'null');
}

export const toolkitErrorHooks = {
  onUncaughtError: (error: unknown, info: ErrorInfo) => reportToolkitError('uncaught error', error, info),
  onCaughtError: (error: unknown, info: ErrorInfo) => reportToolkitError('caught error', error, info),
};
