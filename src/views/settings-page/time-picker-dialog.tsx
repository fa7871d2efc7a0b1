import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import type { TimeOfDay } from '../../models/noti-model';
import { TextStyles } from '../../styles';

export interface TimePickerDialogProps {
  initial: TimeOfDay;
  /** The chosen time, or null when the user cancels. */
  onClose: (chosen: TimeOfDay | null) => void;
}

type Period = 'am' | 'pm';

const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 2);

/** The chosen time, or undefined when the fields do not make one. */
export function parseTimeFields(hourText: string, minuteText: string, period: Period): TimeOfDay | undefined {
  if (!/^\d{1,2}$/.test(hourText) || !/^\d{1,2}$/.test(minuteText)) return undefined;
  const hour12 = Number(hourText);
  const minute = Number(minuteText);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return undefined;
  const hour = (hour12 % 12) + (period === 'pm' ? 12 : 0);
  return { hour, minute };
}

/** The time picker in its text-input mode: 오전/오후, the hour and the minute typed in, 취소 and 확인. */
export function TimePickerDialog({ initial, onClose }: TimePickerDialogProps) {
  const titleId = useId();
  const errorId = useId();
  const [period, setPeriod] = useState<Period>(initial.hour >= 12 ? 'pm' : 'am');
  const [hourText, setHourText] = useState(String(initial.hour % 12 === 0 ? 12 : initial.hour % 12));
  const [minuteText, setMinuteText] = useState(String(initial.minute).padStart(2, '0'));
  const [invalid, setInvalid] = useState(false);
  const hourField = useRef<HTMLInputElement>(null);
  const minuteField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    hourField.current?.focus();
    hourField.current?.select();
    return () => previous?.focus?.();
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const chosen = parseTimeFields(hourText, minuteText, period);
    if (!chosen) {
      setInvalid(true);
      return;
    }
    onClose(chosen);
  };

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
          <label className="time-picker__field">
            <input
              ref={hourField}
              className="time-picker__input"
              aria-label="시"
              aria-invalid={invalid}
              aria-describedby={invalid ? errorId : undefined}
              inputMode="numeric"
              autoComplete="off"
              enterKeyHint="next"
              maxLength={2}
              value={hourText}
              onFocus={(event) => event.currentTarget.select()}
              onChange={(event) => {
                const text = digitsOnly(event.currentTarget.value);
                setHourText(text);
                setInvalid(false);
                if (text.length === 2) {
                  minuteField.current?.focus();
                  minuteField.current?.select();
                }
              }}
            />
            <span className="time-picker__caption" aria-hidden="true">
              시
            </span>
          </label>
          <span className="time-picker__colon" aria-hidden="true">
            :
          </span>
          <label className="time-picker__field">
            <input
              ref={minuteField}
              className="time-picker__input"
              aria-label="분"
              aria-invalid={invalid}
              aria-describedby={invalid ? errorId : undefined}
              inputMode="numeric"
              autoComplete="off"
              enterKeyHint="done"
              maxLength={2}
              value={minuteText}
              onFocus={(event) => event.currentTarget.select()}
              onChange={(event) => {
                setMinuteText(digitsOnly(event.currentTarget.value));
                setInvalid(false);
              }}
            />
            <span className="time-picker__caption" aria-hidden="true">
              분
            </span>
          </label>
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
