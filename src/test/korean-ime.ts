import { fireEvent } from '@testing-library/react';

/**
 * How each engine's Korean IME types into a text field, as events to replay on the paper and in the
 * search field. Where each sequence comes from is written down in docs/korean-ime.md.
 */

/** One event a field receives while the writer types. */
export type ImeStep =
  | { type: 'keydown'; key: string; keyCode: number; isComposing: boolean }
  | { type: 'compositionstart' | 'compositionupdate' | 'compositionend'; data: string }
  | {
      type: 'beforeinput' | 'input';
      inputType: string;
      data: string | null;
      isComposing: boolean;
      /** The field's value once the event's change is made (for beforeinput, the one it will make). */
      value: string;
    };

export interface ImeSequence {
  readonly name: string;
  readonly steps: readonly ImeStep[];
  /** Where the writer stops with a syllable still being composed and the app is hidden or killed. */
  readonly midway: number;
  /** The field's value at `midway`, composing syllable and all. */
  readonly midwayValue: string;
  /** The field's value at the end. */
  readonly typed: string;
  /** The keys the writer pressed (the space bar apart), and the space bar's presses. */
  readonly keys: number;
  readonly spaces: number;
}

/** Between two key presses, in ms: the events of one press share a time stamp. */
const KEY_GAP_MS = 120;

/** Builds a sequence one key press at a time, keeping the field's value. */
class Typing {
  readonly steps: ImeStep[] = [];
  value = '';
  private composing = false;

  constructor(private readonly engine: 'chromium' | 'firefox' | 'webkit' | 'android' | 'ios') {}

  /** A key press: its keydown, as this engine reports it. */
  key(key: string): this {
    const processed = this.engine !== 'ios';
    this.steps.push({
      type: 'keydown',
      key: this.engine === 'android' ? 'Unidentified' : processed ? 'Process' : key,
      keyCode: processed ? 229 : key.charCodeAt(0),
      isComposing: this.composing,
    });
    return this;
  }

  start(data = ''): this {
    this.composing = true;
    this.steps.push({ type: 'compositionstart', data });
    return this;
  }

  /** The composition becomes `data`, which stands where `from` to `to` of the value stood. */
  update(data: string, from: number, to = this.value.length): this {
    const value = this.value.slice(0, from) + data + this.value.slice(to);
    this.steps.push({ type: 'compositionupdate', data });
    this.input('insertCompositionText', data, value);
    return this;
  }

  /** Ends the composition of `data`, ending `at` in the value, in this engine's way. */
  end(data: string, at = this.value.length): this {
    const from = at - data.length;
    if (this.engine === 'webkit') {
      this.input('deleteCompositionText', null, this.value.slice(0, from) + this.value.slice(at));
      this.input('insertFromComposition', data, this.value.slice(0, from) + data + this.value.slice(from));
    } else {
      this.steps.push({ type: 'compositionupdate', data });
      this.input('insertCompositionText', data, this.value);
    }
    this.composing = false;
    this.steps.push({ type: 'compositionend', data });
    if (this.engine === 'firefox') this.input('insertCompositionText', data, this.value);
    return this;
  }

  input(inputType: string, data: string | null, value: string): this {
    const isComposing = this.composing;
    this.steps.push({ type: 'beforeinput', inputType, data, isComposing, value });
    this.value = value;
    this.steps.push({ type: 'input', inputType, data, isComposing, value });
    return this;
  }

  /** Text landing at the end without a composition. */
  text(data: string, inputType = 'insertText'): this {
    return this.input(inputType, data, this.value + data);
  }

  /** The last character deleted, as a backspace does. */
  deleteLast(): this {
    return this.input('deleteContentBackward', null, this.value.slice(0, -1));
  }
}

/** A desktop IME (Chromium, Firefox, WebKit on a Mac): one composition per syllable. */
function desktop(engine: 'chromium' | 'firefox' | 'webkit'): ImeSequence {
  const t = new Typing(engine);
  let midway = 0;
  // 한: ㅎ, ㅏ, ㄴ.
  t.key('ㅎ').start().update('ㅎ', 0);
  t.key('ㅏ').update('하', 0);
  t.key('ㄴ').update('한', 0);
  // ㄱ cannot join 한: 한 is committed and ㄱ starts the next syllable. WebKit reports that key after
  // the composition has ended.
  if (engine === 'webkit') t.end('한').key('ㄱ');
  else t.key('ㄱ').end('한');
  t.start().update('ㄱ', 1);
  t.key('ㅡ').update('그', 1);
  midway = t.steps.length;
  const midwayValue = t.value;
  t.key('ㄹ').update('글', 1);
  // The space bar commits 글, then lands.
  if (engine === 'webkit') t.end('글').key(' ');
  else t.key(' ').end('글');
  t.text(' ');
  return { name: engine, steps: t.steps, midway, midwayValue, typed: '한글 ', keys: 6, spaces: 1 };
}

/**
 * Gboard on Android (Chromium): keyCode 229 for every key, one composition for the whole word, and the
 * word composed again when the caret goes back into it.
 */
