/*
 * Draws the settings screen and turns taps into commands that save the change. What is drawn comes
 * from the notification, setting and app models, so a command's result returns to the screen
 * through them and not through its return value; the permission answer is the exception. Local
 * state covers only what the models cannot show: a switch ahead of its save, the open time picker
 * and a forced redraw. Handlers behind a switch check it themselves before the haptic tap, besides
 * the inert wrapper in the markup.
 */
import './settings.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useGoBack } from '../../app/stack-layer';
import { signOut } from '../../commands/app/login-actions';
import { ChangeNotiTimeCommand } from '../../commands/setting/change-noti-time-command';
import { ChooseTextSizeCommand } from '../../commands/setting/choose-text-size-command';
import { ChooseThemeCommand } from '../../commands/setting/choose-theme-command';
import { ChooseTypewriterSoundCommand } from '../../commands/setting/choose-typewriter-sound-command';
import { NOTI_PERMISSION_DENIED_MESSAGE } from '../../commands/setting/set-noti-enable-command';
import { SwitchNotiCommand } from '../../commands/setting/switch-noti-command';
import { SwitchTypewriterSoundCommand } from '../../commands/setting/switch-typewriter-sound-command';
import { ToggleNotiDayCommand } from '../../commands/setting/toggle-noti-day-command';
import { AppConfig } from '../../config';
import { useModel, useRegistry, useSelect } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { NotiModel, type TimeOfDay } from '../../models/noti-model';
import { SettingModel } from '../../models/setting-model';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { MediumFillButton } from '../../styled/button/medium-fill-button';
import { useDialog } from '../../styled/dialog/dialog-host';
import { BackArrowButton } from '../../styled/icon/icon-button';
import { SettingSectionTitle } from '../../styled/setting/setting-section-title';
import { ToggleSetting } from '../../styled/setting/toggle-setting';
import { WebViewSetting } from '../../styled/setting/web-view-setting';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { VSpace } from '../../styled/spacers';
import { type ThemeChoice, themeVar } from '../../themes';
import { usePinCheck } from '../lock/use-pin-check';
import { AppLockSection } from './app-lock-section';
import { MyPiecesSection } from './my-pieces-section';
import { SoundSetButtons } from './sound-set-buttons';
import { StorageLine } from './storage-line';
import { SyncLine } from './sync-line';
import { TextSizeButtons } from './text-size-buttons';
import { ThemeButtons } from './theme-buttons';
import { timeOfDayText } from './time-of-day-text';
import { TimePickerDialog } from './time-picker-dialog';
import { WeekdayButtons } from './weekday-buttons';

/** 로그아웃 asks first: it takes the user to the login screen, though nothing written is lost. */
export const SIGN_OUT_DIALOG = {
  title: '로그아웃할까요?',
  message: '쓴 글은 그대로 남아 있어요. 다시 들어오면 이어서 쓸 수 있어요.',
  okText: '로그아웃',
  cancelText: '취소',
  destructive: true,
} as const;

/**
 * Reminders (on/off, time, weekdays), the typewriter's sound (on/off, the set of keys), the size of a
 * piece's text, the light or dark screens, the app lock, the three policy pages, and sign-out. Every change is saved at once.
 */
