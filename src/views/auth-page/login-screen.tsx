/*
 * Shows the sign-in page over the splash picture, with buttons chosen by build and device. A cloud
 * build offers Google, adds Apple on iOS, and adds a test account where the app model offers one;
 * any other build has a single button for starting on this device. The handler behind the pressed
 * button goes to `signIn`, which runs it and turns a false result or an error into a snack bar
 * line; a success needs nothing more here. The sliding cat is separate state that renders the page
 * again as its animation frames arrive.
 */
import './auth-page.css';
import { useEffect, useState } from 'react';
import { imageUrl } from '../../assets';
import {
  _handleAppleBtnPressed,
  _handleDeviceBtnPressed,
  _handleGoogleBtnPressed,
} from '../../commands/app/login-actions';
import { AppConfig } from '../../config';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import { useProvided, useRegistry } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { signInFailureText } from './sign-in-failure';
import { AppleLogo, GoogleLogo } from './sign-in-logos';
import { TestAccountSignIn } from './test-account-sign-in';

const SLIDE_MS = 2000;
const SLIDE_FROM_PX = 70;

/** The cat's left edge: 70 px at the start, sliding linearly to 0 over two seconds. */
function useCatSlide(): number {
  const [offset, setOffset] = useState(SLIDE_FROM_PX);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // Capping at 1 makes the last frame land exactly on 0, however late it comes. At 500 ms `t`
      // is 0.25, so the cat stands at 70 * 0.75 = 52.5 px.
      const t = Math.min(1, (now - start) / SLIDE_MS);
      setOffset(SLIDE_FROM_PX * (1 - t));
      // `frame` must hold the newest request, because the cleanup cancels whatever id it finds
      // there; a stale id would let the loop run on after the screen is gone.
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return offset;
}

export function LoginScreen() {
  const catLeft = useCatSlide();
  const { platform } = useRegistry();
  const offersTestAccount = useProvided(AppModel).offersTestAccount;
  const isIos = platform.system.os === 'ios';
  const { showSnackBar } = useSnackBar();

  /**
   * Runs a sign-in and says in one line why it did not sign anyone in. An error is logged with its
   * stack, as the handler of uncaught errors would; the screen stays as it was, ready for another try.
   */
  const signIn = (run: () => Promise<boolean>) => {
    // Both handlers go to one `then`, so the second sees only a rejection of `run()` itself, not
    // an error thrown while the first shows its line.
    void run().then(
      (signedIn) => {
        // False means the sign-in ended with nobody and no error, so the text is asked for without
        // an argument and comes out as `notSignedIn`.
        if (!signedIn) showSnackBar(signInFailureText());
      },
      (error: unknown) => {
        logError(stackText(error));
        showSnackBar(signInFailureText(error));
      },
    );
  };

  return (
    <main className="splash-page">
      <img draggable={false} className="splash-page__background" src={imageUrl('splash_background')} alt="" />
      <div className="login-screen">
        <div className="login-screen__flex" />
        <div className="login-screen__hole">
          <img draggable={false} src={imageUrl('splash_hole')} alt="" width={240} height={160} />
          <img
            draggable={false}
            className="login-screen__cat"
            src={imageUrl('splash_cat')}
            alt="구멍으로 들어가는 고양이"
            style={{ left: catLeft }}
            width={240}
            height={160}
          />
        </div>
        <h1 className="visually-hidden">종이다락</h1>
        <div className="login-screen__buttons">
          {AppConfig.isCloudMode ? (
            <>
              {isIos && (
                <button
                  type="button"
                  className="plain-button sign-in-button"
                  onClick={() => signIn(_handleAppleBtnPressed)}
                >
                  <AppleLogo />
                  Apple로 로그인
                </button>
              )}
              <button
                type="button"
                className="plain-button sign-in-button"
                onClick={() => signIn(_handleGoogleBtnPressed)}
              >
                <GoogleLogo />
                Google 계정으로 로그인
              </button>
              {offersTestAccount && <TestAccountSignIn signIn={signIn} />}
            </>
          ) : (
            <button
              type="button"
              className="plain-button sign-in-button"
              onClick={() => signIn(_handleDeviceBtnPressed)}
            >
              이 기기에서 시작하기
            </button>
          )}
        </div>
        <div className="login-screen__flex" />
      </div>
    </main>
  );
}
