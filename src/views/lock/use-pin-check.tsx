/*
 * Puts a PIN question in front of an act and gives the caller the answer. `askPin` stores the
 * purpose together with a promise's resolver, which turns `pinDialog` from null into a dialog. The
 * dialog sends the typed PIN to the lock model and stays open after a wrong one, showing why or
 * how long to wait. A right PIN or backing out clears the stored question and settles the promise
 * with true or false.
 */
import './lock.css';
import { type ReactNode, useCallback, useEffect, useReducer, useState } from 'react';
import { useProvided } from '../../core/registry-hooks';
import { LOCK_LINES } from '../../models/app-lock-lines';
import { AppLockModel } from '../../models/app-lock-model';
import { MediumFillButton } from '../../styled/button/medium-fill-button';
import { MediumOutlineButton } from '../../styled/button/medium-outline-button';
import { AlertDialogFrame } from '../../styled/dialog/alert-dialog-frame';
import { TextStyles } from '../../styles';
import { LOCK_TEXTS, type PinAskPurpose } from './lock-texts';
import { PinField } from './pin-field';

/** `true` at once while the lock is off (the act goes on in the same tap), else the dialog's answer. */
export type PinAnswer = true | Promise<boolean>;

/**
 * An open question; `resolve` settles the promise that `askPin` gave its caller.
 */
interface Asking {
  purpose: PinAskPurpose;
  resolve: (right: boolean) => void;
}

function PinAskDialog({ purpose, onClose }: { purpose: PinAskPurpose; onClose: (right: boolean) => void }) {
  const lock = useProvided(AppLockModel);
  const [value, setValue] = useState('');
  const [line, setLine] = useState('');
  const [busy, setBusy] = useState(false);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Read anew on each render. The ticker below only forces renders so the time shown goes down,
  // and it stops once nothing is left to wait.
  const wait = lock.waitLeft();
  useEffect(() => {
    if (wait <= 0) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [wait]);

  const submit = async (typed: string) => {
    // The last digit submits by itself, so Enter or the button may follow while the check still
    // runs; `busy` drops that second answer.
    if (busy || typed.length === 0) return;
    setBusy(true);
    try {
      const result = await lock.confirmPin(typed);
      if (result === 'ok') {
        onClose(true);
        return;
      }
      // Any other result leaves the line empty; while a wait runs, the time left is shown in its
      // place.
      setLine(result === 'wrong' ? LOCK_TEXTS.wrongPin : result === 'failed' ? LOCK_LINES.damaged : '');
    } catch (error) {
      setLine(
        error instanceof Error && error.name === 'CryptoUnavailableError'
          ? LOCK_LINES.noCrypto
          : '확인하지 못했어요. 다시 해 주세요.',
      );
    } finally {
      // Runs after a right PIN too, despite the return above. After a miss it frees the field and
      // empties it for another try.
      setBusy(false);
      setValue('');
    }
  };

  return (
    <AlertDialogFrame
      title={LOCK_TEXTS.askTitle}
      message={
        <>
          <p className="message-dialog__message" style={TextStyles.uiDescription}>
            {LOCK_TEXTS.ask[purpose]}
          </p>
          <div className="lock-dialog__field">
            <PinField
              label={LOCK_TEXTS.pinLabel}
              value={value}
              onChange={setValue}
              onSubmit={(typed) => void submit(typed)}
              submitAt={lock.record?.pinLength}
              disabled={busy || wait > 0}
            />
          </div>
          <p className="lock-dialog__line" role="status" style={TextStyles.uiDescription}>
            {wait > 0 ? LOCK_TEXTS.waiting(wait) : busy ? LOCK_TEXTS.checking : line}
          </p>
        </>
      }
      firstFocus="input"
      onEscape={() => onClose(false)}
      busy={busy}
    >
      <div className="message-dialog__buttons">
        <MediumOutlineButton label={LOCK_TEXTS.cancel} height={44} onPressed={() => onClose(false)} />
        <MediumFillButton label="확인" onPressed={() => void submit(value)} />
      </div>
    </AlertDialogFrame>
  );
}

/**
 * Asks for the PIN before a guarded act while the lock is on (turning it off, export, restore, deleting
 * everything); true at once while it is off. Render `pinDialog` where the caller draws.
 */
export function usePinCheck(): {
  askPin: (purpose: PinAskPurpose) => PinAnswer;
  pinDialog: ReactNode;
} {
  const lock = useProvided(AppLockModel);
  const [asking, setAsking] = useState<Asking | null>(null);
  // `isOn` is read at the call, not at render, so a lock turned on in between is still asked
  // about.
  const askPin = useCallback(
    (purpose: PinAskPurpose) =>
      lock.isOn ? new Promise<boolean>((resolve) => setAsking({ purpose, resolve })) : true,
    [lock],
  );
  const pinDialog = asking ? (
    <PinAskDialog
      purpose={asking.purpose}
      onClose={(right) => {
        // The promise settles only through this handler, so a `pinDialog` that is not drawn would
        // keep the caller waiting.
        setAsking(null);
        asking.resolve(right);
      }}
    />
  ) : null;
  return { askPin, pinDialog };
}
