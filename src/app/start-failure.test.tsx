// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StartFailureTexts, showStartFailure } from './start-failure';

describe('the screen shown when the app cannot start', () => {
  // The first column only completes the test's name. The flag beside it picks which pair of title
  // and body must appear.
  it.each([
    ['the device store is refused', true, StartFailureTexts.storageTitle, StartFailureTexts.storageBody],
    ['anything else fails', false, StartFailureTexts.otherTitle, StartFailureTexts.otherBody],
  ])('says why when %s, and retries on the button', async (_name, local, title, body) => {
    const container = document.createElement('div');
    // Replacing the body's children drops the container of the case before, so a single alert can
    // be found.
    document.body.replaceChildren(container);
    const retry = vi.fn();
    showStartFailure(container, local, retry);
    // `createRoot().render` returns before anything is drawn, so the alert is waited for.
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(title);
    expect(alert.textContent).toContain(body);
    fireEvent.click(screen.getByRole('button', { name: StartFailureTexts.retry }));
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
  });
});
