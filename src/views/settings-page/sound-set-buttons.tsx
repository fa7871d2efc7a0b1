import { PressedButtonRow } from './pressed-button-row';

/** The five sets of key sounds, 0 (the lightest) … 4 (the deepest), by the word each button shows. */
const SOUND_SET_WORDS = ['가벼운', '맑은', '포근한', '묵직한', '깊은'] as const;
const nameOf = (word: string) => `${word} 소리`;
/** Their names: "가벼운 소리" … "깊은 소리". */
export const SOUND_SET_NAMES = SOUND_SET_WORDS.map(nameOf);

export interface SoundSetButtonsProps {
  /** The set chosen, 0 … 4. */
  chosen: number;
  /** The sound on: the chosen button is ink, else grey. */
  active: boolean;
  onChoose: (set: number) => void;
}

/** Five buttons side by side, one of which is chosen; each shows its set's word and is named by its name. */
export function SoundSetButtons({ chosen, active, onChoose }: SoundSetButtonsProps) {
  return (
    <PressedButtonRow
      className="sound-set-buttons"
      legend="소리 고르기"
      buttons={SOUND_SET_WORDS.map((word, set) => ({
        label: word,
        name: nameOf(word),
        pressed: set === chosen,
      }))}
      active={active}
      onPress={onChoose}
    />
  );
}
