import './setting.css';
import { TextStyles } from '../../styles';

/** A small grey heading over a group of settings rows. */
export function SettingSectionTitle({ title }: { title: string }) {
  return (
    <h2 className="setting-section-title" style={{ ...TextStyles.uiCaption, color: '#A6A4A4' }}>
      {title}
    </h2>
  );
}
