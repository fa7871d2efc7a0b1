import { useId } from 'react';

export interface PinFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Called with the value on Enter, or as soon as it reaches `submitAt` digits. */
  onSubmit: (value: string) => void;
  submitAt?: number;
  maxLength?: number;
  disabled?: boolean;
  /** A recovery code takes letters too. */
  kind?: 'pin' | 'code';
  describedBy?: string;
}

/** The field a PIN (or a recovery code) is typed into: masked, digits only, nothing remembered. */
export function PinField({
  label,
  value,
  onChange,
  onSubmit,
  submitAt,
  maxLength = 6,
  disabled,
  kind = 'pin',
  describedBy,
}: PinFieldProps) {
  const id = useId();
  return (
    <form
      className="pin-field"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(value);
      }}
    >
      <label htmlFor={id} className="visually-hidden">
        {label}
      </label>
      <input
        id={id}
        className={`pin-field__input pin-field__input--${kind}`}
        type={kind === 'pin' ? 'password' : 'text'}
        inputMode={kind === 'pin' ? 'numeric' : 'text'}
        autoComplete="off"
        autoCapitalize={kind === 'code' ? 'characters' : 'off'}
        spellCheck={false}
        maxLength={maxLength}
        value={value}
        disabled={disabled}
        aria-describedby={describedBy}
        onChange={(event) => {
          const next = kind === 'pin' ? event.target.value.replace(/\D/g, '') : event.target.value;
          onChange(next);
          if (submitAt !== undefined && next.length === submitAt) onSubmit(next);
        }}
      />
    </form>
  );
}
