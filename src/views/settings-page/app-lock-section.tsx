/*
 * Shows the app lock's settings and passes each change to AppLockModel, which holds the lock's
 * state; the component itself keeps only whether the setup dialog is open, whether biometrics can
 * be offered, and the problem line. Turning the lock on goes through the PIN setup dialog, turning
 * it off through the PIN question handed in by the parent. The relock time and the biometrics
 * choice are saved at once when tapped. A save that fails is logged and told in the problem line.
 */
import { useEffect, useState } from 'react';
import { useModel, useRegistry } from '../../core/registry-hooks';
import { RELOCK_CHOICES } from '../../data/app-lock-record';
import { LOCK_LINES } from '../../models/app-lock-lines';
import { AppLockModel } from '../../models/app-lock-model';
import { SettingSectionTitle } from '../../styled/setting/setting-section-title';
import { ToggleSetting } from '../../styled/setting/toggle-setting';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { LOCK_TEXTS } from '../lock/lock-texts';
import { PinSetupDialog } from '../lock/pin-setup-dialog';
import type { PinAnswer } from '../lock/use-pin-check';
import { PressedButtonRow } from './pressed-button-row';

/**
 * "앱 잠금": on or off (turning it on sets a PIN, turning it off asks for it), the quiet line on what it
 * protects, how soon it locks again in the background, and the phone's biometrics where it has them.
 */
export function AppLockSection({
  onTap,
  askPin,
}: {
  onTap: () => void;
  askPin: (purpose: 'off') => PinAnswer;
}) {
  const lock = useModel(AppLockModel);
  const { platform } = useRegistry();
  const { showSnackBar } = useSnackBar();
  const [settingUp, setSettingUp] = useState(false);
  const [biometricsReady, setBiometricsReady] = useState(false);
  const [line, setLine] = useState('');
  // Read from the model on each render and not copied into state, so the toggle moves only when
  // the lock has really changed, not when it is tapped.
  const on = lock.isOn;
  const record = lock.record;

  useEffect(() => {
    // Asked only on a native platform with the lock on. As `on` is a dependency, turning the lock
    // on in this very section asks too.
    if (!on || !platform.system.isNative) return;
    let alive = true;
    void lock.biometricsAvailability().then((state) => alive && setBiometricsReady(state === 'ready'));
    // An answer that comes after unmounting, or after the lock was turned off, is dropped.
    return () => {
      alive = false;
    };
  }, [on, lock, platform]);

  const onSwitch = async () => {
    onTap();
    setLine('');
    if (!on) {
      // Only opens the dialog. Giving up there leaves the lock as it was, with nothing to undo.
      setSettingUp(true);
      return;
    }
    if (!(await askPin('off'))) return;
    try {
      await lock.turnOff();
      showSnackBar(LOCK_TEXTS.turnedOff);
    } catch (error) {
      console.warn('The lock could not be turned off:', error);
      setLine(LOCK_LINES.notSaved);
    }
  };

  // Takes a save already under way and handles its rejection, so the returned promise resolves
  // either way and callers may drop it with `void`.
  const saving = (change: Promise<void>) =>
    change.catch((error: unknown) => {
      console.warn('The lock setting could not be saved:', error);
      setLine(LOCK_LINES.notSaved);
    });

  const onBiometrics = async () => {
    onTap();
    setLine('');
    if (record?.biometrics) return saving(lock.setBiometrics(false));
    // Turning them on asks the system once, so that a refusal is met here and not on the lock screen.
    const answer = await platform.biometrics.verify('앱 잠금에 지문이나 얼굴을 써요');
    if (answer === 'ok') return saving(lock.setBiometrics(true));
    // A cancelled question was the user's own choice and gets no message; the other answers that
    // are not "ok" are explained.
    if (answer !== 'cancelled')
      setLine(answer === 'unavailable' ? LOCK_LINES.biometricsGone : LOCK_LINES.biometricsFailed);
  };

  return (
    <>
      <SettingSectionTitle title={LOCK_TEXTS.setting} />
      <section className="settings-card" aria-label={LOCK_TEXTS.setting}>
        <ToggleSetting label={LOCK_TEXTS.setting} isOn={on} onChanged={() => void onSwitch()} />
        <p className="settings-page__lock-line">{LOCK_TEXTS.quietLine}</p>
        {on && record && (
          <div className="settings-page__details">
            <p className="settings-page__lock-label">{LOCK_TEXTS.relock}</p>
            <PressedButtonRow
              className="relock-buttons"
              legend={LOCK_TEXTS.relockLegend}
              active
              buttons={RELOCK_CHOICES.map((choice) => ({
                label: choice.label,
                name: `${LOCK_TEXTS.relock} ${choice.label}`,
                pressed: record.relockAfterMs === choice.ms,
              }))}
              onPress={(index) => {
                onTap();
                // The buttons are mapped from RELOCK_CHOICES in order, so the index pressed is the
                // index of the choice.
                const choice = RELOCK_CHOICES[index];
                if (choice) void saving(lock.setRelockAfter(choice.ms));
              }}
            />
          </div>
        )}
        {on && record && biometricsReady && (
          <ToggleSetting
            label={LOCK_TEXTS.biometrics}
            isOn={record.biometrics}
            onChanged={() => void onBiometrics()}
          />
        )}
        {line && (
          <p className="settings-page__lock-line settings-page__lock-line--problem" role="status">
            {line}
          </p>
        )}
      </section>
      {settingUp && (
        <PinSetupDialog
          onDone={(turnedOn) => {
            // Closed on either outcome; unmounting the dialog also means the next setup starts
            // from its beginning.
            setSettingUp(false);
            if (turnedOn) showSnackBar(LOCK_TEXTS.turnedOn);
          }}
        />
      )}
    </>
  );
}
