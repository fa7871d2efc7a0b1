// What a picked backup may weigh, and why one is refused: kept apart from the ZIP code, which loads only on use.

export interface BackupCaps {
  /** The most bytes a picked file may have; checked before it is read. */
  readonly fileBytes: number;
  /** The most bytes the backup's JSON may expand to inside a ZIP. */
  readonly jsonBytes: number;
  /** The most bytes all of a ZIP's entries together may expand to. */
  readonly zipBytes: number;
}

// A piece's body is at most 100,000 UTF-16 units (up to 300 kB of UTF-8); 10,000 long pieces come to
// about 20 MB compressed, so these leave room for far more writing than anyone keeps here.
export const BACKUP_CAPS: BackupCaps = {
  fileBytes: 100 * 1024 * 1024,
  jsonBytes: 200 * 1024 * 1024,
  zipBytes: 400 * 1024 * 1024,
};

export type BackupErrorKind =
  | 'not-backup'
  | 'truncated'
  | 'newer-version'
  | 'bad-fields'
  | 'duplicate-ids'
  | 'too-large'
  | 'expands-too-far';

const ERROR_TEXT: Record<BackupErrorKind, string> = {
  'not-backup': '종이다락 백업 파일이 아니에요. 내보낸 ZIP 파일이나 paperloft-backup.json을 골라 주세요.',
  truncated: '백업 파일이 잘렸거나 손상되어 읽을 수 없어요.',
  'newer-version': '더 새로운 버전의 앱에서 만든 백업이에요. 앱을 업데이트한 뒤 다시 해 주세요.',
  'bad-fields': '백업 파일의 내용이 올바르지 않아요.',
  'duplicate-ids': '백업 파일에 같은 글이 두 번 들어 있어요.',
  'too-large': '백업 파일로 보기에는 너무 큰 파일이에요.',
  'expands-too-far': '압축을 풀면 너무 커지는 파일이에요.',
};

/** Why a picked file cannot be restored; `message` is the Korean line the screen shows. */
export class BackupError extends Error {
  constructor(
    readonly kind: BackupErrorKind,
    readonly detail = '',
  ) {
    super(ERROR_TEXT[kind]);
    this.name = 'BackupError';
  }
}
