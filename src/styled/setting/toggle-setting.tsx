import './setting.css';
import { useId } from 'react';
import { stuffUrl } from '../../assets';
import { TextStyles } from '../../styles';

const KNOB = { backgroundImage: `url("${stuffUrl('paw_knob')}")` };

export interface ToggleSettingProps {
  label: string;
  isOn: boolean;
  onChanged: (value: boolean) => void;
}

/** A settings row with an on/off switch at the right (a drawn track with a cat's-paw knob); the whole row flips it. */
export function ToggleSetting({ label, isOn, onChanged }: ToggleSettingProps) {
  const labelId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      aria-labelledby={labelId}
      className="setting-row toggle-setting"
      onClick={() => onChanged(!isOn)}
    >
      <span id={labelId} className="setting-row__label" style={TextStyles.uiDescription}>
        {label}
      </span>
      <span className={`toggle-switch${isOn ? ' toggle-switch--on' : ''}`} aria-hidden="true">
        <span className="toggle-switch__thumb" style={KNOB} />
      </span>
    </button>
  );
}
