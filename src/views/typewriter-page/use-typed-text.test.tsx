// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypedTitle } from './typed-title';
import { typedAt, typingDurationMs } from './use-typed-text';

// Checks the typing animation twice: first as pure arithmetic on step counts, then as the rendered
// title driven by fake timers. Both halves rest on the same timeline, one step per character
// followed by eight cursor steps, each 75 ms long. The rendered half also covers what the
// arithmetic cannot: the end being reported once, and re-renders leaving the running timer alone.
describe('what the typed title shows', () => {
  // Six characters, spaces included, so the total is 14 steps. Step 7 is one past the text, an odd
  // distance, which hides the cursor; step 8 shows it again.
  const chars = Array.from('비 오는 날');
  it.each([
    [0, '', true],
    [1, '비', true],
    [5, '비 오는 ', true],
    [6, '비 오는 날', true], // typing done: the cursor blinks, shown first
    [7, '비 오는 날', false],
    [8, '비 오는 날', true],
    [13, '비 오는 날', false],
    [14, '비 오는 날', false], // over: no cursor
  ])('after %i ticks: "%s", cursor %s', (step, shown, cursor) => {
    expect(typedAt(chars, step)).toMatchObject({ shown, cursor });
  });

  it('lasts 75 ms for each character and eight more', () => {
    expect(typingDurationMs('비 오는 날')).toBe((6 + 8) * 75);
    expect(typingDurationMs('')).toBe(8 * 75);
  });

  // The cat takes two UTF-16 units; splitting the string by units would show half of it after one
  // tick.
  it('counts a character outside the basic plane once', () => {
    expect(typedAt(Array.from('🐈고양이'), 1).shown).toBe('🐈');
  });
});

describe('the typed title on screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, so the title's pending timeout is cleared while the fake timers are
  // still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const shownText = () => {
    const heading = screen.getByRole('heading');
    const rest = heading.querySelector('.typed-title__rest')?.textContent ?? '';
    const cursor = heading.querySelector('.typed-title__cursor') as HTMLElement;
    const all = heading.textContent ?? '';
    // The heading holds the typed part, the cursor's single character and the untyped rest; the 1
    // taken off is the cursor.
    const typed = all.slice(0, all.length - rest.length - 1);
    return { typed, cursor: cursor.style.visibility === 'visible' };
  };
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('types one character every 75 ms and reports the end once, after the cursor blinks', () => {
    const onTyped = vi.fn();
    render(<TypedTitle title="첫눈" onTyped={onTyped} />);
    expect(screen.getByRole('heading', { name: '첫눈' })).toBeTruthy();
    expect(shownText()).toEqual({ typed: '', cursor: true });
    tick(74);
    expect(shownText().typed).toBe('');
    tick(1);
    expect(shownText().typed).toBe('첫');
    tick(75);
    expect(shownText().typed).toBe('첫눈');
    // Two characters took 150 ms; the blinks take 600 more, so the end falls at exactly 750.
    tick(75 * 8 - 1);
    expect(onTyped).not.toHaveBeenCalled();
    tick(1);
    expect(onTyped).toHaveBeenCalledTimes(1);
    expect(shownText()).toEqual({ typed: '첫눈', cursor: false });
    tick(10_000);
    expect(onTyped).toHaveBeenCalledTimes(1);
    expect(shownText().typed).toBe('첫눈');
  });

  it('is not hurried by re-renders and starts over only for a new title', () => {
    const onTyped = vi.fn();
    const { rerender } = render(<TypedTitle title="첫눈" onTyped={onTyped} />);
    tick(75);
    rerender(<TypedTitle title="첫눈" onTyped={() => onTyped('again')} />);
    expect(shownText().typed).toBe('첫');
    // The stored step belongs to the old title, so the new one shows nothing typed at once, before
    // any tick.
    rerender(<TypedTitle title="봄비" onTyped={onTyped} />);
    expect(shownText().typed).toBe('');
    tick(75);
    expect(shownText().typed).toBe('봄');
  });
});
