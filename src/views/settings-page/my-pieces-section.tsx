/*
 * Exports the user's pieces, restores them from a picked backup file, and leads to the trash and
 * to deleting everything. One work state is shared by exporting, reading and restoring: it feeds
 * the progress bar and, while busy, makes the section's buttons ignore taps. A restore runs in two
 * stages: the picked file is read into a preview, and only a confirmed preview followed by the PIN
 * is written. The deletion part borrows the export from here, so both entrances use the same code
 * and the same progress.
 */
import './my-pieces.css';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ExportPiecesCommand } from '../../commands/library/export-pieces-command';
import { type BackupPreview, ReadBackupCommand } from '../../commands/library/read-backup-command';
import { RestoreBackupCommand } from '../../commands/library/restore-backup-command';
import { MediumOutlineButton } from '../../styled/button/medium-outline-button';
import { MessageDialog } from '../../styled/dialog/message-dialog';
import { SettingSectionTitle } from '../../styled/setting/setting-section-title';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { TextStyles } from '../../styles';
import type { PinAskPurpose } from '../lock/lock-texts';
import type { PinAnswer } from '../lock/use-pin-check';
import { DeleteEverything } from './delete-everything';

/**
 * `done` is a share from 0 to 1, matching the progress bar's max of 1.
 */
type Work = { kind: 'idle' } | { kind: 'busy'; label: string; done: number };
/**
 * Only the successful half of the preview, so a value in the `ready` state is known to carry a
 * backup to restore.
 */
type Ready = Extract<BackupPreview, { ok: true }>;

export const NOTHING_CHANGED = '아무것도 바뀌지 않았어요.';

/**
 * Builds the dialog's text from the counts. With 10 in total, 3 fresh and 2 differing, it names
 * all three and adds that differing pieces come in as copies. With 0 fresh and 0 differing it says
 * instead that there is nothing to add; the two sentences cannot appear together.
 */
function summaryText({ total, fresh, differing, ...ready }: Ready): string {
  const lines = [
    `이 백업에는 글 ${total}편이 있어요.`,
    `새 글 ${fresh}편, 여기 있는 글과 다른 글 ${differing}편.`,
  ];
  if (differing > 0) lines.push('다른 글은 지금 글을 그대로 두고 백업의 글을 사본으로 더해요.');
  if (fresh + differing === 0) lines.push('모두 이미 있어서 더할 글이 없어요.');
  const along = alongText(ready);
  if (along) lines.push(along);
  return lines.join(' ');
}

/** The line on what comes along besides the pieces, or "" when nothing does. */
function alongText({
  trashed,
  versions,
  inTrashHere,
}: Pick<Ready, 'trashed' | 'versions' | 'inTrashHere'>): string {
  // With 2 trashed and 3 versions the parts join as "휴지통의 글 2편과 이전 버전 3개"; with only one of them
  // above zero it stands alone, without the joining "과".
  const parts = [];
  if (trashed > 0) parts.push(`휴지통의 글 ${trashed}편`);
  if (versions > 0) parts.push(`이전 버전 ${versions}개`);
  const lines = [];
  if (parts.length > 0) lines.push(`${parts.join('과 ')}도 함께 되살려요.`);
  if (inTrashHere > 0) lines.push(`휴지통에 있는 같은 글 ${inTrashHere}편은 휴지통에 그대로 둬요.`);
  return lines.join(' ');
}

