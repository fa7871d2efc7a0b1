// A writer's steps through the engine-neutral tab: elements found in the page by their role and name,
// their label or their text, as a person finds them, then tapped and typed into by the engine's driver.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import { SHOTS_DIR } from '../browser';
import type { EngineTab } from './engine';

/** What a step looks for: a role and an accessible name, a CSS selector (with text it holds), inside another. */
export type Target =
  | { role: string; name: string | RegExp; within?: Target }
  | { css: string; hasText?: string; within?: Target };

type PageTarget =
  | { role: string; name: string | { source: string; flags: string }; within?: PageTarget }
  | { css: string; hasText?: string; within?: PageTarget };

const toPage = (target: Target): PageTarget => {
  const within = target.within ? toPage(target.within) : undefined;
  if ('css' in target) return { ...target, within };
  const { name } = target;
  return {
    role: target.role,
    name: name instanceof RegExp ? { source: name.source, flags: name.flags } : name,
    within,
  };
};

/**
 * Runs in the page: marks the first element on screen that `target` names with a fresh data-e2e mark and
 * gives its selector (null where there is none) and how many there are. Accessible names are read the way the app writes them: aria-label,
 * aria-labelledby, a label of the field, else the element's text.
 */
function markTarget(
  target: PageTarget,
  mark: string,
  mustShow: boolean,
): { selector: string | null; count: number } {
  const IMPLICIT: Record<string, string> = {
    button: 'button, input[type=button], input[type=submit]',
    textbox: 'textarea, input:not([type]), input[type=text]',
    searchbox: 'input[type=search]',
    heading: 'h1, h2, h3, h4, h5, h6',
    main: 'main',
    region: 'section[aria-label], section[aria-labelledby]',
    dialog: 'dialog',
    checkbox: 'input[type=checkbox]',
  };
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      const labels = el.labels ? [...el.labels] : [];
      if (labels.length)
        return labels
          .map((l) => l.textContent ?? '')
          .join(' ')
          .trim();
    }
    return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  const shows = (el: Element) =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const find = (t: PageTarget, scope: ParentNode): Element[] => {
    const scopes = t.within ? find(t.within, scope) : [scope];
    const found: Element[] = [];
    for (const root of scopes) {
      if ('css' in t) {
        for (const el of root.querySelectorAll(t.css))
          if (!t.hasText || (el.textContent ?? '').includes(t.hasText)) found.push(el);
      } else {
        const selector = [`[role="${t.role}"]`, IMPLICIT[t.role]].filter(Boolean).join(', ');
        const wanted = t.name;
        for (const el of root.querySelectorAll(selector)) {
          const explicit = el.getAttribute('role');
          if (explicit && explicit !== t.role) continue;
          const name = nameOf(el);
          const matches =
            typeof wanted === 'string' ? name === wanted : new RegExp(wanted.source, wanted.flags).test(name);
          if (matches) found.push(el);
        }
      }
    }
    return found;
  };
  const all = find(target, document).filter((candidate) => !mustShow || shows(candidate));
  const el = all[0];
  if (!el) return { selector: null, count: 0 };
  el.setAttribute('data-e2e', mark);
  return { selector: `[data-e2e="${mark}"]`, count: all.length };
}

let marks = 0;

/** Waits until `target` is on screen (or only in the page, when `shown` is false) and gives its selector. */
export async function find(tab: EngineTab, target: Target, { shown = true, timeout = 10_000 } = {}) {
  const mark = `m${++marks}`;
  let selector: string | null = null;
  await expect
    .poll(
      async () => {
        selector = (await tab.evaluate(markTarget, toPage(target), mark, shown)).selector;
        return selector;
      },
      { timeout, message: `${tab.engine}: ${JSON.stringify(target)}` },
    )
    .not.toBeNull();
  return selector as unknown as string;
}

/** How many elements on screen `target` names. */
export async function count(tab: EngineTab, target: Target): Promise<number> {
  return (await tab.evaluate(markTarget, toPage(target), `count${++marks}`, true)).count;
}

export const button = (name: string | RegExp, within?: Target): Target => ({ role: 'button', name, within });

/**
 * Runs in the page: resolves once the element has stayed put over two frames (a screen sliding in moves
 * its buttons under a driver that aims at where they were), or after a second at most.
 */
