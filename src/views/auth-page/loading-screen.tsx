import './auth-page.css';
import { useSelect } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { MediumFillButton } from '../../styled/button/medium-fill-button';
import { TextStyles } from '../../styles';
import { SplashView } from './splash-view';

/** Where the loading screen leads once the bootstrap has finished. */
export function pathAfterLoading(hasUser: boolean): '/room' | '/login' {
  return hasUser ? '/room' : '/login';
}

/** Where every launch begins: the splash, until the bootstrap has finished, and a retry when it failed. */
export function LoadingScreen() {
  const hasBootstrapped = useSelect(AppModel, (m) => m.hasBootstrapped);
  const hasUser = useSelect(AppModel, (m) => m.hasUser);
  const failed = useSelect(AppModel, (m) => m.bootstrapError !== undefined);
  console.log(`auth-check1 ${hasBootstrapped} - ${hasUser}`);

  return (
    <SplashView>
      {failed && (
        <div className="launch-failure" role="alert">
          <p style={{ ...TextStyles.uiDescription, color: '#FFFFFF' }}>
            앱을 시작하지 못했어요.
            <br />
            잠시 후 다시 시도해 주세요.
          </p>
          <MediumFillButton
            label="다시 시도"
            fillColor={0xfff8faf1}
            textColor={0xff18191f}
            onPressed={() => window.location.reload()}
          />
        </div>
      )}
    </SplashView>
  );
}
