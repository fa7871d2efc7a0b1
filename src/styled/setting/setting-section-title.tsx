import './setting.css';
import { TextStyles } from '../../styles';

/**
 * The titles' grey (the theme's `sectionTitleColor`): the muted grey darkened to a contrast of 4.6:1 on the
 * light background, since at 11 pixels the muted grey itself (2.4:1) is too faint to read (WCAG AA asks for
 * 4.5:1); the dark theme has its own.
 */
export const SECTION_TITLE_COLOR = 'var(--color-section-title)';

/** A small grey heading over a group of settings rows. */
export function SettingSectionTitle({ title }: { title: string }) {
  return (
    <h2 className="setting-section-title" style={{ ...TextStyles.uiCaption, color: SECTION_TITLE_COLOR }}>
      {title}
    </h2>
  );
}
