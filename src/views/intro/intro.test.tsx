// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Intro } from './intro';
import { introTexts } from './intro-texts';

const completeRun = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../commands/app/complete-first-run-command', () => ({
  CompleteFirstRunCommand: class {
    run = completeRun;
  },
}));

const text = () => screen.getByRole('region').querySelector('.intro__text') as HTMLElement;
const shownText = () => (text().style.opacity === '1' ? text().textContent : null);
const press = () => fireEvent.click(screen.getByRole('button', { name: '다음' }));
/** Moves the clock in small steps so React renders (and arms the next timer) between them. */
const advance = (ms: number) => {
  for (let left = ms; left > 0; left -= 10) act(() => vi.advanceTimersByTime(Math.min(10, left)));
};

describe('the intro', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    completeRun.mockClear();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('fades the quotation in by itself, then six presses end it and complete the first run', () => {
    render(<Intro />);
    advance(1000 + 500 + 500);
    expect(shownText()).toBe(introTexts[1]);
    for (const next of [2, 3, 4, 5, 6]) {
      press();
      advance(1000);
      expect(shownText()).toBe(introTexts[next]);
    }
    press();
    advance(500);
    const overlay = screen.getByRole('region');
    expect(overlay.style.opacity).toBe('0');
    press(); // presses during the final fade do nothing
    expect(completeRun).not.toHaveBeenCalled();
    advance(2000);
    expect(completeRun).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while a text is fading out', () => {
    render(<Intro />);
    advance(2000);
    press();
    press();
    press();
    advance(1000);
    expect(shownText()).toBe(introTexts[2]);
  });

  it.each([
    // An early press fades the empty text out and the quotation in; the timer then fades it out again.
    ['well before the timer', 300, introTexts[2]],
    // A press under half a second before the timer is turned back: the empty text stays.
    ['just before the timer', 800, introTexts[0]],
  ])('a press %s', (_label, at, expectedAfterSettling) => {
    render(<Intro />);
    advance(at);
    press();
    advance(3000 - at);
    expect(shownText()).toBe(expectedAfterSettling);
  });

  it('pulses the hint: in after one second, out two seconds later', () => {
    render(<Intro />);
    const hint = () => screen.getByText('버튼을 눌러주세요').style.opacity;
    expect(hint()).toBe('0');
    advance(1000);
    expect(hint()).toBe('1');
    advance(2000);
    expect(hint()).toBe('0');
  });
});
