import type { RouteObject } from 'react-router';
import { SettingsPage } from '../views/settings-page/settings-page';

export const settingsRoute: RouteObject[] = [{ id: 'settings', path: 'settings', element: <SettingsPage /> }];
