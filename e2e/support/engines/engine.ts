// What a journey asks of a browser engine, whichever drives it: one tab of one browser profile, and the
// browser that makes fresh profiles. Each engine has its own implementation beside this file; the journeys
// and their steps (./steps.ts) speak only this.

export type EngineName = 'chromium' | 'webkit' | 'firefox';

export const ENGINE_NAMES: readonly EngineName[] = ['chromium', 'webkit', 'firefox'];

/** A phone's screen, in CSS pixels. */
export const PHONE = { width: 390, height: 844 } as const;

/** A function run in the page: its arguments and result cross as JSON. */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

export interface EngineTab {
  readonly engine: EngineName;
  /** Opens `url` and waits for its load. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** A real click (pointer or touch, as the driver gives it) at the middle of the one element `selector` matches. */
  click(selector: string): Promise<void>;
  /** Types `text` into the focused element with the driver's key input, spaces and line breaks included. */
  type(text: string): Promise<void>;
  /** Puts `file` (a path on this machine) into the file input `selector` matches, as a person's pick would. */
  setInputFile(selector: string, file: string): Promise<void>;
  /** A PNG of what the tab shows, to `file`. */
  screenshot(file: string): Promise<void>;
  /** Another tab of the same profile, blank. */
  newTab(): Promise<EngineTab>;
  /** The page's uncaught errors so far: all of them where the driver reports them, else those since the last load. */
  pageErrors(): Promise<string[]>;
}

export interface EngineBrowser {
  readonly engine: EngineName;
  /** A tab in a profile of its own: no storage, no cookies, phone-sized. */
  freshProfile(): Promise<EngineTab>;
  /** Closes every profile made since the last call (the browser stays up for the next test). */
  closeProfiles(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The source of a call of `fn` on `args`, for a driver to evaluate as an expression: no driver here sends a
 * function with its arguments the same way, and an expression is what each evaluates outside the page's own
 * content security policy.
 */
export function callOf<A extends unknown[], R>(fn: PageFunction<A, R>, args: A): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}
