import { describe, expect, it } from 'vitest';
import { useJourney } from './support/browser';

describe('the app in a phone browser', () => {
  const journey = useJourney();

  it('opens and shows its root view in Korean', async () => {
    const errors: string[] = [];
    journey.page.on('pageerror', (error) => errors.push(error.message));
    await journey.open();
    await expect.poll(() => journey.page.locator('#root').innerText()).toContain('종이다락');
    expect(await journey.page.getAttribute('html', 'lang')).toBe('ko');
    expect(errors).toEqual([]);
  });
});
