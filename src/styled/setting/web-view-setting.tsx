import './setting.css';
import { useRegistry } from '../../core/registry-hooks';
import { TextStyles } from '../../styles';
import { BaseIcon } from '../icon/base-icon';
import { openWebPage } from './open-web-page';

export interface WebViewSettingProps {
  title: string;
  url: string;
}

/**
 * A settings row that opens a web page in the in-app browser; a chevron at the right says so.
 * A page that cannot be opened fails with "Could not launch <url>" for the app's error handling.
 */
export function WebViewSetting({ title, url }: WebViewSettingProps) {
  const { platform } = useRegistry();
  return (
    <button
      type="button"
      className="setting-row web-view-setting"
      onClick={() => {
        platform.haptics.heavyImpact();
        void openWebPage(platform.browser, url);
      }}
    >
      <span className="setting-row__label" style={TextStyles.uiDescription}>
        {title}
      </span>
      <BaseIcon icon="chevronRight" color={0xffd6d6d6} />
    </button>
  );
}
