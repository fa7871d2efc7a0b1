import { useLayoutEffect } from 'react';
import { useNavigate } from 'react-router';
import { useSelect } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { LoadingScreen, pathAfterLoading } from './loading-screen';

/** The loading screen at "/loading": once the bootstrap has finished, on to the room or the login. */
export function LoadingPage() {
  const hasBootstrapped = useSelect(AppModel, (m) => m.hasBootstrapped);
  const hasUser = useSelect(AppModel, (m) => m.hasUser);
  const navigate = useNavigate();

  // Before the frame: the screen that follows the splash is drawn in the frame the sequence ends in.
  useLayoutEffect(() => {
    if (hasBootstrapped) navigate(pathAfterLoading(hasUser), { replace: true });
  }, [hasBootstrapped, hasUser, navigate]);

  return <LoadingScreen />;
}
