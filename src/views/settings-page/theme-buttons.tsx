import { ThemeChoice } from '../../themes';
import { PressedButtonRow } from './pressed-button-row';

/** The choices under 화면, in the order they are shown. */
export const THEME_CHOICES: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: ThemeChoice.system, label: '시스템 설정 따르기' },
  { choice: ThemeChoice.light, label: '밝게' },
  { choice: ThemeChoice.dark, label: '어둡게' },
];

export interface ThemeButtonsProps {
  chosen: ThemeChoice;
  onChoose: (choice: ThemeChoice) => void;
}

/** 시스템 설정 따르기 / 밝게 / 어둡게 side by side, the chosen one pressed. */
export function ThemeButtons({ chosen, onChoose }: ThemeButtonsProps) {
  return (
    <PressedButtonRow
      className="theme-buttons"
      legend="화면 밝기 고르기"
      buttons={THEME_CHOICES.map(({ choice, label }) => ({
        label,
        name: label,
        pressed: choice === chosen,
      }))}
      active
      onPress={(index) => {
        const picked = THEME_CHOICES[index];
        if (picked) onChoose(picked.choice);
      }}
    />
  );
}
