import { themeVar } from '../../themes';
import './delete-everything.css';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  DeleteEverythingCommand,
  type DeleteEverythingOutcome,
} from '../../commands/library/delete-everything-command';
import { AppConfig } from '../../config';
import { useSelect } from '../../core/registry-hooks';
import { ArticleLocation } from '../../data/article';
import { ArticlesModel } from '../../models/articles-model';
import { OtherAccountError } from '../../services/identity/identity-service';
import { MediumFillButton } from '../../styled/button/medium-fill-button';
import { MediumOutlineButton } from '../../styled/button/medium-outline-button';
import { AlertDialogFrame } from '../../styled/dialog/alert-dialog-frame';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { TextStyles } from '../../styles';
import type { PinAnswer } from '../lock/use-pin-check';

const EXPORTED = '내보냈어요. 이제 지워도 글은 내보낸 파일에 남아 있어요.';
const NOT_EXPORTED = '내보내지 못했어요. 잠시 뒤에 다시 해 주세요.';
const IRREVERSIBLE = '지운 뒤에는 되돌릴 수 없어요. 간직하고 싶은 글은 먼저 내보내 두세요.';

/** The words of each mode: an account is deleted in cloud mode, a device starts afresh in local mode. */
export const DELETE_TEXTS = {
  cloud: {
    button: '계정 삭제',
    title: '계정을 삭제할까요?',
    // Only the bookshelf is counted; the other things lost are named without a number. With 2
    // pieces the text begins "책장의 글 2편".
    what: (shelved: number) =>
      `책장의 글 ${shelved}편, 쓰던 글, 휴지통의 글과 이전 버전, 쓴 기록과 받은 트로피, 계정 정보가 모두 지워지고 계정이 삭제돼요.`,
    confirm: '계정 삭제',
    busy: '계정을 삭제하는 중',
    done: '계정을 삭제했어요.',
    failed:
      '계정을 다 삭제하지 못했어요. 인터넷 연결을 확인하고 다시 눌러 주세요. 남은 것부터 이어서 지워요.',
  },
  local: {
    button: '이 기기의 글 모두 지우기',
    title: '이 기기의 글을 모두 지울까요?',
    what: (shelved: number) =>
      `이 기기에 있는 책장의 글 ${shelved}편, 쓰던 글, 휴지통의 글과 이전 버전, 쓴 기록과 받은 트로피가 모두 지워지고, 처음 시작할 때처럼 돌아가요.`,
    confirm: '모두 지우기',
    busy: '지우는 중',
    done: '이 기기의 글을 모두 지웠어요.',
    failed: '다 지우지 못했어요. 다시 눌러 주세요. 남은 것부터 이어서 지워요.',
  },
  irreversible: IRREVERSIBLE,
  exportFirst: '먼저 내보내기',
  cancel: '취소',
  signInAgain: {
    title: '한 번 더 로그인해 주세요',
    message:
      '글과 기록은 모두 지웠어요. 계정을 삭제하려면 보안을 위해 같은 계정으로 한 번 더 로그인해야 해요.',
    confirm: '로그인하고 삭제',
    notYet: '계정은 아직 남아 있어요. 계정 삭제를 다시 누르면 로그인한 뒤 마저 삭제해요.',
    otherAccount: '다른 계정으로 로그인했어요. 삭제할 계정으로 로그인해 주세요. 계정은 아직 남아 있어요.',
  },
} as const;

/** The confirming buttons' colour: this cannot be undone. */
const DANGER = themeVar('danger');

/**
 * One value holds the whole flow, so two dialogs cannot be open at once: asking, exporting and
 * deleting share the first dialog, sign-in-again has its own. `done` is a share from 0 to 1
 * because the bar's maximum is 1, so 0.5 fills half of it.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'asking' }
  | { kind: 'exporting' }
  | { kind: 'deleting'; done: number }
  | { kind: 'sign-in-again' };

/**
 * "계정 삭제" (cloud) or "이 기기의 글 모두 지우기" (local): a confirmation that says what goes, offers
 * the export first and then deletes everything. Only a finished deletion is reported as done; the app
 * then goes to the login screen.
 */
