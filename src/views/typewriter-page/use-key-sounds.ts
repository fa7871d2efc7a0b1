import { type FormEvent, type RefObject, useCallback, useRef, useState } from 'react';
import { useRegistry } from '../../core/registry-hooks';
import { SettingModel } from '../../models/setting-model';
import { SoundModel } from '../../models/sound-model';
import { KeyStrokes } from './key-sound';
import type { ShownMode } from './use-shown-mode';

/** What an input event says of itself; a browser without InputEvent says nothing. */
function inputFacts(event: Event): { inputType: string; isComposing: boolean } {
  const { inputType, isComposing } = event as Partial<InputEvent>;
  return { inputType: typeof inputType === 'string' ? inputType : '', isComposing: isComposing === true };
}

/**
 * The paper's key sounds: while writing and while the sound is on, each change of the text is heard as
 * what it wrote, in the chosen set. Everything is read at the event, so typing re-renders nothing, and
 * nothing is awaited.
 */
export function useKeySounds(shown: RefObject<ShownMode>) {
  const registry = useRegistry();
  /** The paper's text as of its last input event, or of its focus. */
  const last = useRef('');
  const [strokes] = useState(() => new KeyStrokes());

  const onFocus = useCallback((field: HTMLTextAreaElement) => {
    last.current = field.value;
  }, []);

  const onInput = useCallback(
    (event: FormEvent<HTMLTextAreaElement>) => {
      // The setting cannot change while the typewriter is open: with the sound off, nothing is tracked.
      const setting = registry.get(SettingModel);
      if (!setting.typewriterSoundUsable) return;
      const before = last.current;
      const after = event.currentTarget.value;
      last.current = after;
      if (!shown.current.isWriting) return;
      const change = { before, after, ...inputFacts(event.nativeEvent) };
      const sound = strokes.hear(change, event.nativeEvent.timeStamp);
      if (sound === 'key') registry.get(SoundModel).playKey(setting.typewriterSound);
      else if (sound === 'space') registry.get(SoundModel).playSpace();
    },
    [registry, shown, strokes],
  );

  return { onFocus, onInput };
}
