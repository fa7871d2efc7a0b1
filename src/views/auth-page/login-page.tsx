/*
 * Shows the login screen and, as soon as the model has a user, replaces this history entry with
 * the room, so that going back does not lead to the login again.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useSelect } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { LoginScreen } from './login-screen';

export function LoginPage() {
  const hasUser = useSelect(AppModel, (m) => m.hasUser);
  const navigate = useNavigate();
  useEffect(() => {
    if (hasUser) navigate('/room', { replace: true });
  }, [hasUser, navigate]);
  return <LoginScreen />;
}
