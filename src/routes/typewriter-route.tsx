/*
 * Supplies the topic selection screen as a child route, its path relative to the parent.
 */
import type { RouteObject } from 'react-router';
import { TopicSelectionPage } from '../views/typewriter-page/topic-selection-page';

export const typewriterRoute: RouteObject[] = [
  { id: 'topicSelection', path: 'topicSelection', element: <TopicSelectionPage /> },
];
