import type { RouteObject } from 'react-router';
import { StackLayer } from '../app/stack-layer';
import { RoomPage } from '../views/room-page/room-page';
import { bookShelfRoute } from './bookshelf-route';
import { settingsRoute } from './settings-route';
import { typewriterRoute } from './typewriter-route';

/** "/room", with the typewriter, bookshelf and settings screens stacked on it. */
export const roomRoute: RouteObject[] = [
  {
    id: 'room',
    path: '/room',
    element: <StackLayer base={<RoomPage />} />,
    children: [...typewriterRoute, ...bookShelfRoute, ...settingsRoute],
  },
];
