// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileShareOutcome, ShareSheet, TextShareOutcome } from '../../platform/share/share-sheet';
import { ShareFailure } from '../../platform/share/share-sheet';
import { SnackBarHost } from '../../styled/snack-bar/snack-bar-host';
import ShareDialog from './share-dialog';

// The canvas and the faces are the browser's (the journeys draw real cards); here the card is any PNG.
vi.mock('../../share/card/card-fonts', async (original) => ({
  ...(await original<typeof import('../../share/card/card-fonts')>()),
  loadCardFonts: async () => {},
}));
vi.mock('../../share/card/draw-card', () => ({
  cardPng: async () => ({
    blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    cut: false,
  }),
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const piece = {
  topic: '첫눈',
  body: '눈이 온다.\n많이 온다.',
  writtenAt: Date.UTC(2027, 0, 2),
  selection: '',
};

type Answer = FileShareOutcome | TextShareOutcome | ShareFailure;

function sheetAnswering(answer: Answer): ShareSheet & { calls: number } {
  const reply = async <T,>(): Promise<T> => {
    sheet.calls++;
    if (answer instanceof ShareFailure) throw answer;
    return answer as T;
  };
  const sheet = {
    calls: 0,
    sharesFiles: answer !== 'downloaded',
    sharesText: answer !== 'copied',
    shareFile: () => reply<FileShareOutcome>(),
    shareText: () => reply<TextShareOutcome>(),
  };
  return sheet;
}

async function share(kind: '이미지 카드' | '텍스트로', answer: Answer) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const onClose = vi.fn();
  const sheet = sheetAnswering(answer);
  render(
    <SnackBarHost>
      <ShareDialog piece={piece} sheet={sheet} onClose={onClose} />
    </SnackBarHost>,
  );
  const dialog = screen.getByRole('dialog', { name: '공유하기' });
  fireEvent.click(within(dialog).getByRole('tab', { name: kind }));
  const go = within(dialog).getByRole('button', { name: /공유하기$|내려받기$|복사하기$/ });
  await waitFor(() => expect(go).toHaveProperty('disabled', false));
  fireEvent.click(go);
  await waitFor(() => expect(sheet.calls).toBe(1));
  await waitFor(() => expect(go).toHaveProperty('disabled', false));
  const snack = document.querySelector('.snack-bar')?.textContent ?? '';
  const line = onClose.mock.calls.length > 0 ? '' : within(dialog).getByRole('alert').textContent;
  return { closed: onClose.mock.calls.length > 0, snack, line };
}

describe('what the share sheet says after a share', () => {
  it.each<[string, '이미지 카드' | '텍스트로', Answer, { closed: boolean; snack: string; line: string }]>([
    ['a card sent', '이미지 카드', 'shared', { closed: true, snack: '공유 창으로 보냈어요.', line: '' }],
    [
      'a card downloaded',
      '이미지 카드',
      'downloaded',
      { closed: true, snack: '이미지를 내려받았어요.', line: '' },
    ],
    [
      'a text copied',
      '텍스트로',
      'copied',
      { closed: true, snack: '텍스트를 클립보드에 복사했어요.', line: '' },
    ],
    ['the share sheet closed unused', '이미지 카드', 'dismissed', { closed: false, snack: '', line: '' }],
    [
      'no leave to write the file',
      '이미지 카드',
      new ShareFailure('no-permission'),
      { closed: false, snack: '', line: '파일을 저장할 권한이 없어 공유하지 못했어요.' },
    ],
    [
      'a refused share',
      '텍스트로',
      new ShareFailure('refused'),
      { closed: false, snack: '', line: '공유하지 못했어요. 다시 해 주세요.' },
    ],
    [
      'no clipboard',
      '텍스트로',
      new ShareFailure('no-clipboard'),
      { closed: false, snack: '', line: '클립보드에 복사하지 못했어요.' },
    ],
  ])('%s', async (_, kind, answer, expected) => {
    expect(await share(kind, answer)).toEqual(expected);
  });
});
