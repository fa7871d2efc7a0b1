import { EasyNotifier } from '../core/easy-notifier';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { TYPING_SOUND_SETS } from './sound-model';

export const TYPEWRITER_SOUND_ENABLE_KEY = 'typewriterSoundEnable';
export const TYPEWRITER_SOUND_KEY = 'typewriterSound';
export const TEXT_SIZE_KEY = 'textSize';

/** The sizes of a piece's text, from 작게 (0) to 아주 크게 (3); 보통 (1) is the size it is drawn in. */
export const TEXT_SIZE_COUNT = 4;
export const NORMAL_TEXT_SIZE = 1;

export function isTextSize(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < TEXT_SIZE_COUNT;
}

/** Whether `value` names one of the key-sound sets, 0 (the lightest) … 4 (the deepest). */
export function isTypewriterSound(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < TYPING_SOUND_SETS.length;
}

/** The user's typewriter sound setting (on or off, and which set of keys), kept in the preferences store. */
export class SettingModel extends EasyNotifier {
  private _prefs: PreferencesStore | undefined;
  typewriterSoundUsable = true;
  /** The set of key sounds the typewriter plays, 0 … 4. */
  typewriterSound = 0;
  /** How large a piece's text is on the paper, in the edit field and on the reading screen, 0 … 3. */
  textSize = NORMAL_TEXT_SIZE;

  constructor(private readonly platform: Platform) {
    super();
  }

  private set prefs(store: PreferencesStore) {
    if (this._prefs) throw new Error('SettingModel: the preferences store is already set');
    this._prefs = store;
  }

  private get prefs(): PreferencesStore {
    if (!this._prefs) throw new Error('SettingModel: the preferences store is not loaded yet');
    return this._prefs;
  }

  /** Takes the store (once) and reads the settings from it, without notifying. */
  async load(): Promise<void> {
    this.prefs = await this.platform.preferences();
    await this.loadTypewriterSoundUsable();
    await this.loadTypewriterSound();
    await this.loadTextSize();
  }

  /** A stored size that is none of the four is left out, and 보통 stays. */
  async loadTextSize(): Promise<void> {
    const stored = await this.prefs.getInt(TEXT_SIZE_KEY);
    if (stored === undefined) return;
    if (isTextSize(stored)) this.textSize = stored;
    else console.log(`textSize : skipped stored size ${stored} (not 0..${TEXT_SIZE_COUNT - 1})`);
  }

  /** Chooses the size of a piece's text: shown at once, then kept. */
  async setTextSize(size: number): Promise<void> {
    if (!isTextSize(size)) throw new RangeError(`There is no text size ${size}`);
    const prefs = this.prefs;
    this.notify(() => {
      this.textSize = size;
    });
    await prefs.setInt(TEXT_SIZE_KEY, size);
  }

  async loadTypewriterSoundUsable(): Promise<void> {
    const stored = await this.prefs.getBool(TYPEWRITER_SOUND_ENABLE_KEY);
    if (stored !== undefined) this.typewriterSoundUsable = stored;
  }

  /** A stored set that is none of the five is left out, and the first set stays. */
  async loadTypewriterSound(): Promise<void> {
    const stored = await this.prefs.getInt(TYPEWRITER_SOUND_KEY);
    if (stored === undefined) return;
    if (isTypewriterSound(stored)) this.typewriterSound = stored;
    else
      console.log(`typewriterSound : skipped stored set ${stored} (not 0..${TYPING_SOUND_SETS.length - 1})`);
  }

  /** Switches the key sounds on or off: shown at once, then kept. */
  async setTypewriterSoundUsable(usable: boolean): Promise<void> {
    const prefs = this.prefs;
    this.notify(() => {
      this.typewriterSoundUsable = usable;
    });
    await prefs.setBool(TYPEWRITER_SOUND_ENABLE_KEY, usable);
  }

  /** Chooses the set of key sounds: shown at once, then kept. */
  async setTypewriterSound(set: number): Promise<void> {
    if (!isTypewriterSound(set)) throw new RangeError(`There is no key-sound set ${set}`);
    const prefs = this.prefs;
    this.notify(() => {
      this.typewriterSound = set;
    });
    await prefs.setInt(TYPEWRITER_SOUND_KEY, set);
  }
}