function android(): ImeSequence {
  const t = new Typing('android');
  t.key('ㅎ').start().update('ㅎ', 0);
  for (const word of ['하', '한', '한ㄱ', '한그']) t.key('').update(word, 0);
  const midway = t.steps.length;
  const midwayValue = t.value;
  t.key('').update('한글', 0);
  t.key('').end('한글');
  t.text(' ');
  // The caret back into the word: composed again as it is; a backspace there, then ㄹ again.
  t.start('한글').update('한글', 0, 2);
  t.key('').update('한그', 0, 2);
  t.key('').update('한글', 0, 2);
  t.end('한글', 2);
  return { name: 'android', steps: t.steps, midway, midwayValue, typed: '한글 ', keys: 7, spaces: 1 };
}

/**
 * Safari on an iPhone: no composition. A key that joins the syllable before deletes it and inserts the
 * new one, and a backspace takes a jamo off the same way.
 */
function iphone(): ImeSequence {
  const t = new Typing('ios');
  const joined = (syllable: string) => t.deleteLast().text(syllable);
  t.key('ㅎ').text('ㅎ');
  t.key('ㅏ');
  joined('하');
  t.key('ㄴ');
  joined('한');
  t.key('ㄱ').text('ㄱ');
  t.key('ㅡ');
  joined('그');
  const midway = t.steps.length;
  const midwayValue = t.value;
  t.key('ㄹ');
  joined('글');
  // Backspace: 글 becomes 그; then ㄹ again.
  t.key('Backspace');
  joined('그');
  t.key('ㄹ');
  joined('글');
  t.key(' ').text(' ');
  return { name: 'iphone', steps: t.steps, midway, midwayValue, typed: '한글 ', keys: 7, spaces: 1 };
}

/**
 * A WebKit view on an iPhone writing each jamo as a replacement of the syllable before, then the
 * suggestion bar's word taken for the one being typed.
 */
function iphoneReplacing(): ImeSequence {
  const t = new Typing('ios');
  const replaced = (syllable: string) =>
    t.input('insertReplacementText', syllable, t.value.slice(0, -1) + syllable);
  t.key('ㅎ').text('ㅎ');
  t.key('ㅏ');
  replaced('하');
  t.key('ㄴ');
  replaced('한');
  t.key('ㄱ').text('ㄱ');
  t.key('ㅡ');
  replaced('그');
  const midway = t.steps.length;
  const midwayValue = t.value;
  t.key('ㄹ');
  replaced('글');
  // The suggestion bar: 한글 becomes 한글날, no key pressed.
  t.input('insertReplacementText', '한글날', '한글날');
  t.key(' ').text(' ');
  return {
    name: 'iphone-replacing',
    steps: t.steps,
    midway,
    midwayValue,
    typed: '한글날 ',
    keys: 6,
    spaces: 1,
  };
}

/** "한글" and a space typed with each engine's IME. */
export const HANGEUL_TYPED: readonly ImeSequence[] = [
  desktop('chromium'),
  desktop('firefox'),
  desktop('webkit'),
  android(),
  iphone(),
  iphoneReplacing(),
];

/** Sets a field's value past React's own tracking of it, as typing does. */
function setValue(field: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  if (!setter) throw new Error('a text field has a value setter');
  setter.call(field, value);
}

/** Dispatches `event` on `field` as having come at `at` ms. */
function dispatchAt(field: Element, event: Event, at: number): void {
  Object.defineProperty(event, 'timeStamp', { value: at });
  fireEvent(field, event);
}

export interface ReplayOptions {
  /** The time stamp before the first step, in ms. */
  startAt?: number;
  /** Text already in the field before what the steps type (the caret at its end). */
  prefix?: string;
  /** Runs after each input event, with the field's value. */
  afterInput?: (value: string) => void;
}

/**
 * Replays `steps` on `field`, one key press every 120 ms from `startAt`. Returns the time stamp after
 * the last step.
 */
export function replayIme(
  field: HTMLInputElement | HTMLTextAreaElement,
  steps: readonly ImeStep[],
  { startAt = 0, prefix = '', afterInput }: ReplayOptions = {},
): number {
  let at = startAt;
  for (const step of steps) {
    if (step.type === 'keydown') {
      at += KEY_GAP_MS;
      const { key, keyCode, isComposing } = step;
      dispatchAt(field, new KeyboardEvent('keydown', { key, keyCode, isComposing, bubbles: true }), at);
    } else if (step.type === 'beforeinput' || step.type === 'input') {
      const { inputType, data, isComposing } = step;
      if (step.type === 'input') setValue(field, prefix + step.value);
      const init = {
        inputType,
        data: data ?? undefined,
        isComposing,
        bubbles: true,
        cancelable: step.type === 'beforeinput',
      };
      dispatchAt(field, new InputEvent(step.type, init), at);
      if (step.type === 'input') afterInput?.(field.value);
    } else {
      const { type, data } = step;
      dispatchAt(field, new CompositionEvent(type, { data: data ?? '', bubbles: true }), at);
    }
  }
  return at;
}
