import type { RouteObject } from 'react-router';
import { StackLayer } from '../app/stack-layer';
import { BookshelfListPage } from '../views/bookshelf-page/bookshelf-list-page';
import { CalendarPage } from '../views/calendar-page/calendar-page';
import { PieceLayer } from '../views/versions-page/piece-layer';
import { pieceVersionsRoute } from './piece-versions-route';

/** "bookshelf", with each piece (":id", its earlier versions on it) and the writing calendar stacked on the list. */
export const bookShelfRoute: RouteObject[] = [
  {
    id: 'bookshelf',
    path: 'bookshelf',
    element: <StackLayer base={<BookshelfListPage />} />,
    children: [
      { id: 'bookshelfItem', path: ':id', element: <PieceLayer />, children: pieceVersionsRoute },
      { id: 'bookshelfCalendar', path: 'calendar', element: <CalendarPage /> },
    ],
  },
];