function settled(selector: string): Promise<void> {
  return new Promise((resolve) => {
    // A tab in the background draws no frames: the timer ends the wait there.
    setTimeout(resolve, 1000);
    const deadline = performance.now() + 1000;
    let last = '';
    let still = 0;
    const look = () => {
      const rect = document.querySelector(selector)?.getBoundingClientRect();
      const now = rect ? `${rect.x},${rect.y},${rect.width},${rect.height}` : '';
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 2 || performance.now() > deadline) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export async function tap(tab: EngineTab, target: Target): Promise<void> {
  const selector = await find(tab, target);
  await tab.evaluate(settled, selector);
  await tab.click(selector);
}

/** A click dispatched on the element, for the room's pictures, which need neither be in view nor on top. */
export async function dispatchTap(tab: EngineTab, target: Target): Promise<void> {
  const selector = await find(tab, target, { shown: false });
  await tab.evaluate((s: string) => {
    document.querySelector(s)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }, selector);
}

/**
 * Taps the field, then types `text` with the engine's keys: after its text with the caret at the end, or
 * in place of it (emptied as a select-all and delete would).
 */
async function typeInField(tab: EngineTab, target: Target, text: string, how: 'after' | 'instead') {
  const selector = await find(tab, target);
  await tab.evaluate(settled, selector);
  await tab.click(selector);
  await tab.evaluate(
    (s: string, replace: boolean) => {
      const field = document.querySelector(s);
      if (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement) {
        field.focus();
        if (!replace) field.setSelectionRange(field.value.length, field.value.length);
        else {
          field.select();
          document.execCommand('delete');
        }
      }
    },
    selector,
    how === 'instead',
  );
  await tab.type(text);
}

/** Taps the field, puts the caret at its end, and types `text` with the engine's keys. */
export const typeInto = (tab: EngineTab, target: Target, text: string) =>
  typeInField(tab, target, text, 'after');

/** Empties the field as a select-all and delete would, then types `text`. */
export const replaceText = (tab: EngineTab, target: Target, text: string) =>
  typeInField(tab, target, text, 'instead');

export async function fieldValue(tab: EngineTab, target: Target): Promise<string> {
  const selector = await find(tab, target, { shown: false });
  return tab.evaluate((s: string) => {
    const el = document.querySelector(s);
    return el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement ? el.value : '';
  }, selector);
}

export async function textOf(tab: EngineTab, target: Target): Promise<string> {
  const selector = await find(tab, target, { shown: false });
  return tab.evaluate(
    (s: string) => (document.querySelector(s) as HTMLElement | null)?.textContent ?? '',
    selector,
  );
}

export async function attributeOf(tab: EngineTab, target: Target, name: string): Promise<string | null> {
  const selector = await find(tab, target, { shown: false });
  return tab.evaluate(
    (s: string, n: string) => document.querySelector(s)?.getAttribute(n) ?? null,
    selector,
    name,
  );
}

/** Whether any element on screen holds `text`. */
export const shows = (tab: EngineTab, text: string): Promise<boolean> =>
  tab.evaluate((t: string) => document.body.textContent.includes(t), text);

export const waitForText = (tab: EngineTab, text: string, timeout = 10_000) =>
  expect.poll(() => shows(tab, text), { timeout, message: `${tab.engine}: "${text}"` }).toBe(true);

export const currentPath = (tab: EngineTab) =>
  tab.evaluate(() => document.documentElement.dataset.path ?? null);

export const waitForPath = (tab: EngineTab, want: string, timeout = 15_000) =>
  expect.poll(() => currentPath(tab), { timeout, message: `${tab.engine}: the path` }).toBe(want);

/**
 * The tab's screenshot beside Chromium's, under the engine's own folder, named with the page's size; once
 * the screen is at rest, but for a screen that never is (`still: false`: the intro's hint pulses).
 */
export async function shot(tab: EngineTab, name: string, { still = true } = {}): Promise<string> {
  const folder = path.join(SHOTS_DIR, tab.engine);
  mkdirSync(folder, { recursive: true });
  // A screen still sliding in, or a dialog fading, is not what the person sees once it has come.
  if (still)
    await expect
      .poll(
        () =>
          tab.evaluate(
            () =>
              document
                .getAnimations()
                .filter(
                  (a) =>
                    a.playState === 'running' &&
                    a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
                ).length,
          ),
        {
          message: `${tab.engine}: the screen at rest`,
          timeout: 10_000,
        },
      )
      .toBe(0);
  const [width, height] = await tab.evaluate(() => [innerWidth, innerHeight]);
  const file = path.join(folder, `${name}-${width}x${height}.png`);
  await tab.screenshot(file);
  return file;
}
