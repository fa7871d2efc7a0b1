/** A row of keys of which one is chosen, as the settings' keys of the typewriter. */
export function ChoiceKeys<K extends string>({
  legend,
  options,
  chosen,
  onChoose,
}: {
  legend: string;
  /**
   * Keys must differ within the row, since React tells the buttons apart by them. A swatch is a
   * CSS background; without one the button shows its label alone.
   */
  options: readonly { key: K; label: string; swatch?: string }[];
  chosen: K;
  /**
   * Called on every press, even of the key already chosen; the row keeps no state, so the mark
   * moves only when `chosen` changes.
   */
  onChoose: (key: K) => void;
}) {
  return (
    <fieldset className="share-dialog__keys">
      <legend className="share-dialog__legend">{legend}</legend>
      {options.map(({ key, label, swatch }) => (
        <button
          key={key}
          type="button"
          className={`share-dialog__key${key === chosen ? ' share-dialog__key--chosen' : ''}`}
          aria-pressed={key === chosen}
          onClick={() => onChoose(key)}
        >
          {swatch && (
            <span className="share-dialog__swatch" style={{ background: swatch }} aria-hidden="true" />
          )}
          {label}
        </button>
      ))}
    </fieldset>
  );
}