export function DeleteEverything({
  onTap,
  onExport,
  askPin,
  blocked,
}: {
  onTap: () => void;
  /** The section's export; resolves whether the file was handed over. */
  onExport: () => Promise<boolean>;
  /** While the app lock is on, the PIN; resolves whether to go on. */
  askPin: () => PinAnswer;
  /** Another task of the section (an export, a restore) is running. */
  blocked: boolean;
}) {
  const texts = AppConfig.isCloudMode ? DELETE_TEXTS.cloud : DELETE_TEXTS.local;
  const shelved = useSelect(
    ArticlesModel,
    (m) => m.getArticleListByLocation(ArticleLocation.bookshelf)?.length ?? 0,
  );
  const { showSnackBar } = useSnackBar();
  const navigate = useNavigate();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const [line, setLine] = useState('');
  const [exported, setExported] = useState<string | null>(null);

  const finish = (outcome: DeleteEverythingOutcome | 'cancelled') => {
    if (outcome === 'deleted') {
      setStep({ kind: 'idle' });
      showSnackBar(texts.done);
      navigate('/login', { replace: true });
    } else if (outcome === 'sign-in-again') {
      setStep({ kind: 'sign-in-again' });
    } else {
      setStep({ kind: 'idle' });
      setLine(DELETE_TEXTS.signInAgain.notYet);
    }
  };

  const failed = (error: unknown, text: string) => {
    console.warn('Deleting everything stopped:', error);
    setStep({ kind: 'idle' });
    setLine(text);
  };

  const progress = (done: number) => setStep({ kind: 'deleting', done });

  const onDelete = () => {
    setStep({ kind: 'deleting', done: 0 });
    new DeleteEverythingCommand().run(progress).then(finish, (error: unknown) => failed(error, texts.failed));
  };

  const onSignInAgain = () => {
    // The provider's popup opens within this tap, before anything else is awaited.
    const running = new DeleteEverythingCommand().signInAgainAndFinish(progress);
    setStep({ kind: 'deleting', done: 0 });
    running.then(finish, (error: unknown) =>
      failed(
        error,
        error instanceof OtherAccountError ? DELETE_TEXTS.signInAgain.otherAccount : texts.failed,
      ),
    );
  };

  const onExportFirst = async () => {
    setStep({ kind: 'exporting' });
    setExported((await onExport()) ? EXPORTED : NOT_EXPORTED);
    setStep((now) => (now.kind === 'exporting' ? { kind: 'asking' } : now));
  };

  return (
    <div className="delete-everything">
      <MediumOutlineButton
        label={texts.button}
        height={44}
        className="my-pieces__button delete-everything__button"
        onPressed={async () => {
          if (blocked || step.kind !== 'idle') return;
          onTap();
          setLine('');
          setExported(null);
          const given = askPin();
          if (given !== true && !(await given)) return;
          setStep({ kind: 'asking' });
        }}
      />
      <p className="delete-everything__line" role="status" style={TextStyles.uiDescription}>
        {line}
      </p>
      {(step.kind === 'asking' || step.kind === 'exporting' || step.kind === 'deleting') && (
        <DeleteDialog
          title={texts.title}
          lines={[texts.what(shelved), IRREVERSIBLE, ...(exported ? [exported] : [])]}
          busy={step.kind === 'deleting' ? texts.busy : step.kind === 'exporting' ? '내보내는 중' : null}
          done={step.kind === 'deleting' ? step.done : null}
          onClose={() => setStep({ kind: 'idle' })}
        >
          <MediumOutlineButton
            label={DELETE_TEXTS.exportFirst}
            height={44}
            className="delete-dialog__wide"
            onPressed={() => void onExportFirst()}
          />
          <MediumOutlineButton
            label={DELETE_TEXTS.cancel}
            height={44}
            onPressed={() => setStep({ kind: 'idle' })}
          />
          <MediumFillButton
            label={texts.confirm}
            fillColor={DANGER}
            textColor={themeVar('inverse-text')}
            onPressed={onDelete}
          />
        </DeleteDialog>
      )}
      {step.kind === 'sign-in-again' && (
        <DeleteDialog
          title={DELETE_TEXTS.signInAgain.title}
          lines={[DELETE_TEXTS.signInAgain.message]}
          busy={null}
          done={null}
          onClose={() => finish('cancelled')}
        >
          <MediumOutlineButton
            label={DELETE_TEXTS.cancel}
            height={44}
            onPressed={() => finish('cancelled')}
          />
          <MediumFillButton
            label={DELETE_TEXTS.signInAgain.confirm}
            fillColor={DANGER}
            textColor={themeVar('inverse-text')}
            onPressed={onSignInAgain}
          />
        </DeleteDialog>
      )}
    </div>
  );
}

/**
 * The confirmation: its lines, then its buttons (the cancelling one is focused first, so an Enter pressed
 * out of habit deletes nothing). While `busy` names a task the buttons give way to its progress bar.
 */
function DeleteDialog({
  title,
  lines,
  busy,
  done,
  onClose,
  children,
}: {
  title: string;
  /**
   * Each text is also its React key, so no two lines may be equal.
   */
  lines: readonly string[];
  busy: string | null;
  /** The share done, or null while it is not known. */
  done: number | null;
  onClose: () => void;
  /**
   * The focus selector takes the second button from the end, so the cancelling button must stay
   * just before the confirming one: it is the second of three in the first dialog and the first of
   * two in the sign-in one.
   */
  children: ReactNode;
}) {
  // An export has no known share, so `value` is left off and the browser draws an indeterminate
  // bar; a deletion starts at 0, an empty bar.
  return (
    <AlertDialogFrame
      title={title}
      message={lines.map((text) => (
        <p key={text} className="message-dialog__message" style={TextStyles.uiDescription}>
          {text}
        </p>
      ))}
      firstFocus=".delete-dialog__buttons button:nth-last-of-type(2)"
      onEscape={() => {
        // Escape does nothing during a task, which would otherwise go on running with its dialog
        // gone.
        if (busy === null) onClose();
      }}
      variant="delete-dialog"
      busy={busy !== null}
    >
      {busy === null ? (
        <div className="delete-dialog__buttons">{children}</div>
      ) : (
        <progress
          className="delete-dialog__progress"
          aria-label={busy}
          max={1}
          {...(done === null ? {} : { value: done })}
        />
      )}
    </AlertDialogFrame>
  );
}
