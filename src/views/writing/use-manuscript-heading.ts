import { useMemo } from 'react';
import { useSelect } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import type { ManuscriptHeading } from '../../utils/manuscript-layout';

/** A piece's heading on the manuscript paper: its topic's title and the writer's nickname, if any. */
export function useManuscriptHeading(title: string): ManuscriptHeading {
  const writer = useSelect(AppModel, (m) => m.currentUser?.nickname ?? '');
  return useMemo(() => ({ title, writer }), [title, writer]);
}
