// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseAppBar } from './app-bar/base-app-bar';
import { MediumFillButton } from './button/medium-fill-button';
import { DialogHost, useDialog } from './dialog/dialog-host';
import { LoadingIndicator } from './loading/loading-indicator';
import { SNACK_BAR_DURATION_MS, SnackBarHost, useSnackBar } from './snack-bar/snack-bar-host';
import { FlexibleBodyTextField } from './text/flexible-body-text-field';
import { TextController } from './text/text-controller';

/**
 * Opens the dialog on a click and hands its answer to onAnswer once the promise resolves, so a
 * test can watch the answer from outside.
 */
function Asker({ onAnswer }: { onAnswer: (ok: boolean) => void }) {
  const { showMessageDialog } = useDialog();
  return (
    <button
      type="button"
      onClick={async () =>
        onAnswer(
          await showMessageDialog({
            title: '다 쓴 글을 저장할까요?',
            message: '저장한 글은 책장에서 확인할 수 있어요.',
            okText: '저장하기',
            cancelText: '더 쓰기',
          }),
        )
      }
    >
      ask
    </button>
  );
}
/**
 * Two buttons with different messages, so that a test can tell which of them the bar is showing.
 */
function Teller() {
  const { showSnackBar } = useSnackBar();
  return (
    <>
      <button type="button" onClick={() => showSnackBar('창밖에는 눈이 내리고 있다.')}>
        window
      </button>
      <button type="button" onClick={() => showSnackBar('벌써 새싹이 돋은듯하다!')}>
        plant
      </button>
    </>
  );
}
// The snack bar test installs fake timers; left in place, they would stall later tests that wait
// on real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MessageDialog', () => {
  it.each([
    ['저장하기', true],
    ['더 쓰기', false],
  ])('resolves %s as %s and closes', async (buttonText, expected) => {
    const onAnswer = vi.fn();
    render(
      <DialogHost>
        <Asker onAnswer={onAnswer} />
      </DialogHost>,
    );
    fireEvent.click(screen.getByText('ask'));
    // findByRole waits for the dialog to appear, and the name it looks for is the title that Asker
    // passes.
    expect(await screen.findByRole('alertdialog', { name: '다 쓴 글을 저장할까요?' })).toBeTruthy();
    // The async act lets the awaited answer reach onAnswer and the closing render finish before
    // the checks below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: buttonText }));
    });
    expect(onAnswer).toHaveBeenCalledWith(expected);
    // queryByRole gives null where getByRole would throw, so absence can be checked.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the snack bar host', () => {
  it('shows one bar, replaces it at once, and hides it after four seconds', () => {
    // Installed before the render and the clicks, so the timer that hides the bar runs on the fake
    // clock.
    vi.useFakeTimers();
    render(
      <SnackBarHost>
        <Teller />
      </SnackBarHost>,
    );
    fireEvent.click(screen.getByText('window'));
    fireEvent.click(screen.getByText('plant'));
    // The same element is read to the end of the test, so the bar's text has to change within it.
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('벌써 새싹이 돋은듯하다!');
    // No fake time passes between the clicks, so the full duration counts from here: the second
    // message still stands one millisecond before the end and is gone on it.
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(region.textContent).toBe('벌써 새싹이 돋은듯하다!');
    act(() => vi.advanceTimersByTime(1));
    expect(region.textContent).toBe('');
  });
});

describe('LoadingIndicator', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with isLoading %s draws %i busy layers over the child', (isLoading, layers) => {
    render(
      <LoadingIndicator isLoading={isLoading}>
        <button type="button">child</button>
      </LoadingIndicator>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    // queryAllByText gives an empty array when nothing matches, which lets the same line check for
    // zero layers and for one.
    expect(screen.queryAllByText('글쓰기 고양이가 일하는중...')).toHaveLength(layers);
  });
});

describe('BaseAppBar and MediumFillButton', () => {
  it('shows an empty title on white when given neither', () => {
    render(<BaseAppBar />);
    const bar = screen.getByRole('banner');
    // getByRole throws when there is no heading, so this also holds the bar to rendering one
    // without a title.
    expect(screen.getByRole('heading').textContent).toBe('');
    // The DOM may give the colour back as hex or as rgb(), so either form passes.
    expect(bar.style.backgroundColor).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  });

  it.each([
    // The theme's ink and its inverse, whichever theme is on the page.
    [undefined, undefined, 'var(--color-text)', 'var(--color-ink)', 'var(--color-inverse-text)'],
    [0xffd6d6d6, 0xff474a57, '#D6D6D6', '#D6D6D6', '#474A57'],
  ])('fill %s / text %s gives fill %s, border %s, label %s', (fillColor, textColor, fill, border, label) => {
    render(
      <MediumFillButton label="로그아웃" onPressed={() => {}} fillColor={fillColor} textColor={textColor} />,
    );
    const button = screen.getByRole('button', { name: '로그아웃' });
    const norm = (c: string) => c.toLowerCase();
    // Turns a hex colour into its rgb() form by reading the digit pairs at 1, 3 and 5: "#474A57"
    // becomes "rgb(71, 74, 87)". A var() reference passes through unchanged.
    const rgb = (hex: string) =>
      hex.startsWith('var(')
        ? hex
        : `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    for (const [actual, expected] of [
      [button.style.background, fill],
      [button.style.borderColor, border],
      [button.style.color, label],
    ] as const) {
      // The expected value is offered in both forms, hex in lower case and rgb(), since the style
      // may read back as either.
      expect([norm(expected), rgb(expected)]).toContain(norm(actual));
    }
  });
});

describe('FlexibleBodyTextField', () => {
  it('keeps the typed text in its controller and reports each change', () => {
    const controller = new TextController('첫 줄');
    const onChanged = vi.fn();
    render(<FlexibleBodyTextField controller={controller} onChanged={onChanged} editable />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('첫 줄');
    expect(field.placeholder).toBe('본문을 입력해주세요');
    // The new value holds a line break, which a one-line input would not keep.
    fireEvent.change(field, { target: { value: '첫 줄\n둘째 줄' } });
    expect(onChanged).toHaveBeenCalledWith('첫 줄\n둘째 줄');
    // The controller has to hold the new text itself, since onChanged is a mock here and writes
    // nothing back.
    expect(controller.text).toBe('첫 줄\n둘째 줄');
  });

  it('shows the text read-only when not editable', () => {
    render(<FlexibleBodyTextField controller={new TextController('읽기만 하는 글')} editable={false} />);
    // Read-only text is not a text box at all, rather than a disabled one, which would still have
    // the role.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('읽기만 하는 글')).toBeTruthy();
  });
});
