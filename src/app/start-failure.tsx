import { createRoot } from 'react-dom/client';

/** What the first screen says when the app cannot open the place it keeps the user's pieces in. */
export const StartFailureTexts = {
  storageTitle: '이 창에서는 글을 저장할 수 없어요.',
  storageBody:
    '브라우저가 기기에 글을 저장하지 못하게 막고 있어요. 비공개(시크릿) 창이라면 일반 창에서 다시 열어 주세요.',
  otherTitle: '종이다락을 시작하지 못했어요.',
  otherBody: '잠시 후 다시 시도해 주세요.',
  retry: '다시 시도',
} as const;

const PAPER = '#F8FAF1';
const INK = '#202020';

function StartFailure({ local, onRetry }: { local: boolean; onRetry: () => void }) {
  const title = local ? StartFailureTexts.storageTitle : StartFailureTexts.otherTitle;
  const body = local ? StartFailureTexts.storageBody : StartFailureTexts.otherBody;
  return (
    <main
      role="alert"
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        padding: '0 32px',
        background: PAPER,
        color: INK,
        textAlign: 'center',
        wordBreak: 'keep-all',
      }}
    >
      <h1 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{title}</h1>
      <p style={{ fontSize: 14, lineHeight: 1.6, margin: 0 }}>{body}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          alignSelf: 'center',
          minHeight: 44,
          padding: '0 24px',
          border: `1px solid ${INK}`,
          borderRadius: 4,
          background: 'transparent',
          color: INK,
          fontSize: 14,
        }}
      >
        {StartFailureTexts.retry}
      </button>
    </main>
  );
}

/**
 * Shows, in place of the app, why it could not start: a blank page would tell the user nothing. `local`
 * says the device's store was refused (as in some private windows); a retry reloads the page.
 */
export function showStartFailure(
  container: HTMLElement,
  local: boolean,
  onRetry: () => void = () => window.location.reload(),
): void {
  createRoot(container).render(<StartFailure local={local} onRetry={onRetry} />);
}
