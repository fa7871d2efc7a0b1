import type { RouteObject } from 'react-router';
import { StackLayer } from '../app/stack-layer';
import { BookshelfItemPage } from '../views/bookshelf-page/bookshelf-item-page';
import { BookshelfListPage } from '../views/bookshelf-page/bookshelf-list-page';
import { CalendarPage } from '../views/calendar-page/calendar-page';

/** "bookshelf", with each piece (":id") and the writing calendar stacked on the list. */
export const bookShelfRoute: RouteObject[] = [
  {
    id: 'bookshelf',
    path: 'bookshelf',
    element: <StackLayer base={<BookshelfListPage />} />,
    children: [
      { id: 'bookshelfItem', path: ':id', element: <BookshelfItemPage /> },
      { id: 'bookshelfCalendar', path: 'calendar', element: <CalendarPage /> },
    ],
  },
];