export function SettingsPage() {
  const noti = useModel(NotiModel);
  const setting = useModel(SettingModel);
  const themeChoice = useSelect(AppModel, (m) => m.themeChoice);
  const { platform } = useRegistry();
  const { showSnackBar, hideSnackBar } = useSnackBar();
  const { showMessageDialog } = useDialog();
  const navigate = useNavigate();
  const goBack = useGoBack();
  // The count is never read; raising it only makes React draw the page again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { askPin, pinDialog } = usePinCheck();

  // The switch shows a tap at once, before the permission answer and the saves come back.
  const [enableShown, setEnableShown] = useState<boolean | null>(null);
  // A ref, because the callbacks of overlapping toggles must all see the current count, and
  // changing it needs no redraw.
  const togglesInFlight = useRef(0);
  // While this is set the dialog is open. It carries the resolver of the promise that onPickTime
  // awaits, so closing the dialog is what lets that handler go on.
  const [picker, setPicker] = useState<{ initial: TimeOfDay; resolve: (t: TimeOfDay | null) => void } | null>(
    null,
  );

  const notiEnable = enableShown ?? noti.notiEnable;

  // Once reminders are on or off for another reason, "no permission" speaks of a state that has gone.
  const storedEnable = noti.notiEnable;
  // storedEnable is named in the body only to justify it as a dependency. A refusal leaves the
  // stored value false, so this does not run then and the message just shown stays; it also runs
  // once on mount.
  useEffect(() => {
    void storedEnable;
    hideSnackBar(NOTI_PERMISSION_DENIED_MESSAGE);
  }, [storedEnable, hideSnackBar]);
  const notiTimeOfDay = noti.notiTimeOfDay;
  const notiDays = noti.notiDays;

  // Called after a handler's own checks, so an ignored tap gives no feedback.
  const tap = () => platform.haptics.heavyImpact();

  const onToggle = () => {
    tap();
    // Clears an earlier refusal first, so that a message seen after this tap belongs to this tap.
    hideSnackBar(NOTI_PERMISSION_DENIED_MESSAGE);
    // Negates the value shown, not the stored one. With reminders stored off, two quick taps ask
    // for on and then off; from the stored value both would ask for on.
    const enable = !notiEnable;
    setEnableShown(enable);
    togglesInFlight.current++;
    void new SwitchNotiCommand()
      .run(enable)
      .then((result) => {
        if (result.permission === 'denied') showSnackBar(NOTI_PERMISSION_DENIED_MESSAGE);
      })
      .finally(() => {
        // The override goes only when the last overlapping toggle has ended. If two are running
        // and the first ends, the count drops from 2 to 1 and the switch keeps showing the second
        // tap instead of jumping to the stored value. Being in finally, the count also drops when
        // a command fails.
        togglesInFlight.current--;
        if (togglesInFlight.current === 0) setEnableShown(null);
      });
  };

  const onPickTime = async () => {
    if (!notiEnable) return;
    tap();
    // Waits until the dialog calls its onClose, which is this promise's resolver: a time when
    // confirmed, null when cancelled. The dialog starts from the time held when the button was
    // tapped.
    const chosen = await new Promise<TimeOfDay | null>((resolve) =>
      setPicker({ initial: notiTimeOfDay, resolve }),
    );
    // Closes the dialog before saving and on both answers; a cancelled one then stops at the next
    // line with nothing written.
    setPicker(null);
    if (!chosen) return;
    await new ChangeNotiTimeCommand().run(chosen.hour, chosen.minute);
  };

  const onWeekday = (position: number, selected: boolean) => {
    // Uses the value shown, so a day tapped while the permission question is open still reaches
    // the command.
    if (!notiEnable) return;
    tap();
    // Buttons count from 0 and weekdays from 1: Friday is at position 4 and is passed on as 5.
    void new ToggleNotiDayCommand().run(position + 1, selected);
    // The command edits the model's list in place, which notifies no one.
    rebuild();
  };

  const soundOn = setting.typewriterSoundUsable;

  const onSoundSwitch = () => {
    tap();
    void new SwitchTypewriterSoundCommand().run(!soundOn);
  };

  // The set is the button's index in the row, 0 to 4, and is handed on unchanged, so reordering
  // the buttons would change what saved numbers mean.
  const onSoundSet = (set: number) => {
    if (!soundOn) return;
    tap();
    void new ChooseTypewriterSoundCommand().run(set);
  };

  // No check of a switch here or for the theme, since neither choice has one to turn it off.
  const onTextSize = (size: number) => {
    tap();
    void new ChooseTextSizeCommand().run(size);
  };

  const onTheme = (choice: ThemeChoice) => {
    tap();
    void new ChooseThemeCommand().run(choice);
  };

  const onSignOut = async () => {
    tap();
    // Anything but a confirmed answer ends here, with the user still signed in and on this page.
    if (!(await showMessageDialog(SIGN_OUT_DIALOG))) return;
    // Not awaited, so the login screen appears at once even if signing out takes a while; code
    // after this line must not assume that the user is already gone.
    void signOut();
    navigate('/login');
  };

  return (
    <main className="settings-page" aria-label="설정">
      <BaseAppBar
        title="설정"
        backgroundColor={themeVar('background')}
        leading={
          <BackArrowButton
            onPressed={() => {
              tap();
              goBack();
            }}
          />
        }
      />
      <div className="settings-page__list">
        <section className="settings-card" aria-label="알림">
          <ToggleSetting label="알림" isOn={notiEnable} onChanged={onToggle} />
          <div
            className={`settings-page__details${notiEnable ? '' : ' settings-page__details--off'}`}
            inert={notiEnable ? undefined : true}
            aria-disabled={notiEnable ? undefined : true}
          >
            <button
              type="button"
              className="settings-page__time"
              aria-label={`알림 시간 ${timeOfDayText(notiTimeOfDay)}`}
              onClick={() => void onPickTime()}
            >
              {timeOfDayText(notiTimeOfDay)}
            </button>
            <WeekdayButtons days={notiDays} active={notiEnable} onToggle={onWeekday} />
          </div>
        </section>
        <SettingSectionTitle title="타자기 소리" />
        <section className="settings-card" aria-label="타자기 소리">
          <ToggleSetting label="글을 쓸 때 소리 내기" isOn={soundOn} onChanged={onSoundSwitch} />
          <div
            className={`settings-page__details${soundOn ? '' : ' settings-page__details--off'}`}
            inert={soundOn ? undefined : true}
            aria-disabled={soundOn ? undefined : true}
          >
            <SoundSetButtons chosen={setting.typewriterSound} active={soundOn} onChoose={onSoundSet} />
          </div>
        </section>
        <SettingSectionTitle title="글자 크기" />
        <section className="settings-card settings-card--padded" aria-label="글자 크기">
          <TextSizeButtons chosen={setting.textSize} onChoose={onTextSize} />
        </section>
        <SettingSectionTitle title="화면" />
        <section className="settings-card settings-card--padded" aria-label="화면">
          <ThemeButtons chosen={themeChoice} onChoose={onTheme} />
        </section>
        <AppLockSection onTap={tap} askPin={askPin} />
        <MyPiecesSection onTap={tap} askPin={askPin} />
        <SettingSectionTitle title="약관 및 정책" />
        <section className="settings-card" aria-label="약관 및 정책">
          <WebViewSetting title="오픈소스 라이선스" url={AppConfig.licenseUrl} />
          <WebViewSetting title="이용약관" url={AppConfig.termsUrl} />
          <WebViewSetting title="개인정보처리방침" url={AppConfig.privacyUrl} />
        </section>
        <StorageLine />
        <SyncLine />
        <MediumFillButton
          label="로그아웃"
          fillColor={themeVar('paper')}
          textColor={themeVar('text')}
          onPressed={() => void onSignOut()}
          className="settings-page__sign-out"
        />
        <VSpace.s20 />
      </div>
      {picker && <TimePickerDialog initial={picker.initial} onClose={picker.resolve} />}
      {pinDialog}
    </main>
  );
}
