import { ValueNotifier } from './value-notifier';

/** The in-memory log of this run, newest line first. Never trimmed, never printed. */
export const logHistory = new ValueNotifier<string>('');

export function log(message?: string | null): void {
  logHistory.value = `${message ?? ''}\n${logHistory.value}`;
}

export function logError(message?: string | null): void {
  log(`[ERROR] ${message ?? ''}`);
}