/** "내 글": the export of every piece as one ZIP, and the restore of such a backup. */
export function MyPiecesSection({
  onTap,
  askPin,
}: {
  onTap: () => void;
  /** While the app lock is on, the PIN comes first; resolves whether the act may go on. */
  askPin: (purpose: PinAskPurpose) => PinAnswer;
}) {
  const { showSnackBar } = useSnackBar();
  const navigate = useNavigate();
  const fileInput = useRef<HTMLInputElement>(null);
  const [work, setWork] = useState<Work>({ kind: 'idle' });
  const [line, setLine] = useState('');
  const [ready, setReady] = useState<Ready | null>(null);
  const busy = work.kind === 'busy';

  /** `asked`: the PIN was already given for the act this export is part of (deleting everything). */
  const onExport = async (asked = false): Promise<boolean> => {
    // A refused tap, a refused PIN and a failed export all resolve false, and the deletion dialog
    // then says that nothing was exported.
    if (busy) return false;
    onTap();
    setLine('');
    // Asked before the work turns busy, so a refusal leaves no progress bar behind.
    if (!asked && !(await askPin('export'))) return false;
    setWork({ kind: 'busy', label: '내보내는 중', done: 0 });
    try {
      const { shelved } = await new ExportPiecesCommand().run((done) =>
        setWork({ kind: 'busy', label: '내보내는 중', done }),
      );
      showSnackBar(`글 ${shelved}편을 내보냈어요.`);
      return true;
    } catch (error) {
      console.warn('Export failed:', error);
      setLine('내보내지 못했어요. 잠시 뒤에 다시 해 주세요.');
      return false;
    } finally {
      // Runs after success and failure alike. Left busy, the section would ignore its buttons,
      // deletion included.
      setWork({ kind: 'idle' });
    }
  };

  const onPick = async (file: File | undefined) => {
    if (!file) return;
    setLine('');
    setWork({ kind: 'busy', label: '백업을 읽는 중', done: 0 });
    try {
      const preview = await new ReadBackupCommand().run(file);
      // A file that was read but not accepted brings its own message; an error thrown while
      // reading gets the general one below. Neither opens the dialog.
      if (preview.ok) setReady(preview);
      else setLine(`${preview.message} ${NOTHING_CHANGED}`);
    } catch (error) {
      console.warn('Backup not read:', error);
      setLine(`백업을 읽지 못했어요. ${NOTHING_CHANGED}`);
    } finally {
      setWork({ kind: 'idle' });
    }
  };

  const onConfirm = async (yes: boolean) => {
    const chosen = ready;
    // The dialog closes whatever the answer, before the PIN is asked. The preview goes with it, so
    // after a "no" or a refused PIN the file has to be picked again.
    setReady(null);
    if (!yes || !chosen) return;
    if (!(await askPin('restore'))) return;
    setWork({ kind: 'busy', label: '되살리는 중', done: 0 });
    try {
      // Writes the backup already held by the confirmed preview; the file is not picked or read a
      // second time here.
      const { written } = await new RestoreBackupCommand().run(chosen.backup, (done) =>
        setWork({ kind: 'busy', label: '되살리는 중', done }),
      );
      showSnackBar(written === 0 ? '더할 글이 없었어요.' : `글 ${written}편을 되살렸어요.`);
    } catch (error) {
      console.warn('Restore stopped:', error);
      // Whatever went in stays and is not written twice: the same backup can simply be restored again.
      setLine('되살리다가 멈췄어요. 같은 백업으로 다시 되살리면 이어서 끝나요.');
    } finally {
      setWork({ kind: 'idle' });
    }
  };

  return (
    <section className="my-pieces" aria-label="내 글">
      <SettingSectionTitle title="내 글" />
      <MediumOutlineButton
        label="내 글 내보내기"
        height={44}
        className="my-pieces__button"
        onPressed={() => void onExport()}
      />
      <MediumOutlineButton
        label="백업에서 되살리기"
        height={44}
        className="my-pieces__button"
        onPressed={() => {
          if (busy) return;
          onTap();
          // Browsers open a file picker only in answer to a user's tap, so nothing is awaited
          // before this click. The PIN is asked later, once the restore is confirmed.
          fileInput.current?.click();
        }}
      />
      <MediumOutlineButton
        label="휴지통"
        height={44}
        className="my-pieces__button"
        onPressed={() => {
          if (busy) return;
          onTap();
          navigate('/room/settings/trash');
        }}
      />
      <input
        ref={fileInput}
        className="my-pieces__file"
        type="file"
        accept=".zip,.json,application/zip,application/json"
        aria-label="백업 파일"
        onChange={(event) => {
          const input = event.currentTarget;
          // The file is taken out before the value is cleared below, as clearing empties the
          // input's file list. Closing the picker without a file gives undefined, which onPick
          // ignores.
          void onPick(input.files?.[0]);
          // The same file picked again is a change too.
          input.value = '';
        }}
      />
      {busy && <progress className="my-pieces__progress" aria-label={work.label} max={1} value={work.done} />}
      <p className="my-pieces__line" role="status" style={TextStyles.uiDescription}>
        {line}
      </p>
      <DeleteEverything
        onTap={onTap}
        onExport={() => onExport(true)}
        askPin={() => askPin('delete')}
        blocked={busy}
      />
      {ready && (
        <MessageDialog
          title="백업에서 되살리기"
          message={summaryText(ready)}
          okText="되살리기"
          cancelText="취소"
          onClose={(yes) => void onConfirm(yes)}
        />
      )}
    </section>
  );
}
