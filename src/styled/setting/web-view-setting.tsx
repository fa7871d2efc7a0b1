import { themeVar } from '../../themes';
import './setting.css';
import { useState } from 'react';
import { useRegistry } from '../../core/registry-hooks';
import { TextStyles } from '../../styles';
import { BaseIcon } from '../icon/base-icon';
import { isAppPage, openWebPage } from './open-web-page';
import { WebPageViewer } from './web-page-viewer';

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
  const [shownInApp, setShownInApp] = useState<string | null>(null);
  return (
    <>
      <button
        type="button"
        className="setting-row web-view-setting"
        onClick={() => {
          platform.haptics.heavyImpact();
          // Inside the phone apps the app's own pages exist only for its web view.
          const inApp = platform.system.isNative ? isAppPage(url) : undefined;
          if (inApp) setShownInApp(inApp);
          else void openWebPage(platform.browser, url);
        }}
      >
        <span className="setting-row__label" style={TextStyles.uiDescription}>
          {title}
        </span>
        <BaseIcon icon="chevronRight" color={themeVar('line')} />
      </button>
      {shownInApp && <WebPageViewer title={title} url={shownInApp} onClose={() => setShownInApp(null)} />}
    </>
  );
}
