// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { giveLayout, openScreens, type ScreenApp } from '../../test/screen-harness';
import { CalendarTexts as T } from './calendar-texts';

/** Thursday 17 December 2026, in Seoul. */
const NOW = Date.parse('2026-12-17T10:00:00+09:00');
/**
 * 20:00 in Seoul is 11:00 UTC, so the piece falls on `day` in either zone.
 */
const at = (day: string) => Date.parse(`${day}T20:00:00+09:00`);

let opened: ScreenApp | undefined;
let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = giveLayout();
  // Timers stay real, so waits on them while the screens open can still end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // The page unmounts first, while its layout and its app are still in place.
  cleanup();
  restoreLayout();
  vi.useRealTimers();
  opened?.close();
  opened = undefined;
});

async function openCalendar() {
  opened = await openScreens({
    path: '/room/calendar',
    standIns: true,
    async prepare(data) {
      // The 16th comes twice, for a day of two pieces. 30 November gives the month before a piece
      // of its own, and the empty days after it keep it out of the run of the 15th and 16th.
      for (const day of ['2026-11-30', '2026-12-15', '2026-12-16', '2026-12-16']) {
        await data.storeFinished({ createdAt: at(day) });
      }
      // An unfinished piece must neither mark its day nor be counted.
      await data.storeUnfinished(at('2026-12-10'));
    },
  });
}

/**
 * December 2026 starts on a Tuesday, so two blanks come first; they are hidden from the
 * accessibility tree, and the role query skips them.
 */
const days = () =>
  within(screen.getByRole('list', { name: T.daysOf('2026년 12월') })).getAllByRole('listitem');
const written = (list: HTMLElement) =>
  Array.from(list.querySelectorAll('.calendar-page__day--written')).map((d) => d.textContent);
const stats = () =>
  Array.from(document.querySelectorAll('.calendar-page__stat dd')).map((d) => d.textContent);

describe('the writing calendar', () => {
  it('reads the month as a list of its days, marking the days with finished pieces', async () => {
    await openCalendar();
    expect(days()).toHaveLength(31);
    // `textContent` runs the visible date, "16", straight into the sentence for screen readers.
    expect(days()[15]?.textContent).toBe('1612월 16일 수요일, 글 2편');
    expect(days()[16]?.textContent).toBe('1712월 17일 목요일, 오늘, 쓴 글 없음');
    expect(days()[16]?.getAttribute('aria-current')).toBe('date');
    expect(written(screen.getByRole('list'))).toEqual([
      '1512월 15일 화요일, 글 1편',
      '1612월 16일 수요일, 글 2편',
    ]);
  });

  it("counts the run up to yesterday while today has no piece yet, and the month's pieces", async () => {
    await openCalendar();
    expect(stats()).toEqual(['2일', '3편']);
  });

  it('turns to the month before and back, never past this month', async () => {
    await openCalendar();
    const next = screen.getByRole('button', { name: T.next }) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: T.previous })));
    expect(screen.getByRole('heading', { name: '2026년 11월' })).toBeTruthy();
    expect(written(screen.getByRole('list'))).toEqual(['3011월 30일 월요일, 글 1편']);
    // The run is counted from today whichever month is shown, so it stays at 2 while the pieces
    // drop to November's one.
    expect(stats()).toEqual(['2일', '1편']);
    act(() => fireEvent.click(next));
    expect(screen.getByRole('heading', { name: '2026년 12월' })).toBeTruthy();
  });
});
