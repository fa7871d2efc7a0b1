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
    <fieldset className="sound-set-buttons">
      <legend className="visually-hidden">소리 고르기</legend>
      {SOUND_SET_WORDS.map((word, set) => {
        const selected = set === chosen;
        const name = nameOf(word);
        return (
          <button
            key={name}
            type="button"
            className={`sound-set-button${selected ? ' sound-set-button--selected' : ''}${active ? '' : ' sound-set-button--muted'}`}
            aria-pressed={selected}
            aria-label={name}
            onClick={() => onChoose(set)}
          >
            {word}
          </button>
        );
      })}
    </fieldset>
  );
}
