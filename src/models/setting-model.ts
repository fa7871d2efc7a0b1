import { EasyNotifier } from '../core/easy-notifier';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences';

export const TYPEWRITER_SOUND_ENABLE_KEY = 'typewriterSoundEnable';
export const TYPEWRITER_SOUND_KEY = 'typewriterSound';

/** The user's typewriter sound setting, read from the preferences store. */
export class SettingModel extends EasyNotifier {
  private _prefs: PreferencesStore | undefined;
  typewriterSoundUsable = true;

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
  }

  async loadTypewriterSoundUsable(): Promise<void> {
    const stored = await this.prefs.getBool(TYPEWRITER_SOUND_ENABLE_KEY);
    if (stored !== undefined) this.typewriterSoundUsable = stored;
  }

  /** Reads the chosen sound; nothing uses it yet, so nothing of it is kept. */
  async loadTypewriterSound(): Promise<void> {
    await this.prefs.getInt(TYPEWRITER_SOUND_KEY);
  }
}
