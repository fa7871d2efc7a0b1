import type { CSSProperties } from 'react';
import { Outlet } from 'react-router';
import { useSelect } from '../core/registry-hooks';
import { SettingModel } from '../models/setting-model';
import { TEXT_SCALE_PROPERTY, textScaleOf } from '../styled/text/text-size';

/**
 * The plain page frame of the room and every screen stacked on it, inside the safe area. It carries
 * the chosen size of a piece's text to every screen below it.
 */
export function MainAppScaffold() {
  const textSize = useSelect(SettingModel, (m) => m.textSize);
  const scale = { [TEXT_SCALE_PROPERTY]: textScaleOf(textSize) } as CSSProperties;
  return (
    <div className="main-app-scaffold" style={scale}>
      <div className="main-app-scaffold__body">
        <Outlet />
      </div>
    </div>
  );
}
