import './lock.css';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { ForgetPinCommand } from '../../commands/lock/forget-pin-command';
import { AppConfig } from '../../config';
import { useModel } from '../../core/registry-hooks';
import { LOCK_LINES } from '../../models/app-lock-lines';
import { type AnswerResult, AppLockModel } from '../../models/app-lock-model';
import { MediumFillButton } from '../../styled/button/medium-fill-button';
import { MediumOutlineButton } from '../../styled/button/medium-outline-button';
import { useDialog } from '../../styled/dialog/dialog-host';
import { TextStyles } from '../../styles';
import { answerLine } from './answer-line';
import { LOCK_TEXTS } from './lock-texts';
import { PinField } from './pin-field';

/** Re-renders every second while a wait runs, so the time left counts down on screen. */
function useWaitTicker(waiting: boolean): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [waiting]);
}

/**
 * What the app shows while it is locked, instead of every other screen: the PIN, the phone's biometrics
 * where they are on, and the way back in for a forgotten PIN (the recovery code, or signing in again).
 */
export function LockScreen() {
  const lock = useModel(AppLockModel);
  const { showMessageDialog } = useDialog();
  const [mode, setMode] = useState<'pin' | 'recovery'>('pin');
  const [value, setValue] = useState('');
  const [line, setLine] = useState('');
  const [busy, setBusy] = useState(false);
  const lineId = useId();
  const wait = lock.waitLeft();
  useWaitTicker(wait > 0);
  const record = lock.record;
  const stored = lock.stored.kind;
  const biometricsTried = useRef(false);

  // The launch only looked whether a lock is there: the record and the count are read now.
  useEffect(() => {
    void lock.prepare();
  }, [lock]);

  const onBiometrics = async () => {
    setLine('');
    const result = await lock.unlockWithBiometrics();
    if (result !== 'ok' && result !== 'cancelled') setLine(result);
  };

  // The system's dialog comes by itself once; the button asks again whenever the writer wants.
  useEffect(() => {
    if (!record?.biometrics || biometricsTried.current) return;
    biometricsTried.current = true;
    void onBiometrics();
  });

  const submit = async (typed: string) => {
    if (busy || wait > 0 || typed.length === 0) return;
    setBusy(true);
    let result: AnswerResult | Error;
    try {
      result = mode === 'pin' ? await lock.unlockWithPin(typed) : await lock.unlockWithRecovery(typed);
    } catch (error) {
      result = error instanceof Error ? error : new Error(String(error));
    }
    setBusy(false);
    setValue('');
    setLine(answerLine(result, mode, stored));
  };

  const onForgot = async () => {
    setLine('');
    if (!AppConfig.isCloudMode) {
      setMode('recovery');
      setValue('');
      return;
    }
    const ok = await showMessageDialog({
      title: LOCK_TEXTS.cloudForgotTitle,
      message: LOCK_TEXTS.cloudForgotMessage,
      okText: LOCK_TEXTS.cloudForgotOk,
      cancelText: LOCK_TEXTS.cancel,
    });
    if (!ok) return;
    try {
      await new ForgetPinCommand().run();
      // A fresh start leads to the login screen, with nothing of the account left in memory.
      window.location.reload();
    } catch (error) {
      console.warn('Signing out for a forgotten PIN failed:', error);
      setLine(LOCK_LINES.notSaved);
    }
  };

  const onLiftUncheckable = async () => {
    setLine('');
    try {
      if (!(await lock.liftUncheckable())) setLine(LOCK_LINES.damaged);
    } catch (error) {
      console.warn('The lock could not be lifted:', error);
      setLine(LOCK_LINES.notSaved);
    }
  };

  // In cloud mode signing in again is the way in; in local mode nothing else is left.
  const liftable = lock.uncheckable && !AppConfig.isCloudMode && mode === 'pin';
  // A record not read yet, or one that can check no PIN, takes no answer.
  const answerable = stored !== 'present' && !(mode === 'pin' && stored === 'damaged');
  const waitingLine = wait > 0 ? LOCK_TEXTS.waiting(wait) : '';
  const problem =
    stored === 'unreadable'
      ? LOCK_LINES.unreadable
      : liftable
        ? LOCK_LINES.uncheckable
        : stored === 'damaged'
          ? LOCK_LINES.damaged
          : '';
  const canForget = AppConfig.isCloudMode || lock.hasRecovery || mode === 'recovery';

  return (
    <main className="lock-screen" aria-label="잠금 화면">
      <div className="lock-screen__panel">
        <h1 className="lock-screen__title" style={TextStyles.uiHeader1}>
          {mode === 'pin' ? LOCK_TEXTS.locked : LOCK_TEXTS.recoveryTitle}
        </h1>
        <p className="lock-screen__message" style={TextStyles.uiDescription}>
          {mode === 'pin' ? problem || LOCK_TEXTS.enterPin : LOCK_TEXTS.recoveryMessage}
        </p>
        {stored === 'unreadable' ? (
          <MediumFillButton
            label="다시 시도"
            onPressed={() => void lock.check()}
            className="lock-screen__wide"
          />
        ) : liftable ? (
          <MediumFillButton
            label={LOCK_TEXTS.liftUncheckable}
            onPressed={() => void onLiftUncheckable()}
            className="lock-screen__wide"
          />
        ) : (
          <>
            <PinField
              key={mode}
              label={mode === 'pin' ? LOCK_TEXTS.pinLabel : LOCK_TEXTS.recoveryLabel}
              kind={mode === 'pin' ? 'pin' : 'code'}
              value={value}
              onChange={setValue}
              onSubmit={(typed) => void submit(typed)}
              submitAt={mode === 'pin' ? record?.pinLength : undefined}
              maxLength={mode === 'pin' ? 6 : 29}
              disabled={!answerable || busy || wait > 0}
              describedBy={lineId}
            />
            <MediumFillButton
              label={LOCK_TEXTS.open}
              onPressed={() => void submit(value)}
              className="lock-screen__wide"
              disabled={!answerable || busy || wait > 0}
            />
          </>
        )}
        <p
          id={lineId}
          className={`lock-screen__line${busy && !waitingLine ? ' lock-screen__line--quiet' : ''}`}
          role="status"
          style={TextStyles.uiDescription}
        >
          {waitingLine || (busy ? LOCK_TEXTS.checking : line)}
        </p>
        {mode === 'pin' && record?.biometrics && (
          <MediumOutlineButton
            label={LOCK_TEXTS.useBiometrics}
            height={44}
            className="lock-screen__wide"
            onPressed={() => void onBiometrics()}
          />
        )}
        {mode === 'pin' && canForget && (
          <button type="button" className="lock-screen__link" onClick={() => void onForgot()}>
            {LOCK_TEXTS.forgot}
          </button>
        )}
        {mode === 'recovery' && (
          <button
            type="button"
            className="lock-screen__link"
            onClick={() => {
              setMode('pin');
              setValue('');
              setLine('');
            }}
          >
            {LOCK_TEXTS.back}
          </button>
        )}
      </div>
    </main>
  );
}
