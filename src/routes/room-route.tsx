import type { RouteObject } from 'react-router';
import { StackLayer } from '../app/stack-layer';
import { loadFacesTheDeviceLacks } from '../platform/fonts/device-fonts';
import { applyTypingFonts, typingFontProperties } from '../platform/fonts/typing-fonts';
import { CalendarPage } from '../views/calendar-page/calendar-page';
import { RoomPage } from '../views/room-page/room-page';

export { preloadRoomPictures } from '../views/room-page/room-pictures';

import { bookShelfRoute } from './bookshelf-route';
import { settingsRoute } from './settings-route';
import { typewriterRoute } from './typewriter-route';
// The open fallback fonts come with the room's chunk: the room and the screens on it are where the app's
// text is. The loading and login screens use the device's fonts, so a first launch does not wait for them.
import '../css/fonts.css';

// Taken from the device where it has them; the bundled files of the others follow without holding the room.
void loadFacesTheDeviceLacks(undefined, undefined, (lacking) =>
  applyTypingFonts(typingFontProperties(lacking, navigator.userAgent)),
);

/** "/room", with the typewriter, bookshelf and settings screens stacked on it. */
export const roomRoute: RouteObject[] = [
  {
    id: 'room',
    path: '/room',
    element: <StackLayer base={<RoomPage />} />,
    children: [
      ...typewriterRoute,
      ...bookShelfRoute,
      ...settingsRoute,
      { id: 'calendar', path: 'calendar', element: <CalendarPage /> },
    ],
  },
];
