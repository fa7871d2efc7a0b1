import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, startFresh, waitForPath } from './support/app';
import { useJourney } from './support/browser';
import { startWriting } from './support/room-steps';

// The page's Web Audio is replaced by a recorder: each decoded buffer is tagged with a hash of the bytes it
// came from, and each buffer source started records its buffer's tag. Hashing the sound files on disk the
// same way names every sound the typewriter played.

const SOUNDS_DIR = path.resolve('public/assets/sound_effect/typewriter');

/** FNV-1a over the bytes, as eight hex digits; the same function runs in the page. */
function tagOf(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

/** Tag → file name under the sound folder ("0/key1.mp3", "Space.wav"). */
function soundNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of readdirSync(SOUNDS_DIR, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(mp3|wav)$/.test(entry)) continue;
    names.set(tagOf(readFileSync(path.join(SOUNDS_DIR, entry))), entry.split(path.sep).join('/'));
  }
  return names;
}

interface AudioRecord {
  contexts: number;
  started: string[];
}

/** Runs in the page before its scripts: an AudioContext that records instead of sounding. */
function installAudioRecorder() {
  const record: AudioRecord = { contexts: 0, started: [] };
  const tag = (bytes: ArrayBuffer) => {
    let hash = 0x811c9dc5;
    for (const byte of new Uint8Array(bytes)) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
    return hash.toString(16).padStart(8, '0');
  };
  class RecordingContext {
    state = 'suspended';
    readonly destination = {};
    constructor() {
      record.contexts++;
    }
    async resume() {
      this.state = 'running';
    }
    async suspend() {
      this.state = 'suspended';
    }
    async decodeAudioData(bytes: ArrayBuffer) {
      return { duration: 0.08, tag: tag(bytes) };
    }
    createBufferSource() {
      const source = {
        buffer: null as { tag: string } | null,
        connect: () => source,
        start: () => record.started.push(source.buffer?.tag ?? 'no buffer'),
      };
      return source;
    }
  }
  Object.defineProperty(window, 'AudioContext', {
    value: RecordingContext,
    configurable: true,
    writable: true,
  });
  (window as unknown as { __audio: AudioRecord }).__audio = record;
}

const audio = (page: Page) => page.evaluate(() => (window as unknown as { __audio: AudioRecord }).__audio);
const forget = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio: AudioRecord }).__audio.started.splice(0));

/** Types `text` a character at a time, as a keyboard that inserts whole syllables does. */
async function insertEach(page: Page, text: string) {
  for (const character of text) {
    await page.keyboard.insertText(character);
    await page.waitForTimeout(60);
  }
}

/** "가나 다" through an IME's composition: the jamo compose a syllable, which is committed. */
async function composeKoreanWords(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const compose = (text: string) =>
    cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  const commit = (text: string) => cdp.send('Input.insertText', { text });
  const steps = [
    () => compose('ㄱ'),
    () => compose('가'),
    () => compose('간'),
    // ㅏ takes the ㄴ: 가 is committed, 나 composed.
    () => commit('가'),
    () => compose('나'),
    // The space bar commits 나, then lands.
    () => commit('나'),
    () => commit(' '),
    () => compose('ㄷ'),
    () => compose('다'),
    () => commit('다'),
  ];
  for (const step of steps) {
    await step();
    await page.waitForTimeout(60);
  }
  await cdp.detach();
}

/**
 * "한글", a backspace and ㄹ again as an iPhone's Korean keyboard writes them, on the engine's own editing:
 * a jamo that joins the syllable before deletes it and inserts the new one, a backspace takes a jamo off
 * the same way. Each key's edits come in one task, as the keyboard's do.
 */
async function typeAsAnIphone(page: Page) {
  const keys: { joins: boolean; writes: string }[] = [
    { joins: false, writes: 'ㅎ' },
    { joins: true, writes: '하' },
    { joins: true, writes: '한' },
    { joins: false, writes: 'ㄱ' },
    { joins: true, writes: '그' },
    { joins: true, writes: '글' },
    { joins: true, writes: '그' }, // backspace
    { joins: true, writes: '글' },
  ];
  for (const key of keys) {
    await page.evaluate(({ joins, writes }) => {
      if (joins) document.execCommand('delete');
      document.execCommand('insertText', false, writes);
    }, key);
    await page.waitForTimeout(120);
  }
}

describe('the typewriter sound', () => {
  const journey = useJourney();

  it('clicks a key of the first set per key pressed, the space bar per space, and nothing once switched off', async () => {
    const { page, context } = journey;
    const errors = pageErrors(page);
    await context.addInitScript(installAudioRecorder);
    const names = soundNames();
    expect(names.size).toBe(16);
    const heard = async () => (await audio(page)).started.map((tag) => names.get(tag) ?? `unknown ${tag}`);
    const keysNeverRepeat = (sounds: string[]) => {
      const keys = sounds.filter((sound) => sound !== 'Space.wav');
      return keys.filter((key, i) => key === keys[i - 1]);
    };
    const setOf = (sounds: string[]) => sounds.map((sound) => sound.replace(/\/key\d\.mp3$/, ''));

    await startFresh(journey);
    expect((await audio(page)).contexts).toBe(0);
    await startWriting(page);
    expect((await audio(page)).contexts).toBe(0);

    await insertEach(page, '가나 다');
    await expect.poll(heard).toHaveLength(4);
    const typed = await heard();
    expect(setOf(typed)).toEqual(['0', '0', 'Space.wav', '0']);
    expect(keysNeverRepeat(typed)).toEqual([]);
    expect((await audio(page)).contexts).toBe(1);

    await forget(page);
    await page.keyboard.press('Enter');
    await expect.poll(heard).toEqual(['Space.wav']);

    // Composed, every key pressed clicks: ㄱ ㅏ ㄴ ㅏ, the space bar, ㄷ ㅏ; the commits are silent.
    await forget(page);
    await composeKoreanWords(page);
    await expect.poll(heard).toHaveLength(7);
    await page.waitForTimeout(200);
    const composed = await heard();
    expect(setOf(composed)).toEqual(['0', '0', '0', '0', 'Space.wav', '0', '0']);
    expect(keysNeverRepeat(composed)).toEqual([]);
    expect(await page.getByRole('textbox', { name: '종이' }).inputValue()).toBe('가나 다\n가나 다');

    // An iPhone's way, without composition: seven keys click, the backspace between them does not.
    await forget(page);
    await typeAsAnIphone(page);
    await expect.poll(heard).toHaveLength(7);
    await page.waitForTimeout(200);
    expect(setOf(await heard())).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    expect(keysNeverRepeat(await heard())).toEqual([]);
    expect(await page.getByRole('textbox', { name: '종이' }).inputValue()).toBe('가나 다\n가나 다한글');

    // Switched off in the settings: the paper is silent.
    await page.getByRole('button', { name: '취소' }).click();
    await page.getByRole('button', { name: '지우기' }).click(); // words on the paper: the cancel asks first
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).waitFor();
    await page.getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, '/room');
    await page.getByRole('button', { name: '설정', exact: true }).dispatchEvent('click');
    await waitForPath(page, '/room/settings');
    const soundSwitch = page.getByRole('switch', { name: '글을 쓸 때 소리 내기' });
    await soundSwitch.click();
    await expect.poll(() => soundSwitch.getAttribute('aria-checked')).toBe('false');
    await page.getByRole('main', { name: '설정' }).getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, '/room');

    await forget(page);
    await startWriting(page);
    await insertEach(page, '가나 다');
    await composeKoreanWords(page);
    await page.waitForTimeout(300);
    expect(await heard()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
