/** What marks the title of a piece shelved as a copy beside another writer's version: "<title> (사본)". */
export const COPY_MARK = '(사본)';

export function copyTitle(title: string): string {
  return title === '' ? COPY_MARK : `${title} ${COPY_MARK}`;
}

export function isCopyTitle(title: string): boolean {
  return title.endsWith(COPY_MARK);
}
