export interface PressedButton {
  /** What the button shows. */
  label: string;
  /** What a screen reader calls it. */
  name: string;
  pressed: boolean;
}

export interface PressedButtonRowProps {
  /** The row's class; each button takes it without the plural "s" ("weekday-buttons" → "weekday-button"). */
  className: string;
  /** The row's name, for screen readers only. */
  legend: string;
  buttons: readonly PressedButton[];
  /** The setting on: pressed buttons are ink, else grey. */
  active: boolean;
  onPress: (index: number) => void;
}

/** Buttons side by side in one row, each pressed or not, as the settings screen's choices are drawn. */
export function PressedButtonRow({ className, legend, buttons, active, onPress }: PressedButtonRowProps) {
  const button = className.replace(/s$/, '');
  return (
    <fieldset className={className}>
      <legend className="visually-hidden">{legend}</legend>
      {buttons.map(({ label, name, pressed }, index) => (
        <button
          key={name}
          type="button"
          className={`${button}${pressed ? ` ${button}--selected` : ''}${active ? '' : ` ${button}--muted`}`}
          aria-pressed={pressed}
          aria-label={name}
          onClick={() => onPress(index)}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}
