// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStuffUrl } from './use-night';

function Pictures({ names }: { names: readonly string[] }) {
  const stuffUrl = useStuffUrl();
  return (
    <>
      {names.map((name) => (
        <img key={name} alt={name} src={stuffUrl(name)} />
      ))}
    </>
  );
}

const src = (name: string) => screen.getByAltText(name).getAttribute('src');
/**
 * Mutation observers report in a microtask after the attribute changes; waiting one timer inside
 * act lets that callback run and React redraw before the next expect.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  // The root element outlives cleanup, so a theme left on it would leak into the next test.
  delete document.documentElement.dataset.theme;
});

describe('the pictures of the page’s theme', () => {
  it('are the night copies while the root is dark, where there are any, and the day ones again after', async () => {
    render(<Pictures names={['btn_white', 'paw_knob']} />);
    expect(src('btn_white')).toMatch(/stuff\/btn_white\.svg$/);

    document.documentElement.dataset.theme = 'dark';
    await settle();
    expect(src('btn_white')).toMatch(/stuff\/btn_white_night\.svg$/);
    // With no night copy, the picture keeps its day address in the dark.
    expect(src('paw_knob')).toMatch(/stuff\/paw_knob\.svg$/);

    document.documentElement.dataset.theme = 'light';
    await settle();
    expect(src('btn_white')).toMatch(/stuff\/btn_white\.svg$/);
  });

  it('shows a page opened in the dark theme dark from its first drawing', () => {
    // Set before render and with no settle after it, so the dark address has to come from the
    // first read of the root, not from an observer call.
    document.documentElement.dataset.theme = 'dark';
    render(<Pictures names={['back_arrow']} />);
    expect(src('back_arrow')).toMatch(/back_arrow_night\.svg$/);
  });
});
