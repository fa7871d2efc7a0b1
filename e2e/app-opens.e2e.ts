import { describe, expect, it } from 'vitest';
import { pageErrors } from './support/app';
import { useJourney } from './support/browser';

describe('the app in a phone browser', () => {
  const journey = useJourney();

  it('opens and shows its root view in Korean', async () => {
    const errors = pageErrors(journey.page);
    await journey.open();
    // The splash draws no text of its own; it names itself for screen readers.
    await journey.page.getByRole('main', { name: '종이다락을 여는 중' }).waitFor();
    expect(await journey.page.title()).toBe('종이다락');
    expect(await journey.page.getAttribute('html', 'lang')).toBe('ko');
    expect(errors).toEqual([]);
  });
});
