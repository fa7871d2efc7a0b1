/** The five sets of key sounds, 0 (the lightest) … 4 (the deepest), by the name the screen gives them. */
export const SOUND_SET_NAMES = [
  '가벼운 소리',
  '맑은 소리',
  '포근한 소리',
  '묵직한 소리',
  '깊은 소리',
] as const;

export interface SoundSetButtonsProps {
  /** The set chosen, 0 … 4. */
  chosen: number;
  /** The sound on: the chosen button is ink, else grey. */
  active: boolean;
  onChoose: (set: number) => void;
}

/** Five buttons side by side, one of which is chosen; each shows the first word of its set's name. */
export function SoundSetButtons({ chosen, active, onChoose }: SoundSetButtonsProps) {
  return (
    <fieldset className="sound-set-buttons">
      <legend className="visually-hidden">소리 고르기</legend>
      {SOUND_SET_NAMES.map((name, set) => {
        const selected = set === chosen;
        return (
          <button
            key={name}
            type="button"
            className={`sound-set-button${selected ? ' sound-set-button--selected' : ''}${active ? '' : ' sound-set-button--muted'}`}
            aria-pressed={selected}
            aria-label={name}
            onClick={() => onChoose(set)}
          >
            {name.split(' ')[0]}
          </button>
        );
      })}
    </fieldset>
  );
}
