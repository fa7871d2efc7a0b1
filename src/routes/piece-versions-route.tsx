import type { RouteObject } from 'react-router';
import { StackLayer } from '../app/stack-layer';
import { PieceVersionPage } from '../views/versions-page/piece-version-page';
import { PieceVersionsPage } from '../views/versions-page/piece-versions-page';

/** A piece's "versions", with each one (":versionId") stacked on the list. */
export const pieceVersionsRoute: RouteObject[] = [
  {
    id: 'pieceVersions',
    path: 'versions',
    element: <StackLayer base={<PieceVersionsPage />} />,
    children: [{ id: 'pieceVersion', path: ':versionId', element: <PieceVersionPage /> }],
  },
];
