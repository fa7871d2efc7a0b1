/*
 * Walks the writer through choosing a PIN and turns the lock on with it. One `step` value drives
 * the dialog: a first PIN, the same PIN again, saving, then a recovery code if turning on returned
 * one. `next` takes what was typed and moves between the two entries, and `save` hands the agreed
 * PIN to the lock model. A mismatch or a failed save leads back to the first entry with a line
 * saying why. `onDone` gets true once the lock is on and false when the writer backs out.
 */
import './lock.css';
import { useState } from 'react';
import { AppConfig } from '../../config';
import { useProvided } from '../../core/registry-hooks';
import { LOCK_LINES } from '../../models/app-lock-lines';
import { AppLockModel } from '../../models/app-lock-model';
import { MediumFillButton } from '../../styled/button/medium-fill-button';
import { MediumOutlineButton } from '../../styled/button/medium-outline-button';
import { AlertDialogFrame } from '../../styled/dialog/alert-dialog-frame';
import { TextStyles } from '../../styles';
import { isPinShape, LOCK_TEXTS } from './lock-texts';
import { PinField } from './pin-field';

/**
 * Each step carries only what it needs, so the first PIN leaves the state as soon as saving
 * starts.
 */
type Step =
  { kind: 'first' } | { kind: 'again'; pin: string } | { kind: 'saving' } | { kind: 'code'; code: string };

/**
 * Turns the lock on: the PIN twice, then (in local mode, where no account can lift the lock) the recovery
 * code, shown this once. `renew` words it as the new PIN after the lock was lifted.
 */
export function PinSetupDialog({ renew, onDone }: { renew?: boolean; onDone: (turnedOn: boolean) => void }) {
  const lock = useProvided(AppLockModel);
  const [step, setStep] = useState<Step>({ kind: 'first' });
  const [value, setValue] = useState('');
  const [line, setLine] = useState('');

  const save = async (pin: string) => {
    setStep({ kind: 'saving' });
    try {
      const code = await lock.turnOn(pin, !AppConfig.isCloudMode);
      // The lock is already on here. With a code to show, `onDone` waits for the button under it,
      // or the caller could close the dialog before the code was read.
      if (code) setStep({ kind: 'code', code });
      else onDone(true);
    } catch (error) {
      console.warn('The lock could not be turned on:', error);
      setLine(
        error instanceof Error && error.name === 'CryptoUnavailableError'
          ? LOCK_LINES.noCrypto
          : LOCK_LINES.notSaved,
      );
      // The first PIN went with the `again` step, so a retry types both anew.
      setStep({ kind: 'first' });
    }
  };

  // Reached by Enter, by the button and, on the second entry, by the last digit typed. The first
  // entry has no such shortcut, because four digits may be the start of six. While saving it does
  // nothing, so another press starts no second save.
  const next = (typed: string) => {
    if (step.kind === 'first') {
      if (!isPinShape(typed)) {
        setLine(LOCK_TEXTS.pinShape);
        return;
      }
      setLine('');
      setValue('');
      setStep({ kind: 'again', pin: typed });
    } else if (step.kind === 'again') {
      setValue('');
      if (typed === step.pin) void save(typed);
      else {
        setLine(LOCK_TEXTS.mismatch);
        setStep({ kind: 'first' });
      }
    }
  };

  // Escape does nothing on this step: leaving takes the button, so a stray key cannot lose the
  // code.
  if (step.kind === 'code') {
    return (
      <AlertDialogFrame
        title={LOCK_TEXTS.codeTitle}
        message={
          <>
            <p className="message-dialog__message" style={TextStyles.uiDescription}>
              {LOCK_TEXTS.codeMessage}
            </p>
            <p className="lock-dialog__code">{step.code}</p>
          </>
        }
        firstFocus="button"
        onEscape={() => {}}
      >
        <div className="message-dialog__buttons message-dialog__buttons--one">
          <MediumFillButton label={LOCK_TEXTS.codeDone} onPressed={() => onDone(true)} />
        </div>
      </AlertDialogFrame>
    );
  }

  const again = step.kind === 'again';
  const title = again ? LOCK_TEXTS.confirmTitle : renew ? LOCK_TEXTS.renewTitle : LOCK_TEXTS.setTitle;
  const message = again ? LOCK_TEXTS.confirmMessage : renew ? LOCK_TEXTS.renewMessage : LOCK_TEXTS.setMessage;
  return (
    <AlertDialogFrame
      title={title}
      message={
        <>
          <p className="message-dialog__message" style={TextStyles.uiDescription}>
            {message}
          </p>
          <div className="lock-dialog__field">
            <PinField
              key={step.kind}
              label={again ? 'PIN 다시 입력' : '새 PIN'}
              value={value}
              onChange={setValue}
              onSubmit={next}
              submitAt={again ? step.pin.length : undefined}
              disabled={step.kind === 'saving'}
            />
          </div>
          <p className="lock-dialog__line" role="status" style={TextStyles.uiDescription}>
            {line}
          </p>
        </>
      }
      firstFocus="input"
      onEscape={() => onDone(false)}
      busy={step.kind === 'saving'}
    >
      <div className="message-dialog__buttons">
        <MediumOutlineButton
          label={renew ? LOCK_TEXTS.later : LOCK_TEXTS.cancel}
          height={44}
          onPressed={() => onDone(false)}
        />
        <MediumFillButton label={LOCK_TEXTS.next} onPressed={() => next(value)} />
      </div>
    </AlertDialogFrame>
  );
}
