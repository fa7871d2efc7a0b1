import type { RouteObject } from 'react-router';
import { StackLayer } from '../app/stack-layer';
import { SettingsPage } from '../views/settings-page/settings-page';
import { TrashPage } from '../views/trash-page/trash-page';

/** "settings", with the trash (from "내 글") stacked on it. */
export const settingsRoute: RouteObject[] = [
  {
    id: 'settings',
    path: 'settings',
    element: <StackLayer base={<SettingsPage />} />,
    children: [{ id: 'settingsTrash', path: 'trash', element: <TrashPage /> }],
  },
];
