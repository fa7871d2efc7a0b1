/*
 * Lets the user type a time on a 12-hour clock and hands it back as a 24-hour TimeOfDay. The
 * initial time is split into a period and two texts, which stay plain text while they are edited.
 * Submitting joins them through parseTimeFields: a valid time goes to onClose, and an invalid one
 * keeps the dialog open with an error. Cancelling, by button, Escape or a press on the scrim,
 * calls onClose with null. The component does not hide itself, so the owner must unmount it after
 * onClose.
 */
import { type FormEvent, type Ref, useId, useRef, useState } from 'react';
import type { TimeOfDay } from '../../models/noti-model';
import { useDialogFocus } from '../../styled/dialog/use-dialog-focus';
import { TextStyles } from '../../styles';

export interface TimePickerDialogProps {
  initial: TimeOfDay;
  /** The chosen time, or null when the user cancels. */
  onClose: (chosen: TimeOfDay | null) => void;
}

type Period = 'am' | 'pm';

/**
 * Drops non-digits before cutting to two, so "1a23" becomes "12" and "7시" becomes "7".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 2);

/** The chosen time, or undefined when the fields do not make one. */
export function parseTimeFields(hourText: string, minuteText: string, period: Period): TimeOfDay | undefined {
  // Refuses an empty field before the conversion, since Number('') is 0 and an empty minute would
  // otherwise pass as :00.
  if (!/^\d{1,2}$/.test(hourText) || !/^\d{1,2}$/.test(minuteText)) return undefined;
  const hour12 = Number(hourText);
  const minute = Number(minuteText);
  // Hours 0 and 13 are refused, as a 12-hour clock has neither. The minute needs no lower bound,
  // because the pattern above lets no minus sign through.
  if (hour12 < 1 || hour12 > 12 || minute > 59) return undefined;
  // The remainder turns 12 into 0 before the afternoon's 12 is added: 12 am gives 0, 12 pm gives 0
  // + 12 = 12, and 10 pm gives 10 + 12 = 22.
  const hour = (hour12 % 12) + (period === 'pm' ? 12 : 0);
  return { hour, minute };
}

interface TimeFieldProps {
  ref: Ref<HTMLInputElement>;
  /** "시" or "분": the field's name and the word after it. */
  caption: string;
  value: string;
  invalid: boolean;
  /**
   * The id of the error line both fields share; an input refers to it only while it is invalid.
   */
  errorId: string;
  enterKeyHint: 'next' | 'done';
  /** The field's digits (two at most). */
  onChange: (text: string) => void;
}

/** One two-digit number of the time, typed in. */
function TimeField({ ref, caption, value, invalid, errorId, enterKeyHint, onChange }: TimeFieldProps) {
  return (
    <label className="time-picker__field">
      <input
        ref={ref}
        className="time-picker__input"
        aria-label={caption}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        inputMode="numeric"
        autoComplete="off"
        enterKeyHint={enterKeyHint}
        maxLength={2}
        value={value}
        onFocus={(event) => event.currentTarget.select()}
        onChange={(event) => onChange(digitsOnly(event.currentTarget.value))}
      />
      <span className="time-picker__caption" aria-hidden="true">
        {caption}
      </span>
    </label>
  );
}

/** The time picker in its text-input mode: 오전/오후, the hour and the minute typed in, 취소 and 확인. */
export function TimePickerDialog({ initial, onClose }: TimePickerDialogProps) {
  const titleId = useId();
  const errorId = useId();
  const [period, setPeriod] = useState<Period>(initial.hour >= 12 ? 'pm' : 'am');
  // The reverse of the sum in parseTimeFields: hour 0 shows as 12 with am, 12 as 12 with pm, and
  // 22 as 10 with pm. As initial state it is read on mount only, so a later change of the initial
  // prop would not reach the fields.
  const [hourText, setHourText] = useState(String(initial.hour % 12 === 0 ? 12 : initial.hour % 12));
  // Minutes are padded, so 5 shows as "05"; the hour is left unpadded.
  const [minuteText, setMinuteText] = useState(String(initial.minute).padStart(2, '0'));
  // One flag for both fields: a failed submit sets it and typing in either field clears it.
  // Switching the period leaves it, as the period cannot make a wrong number right.
  const [invalid, setInvalid] = useState(false);
  const hourField = useRef<HTMLInputElement>(null);
  const minuteField = useRef<HTMLInputElement>(null);

  // Selecting the hour as well as focusing it lets the first typed digit replace the old value.
  useDialogFocus(() => {
    hourField.current?.focus();
    hourField.current?.select();
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    const chosen = parseTimeFields(hourText, minuteText, period);
    if (!chosen) {
      setInvalid(true);
      return;
    }
    onClose(chosen);
  };

  // Both buttons are type="button"; the default type inside a form would submit the time on a
  // change of period.
  const periodButton = (value: Period, label: string) => (
    <button
      type="button"
      className={`time-picker__period${period === value ? ' time-picker__period--on' : ''}`}
      aria-pressed={period === value}
      onClick={() => setPeriod(value)}
    >
      {label}
    </button>
  );

  return (
    <div
      className="time-picker__scrim"
      onPointerDown={(event) => {
        // Presses inside the form bubble up to here too, with another target. Only a press on the
        // scrim itself cancels.
        if (event.target === event.currentTarget) onClose(null);
      }}
    >
      <form
        className="time-picker"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onSubmit={submit}
        onKeyDown={(event) => {
          // Key events bubble from the focused field or button, so Escape works from each control
          // in the form.
          if (event.key === 'Escape') onClose(null);
        }}
        noValidate
      >
        <h2 id={titleId} className="time-picker__title" style={TextStyles.uiButton}>
          시간 입력
        </h2>
        <fieldset className="time-picker__periods">
          <legend className="visually-hidden">오전 또는 오후</legend>
          {periodButton('am', '오전')}
          {periodButton('pm', '오후')}
        </fieldset>
        <div className="time-picker__fields">
          <TimeField
            ref={hourField}
            caption="시"
            value={hourText}
            invalid={invalid}
            errorId={errorId}
            enterKeyHint="next"
            onChange={(text) => {
              setHourText(text);
              setInvalid(false);
              // Two digits complete the hour, so focus moves on with the minute selected for
              // overwriting. A single "1" stays, since it may become 10, 11 or 12.
              if (text.length === 2) {
                minuteField.current?.focus();
                minuteField.current?.select();
              }
            }}
          />
          <span className="time-picker__colon" aria-hidden="true">
            :
          </span>
          <TimeField
            ref={minuteField}
            caption="분"
            value={minuteText}
            invalid={invalid}
            errorId={errorId}
            enterKeyHint="done"
            onChange={(text) => {
              setMinuteText(text);
              setInvalid(false);
            }}
          />
        </div>
        <p id={errorId} className="time-picker__error" role="alert">
          {invalid ? '올바른 시간을 입력하세요.' : ''}
        </p>
        <div className="time-picker__buttons">
          <button type="button" className="time-picker__button" onClick={() => onClose(null)}>
            취소
          </button>
          <button type="submit" className="time-picker__button">
            확인
          </button>
        </div>
      </form>
    </div>
  );
}
