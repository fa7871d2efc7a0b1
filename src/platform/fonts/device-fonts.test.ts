/*
 * Runs the font loading on made-up faces, with no browser fonts involved. `face` builds declared
 * faces whose `load` settles at once, and `appFaces` builds three app faces that note every
 * request for their files in `loads`. The cases hand both to `loadFacesTheDeviceLacks` and compare
 * the names it resolves with against the requests noted. The two lists part only when a set of
 * files fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppFace, type DeclaredFace, loadFacesTheDeviceLacks } from './device-fonts';

/**
 * A rejected `load` stands for a device without the face, because declared faces have local
 * sources only.
 */
const face = (family: string, weight: string, local: boolean): DeclaredFace => ({
  family,
  weight,
  load: () =>
    local ? Promise.resolve() : Promise.reject(new DOMException('A network error', 'NetworkError')),
});

function appFaces(failing: string[] = []) {
  const loads: string[] = [];
  const faces: AppFace[] = ['Sans 400', 'Sans 700', 'Serif 400'].map((name) => {
    const [family = '', weight = ''] = name.split(' ');
    return {
      family,
      weight,
      loadFiles: async () => {
        // Noted before the failure, so a face whose files fail still shows up as asked for.
        loads.push(name);
        if (failing.includes(name)) throw new Error('offline');
      },
    };
  });
  return { faces, loads };
}

describe('loadFacesTheDeviceLacks', () => {
  // The first case declares `"Sans"` in quotes; it matches the app's `Sans` only because the
  // loader strips them.
  it.each([
    {
      case: 'every face on the device',
      declared: [face('"Sans"', '400', true), face('Sans', '700', true), face('Serif', '400', true)],
      loaded: [],
    },
    {
      case: 'one weight missing: only its files',
      declared: [face('Sans', '400', true), face('Sans', '700', false), face('Serif', '400', true)],
      loaded: ['Sans 700'],
    },
    {
      case: 'a face never declared counts as missing',
      declared: [face('Sans', '400', true), face('Sans', '700', true)],
      loaded: ['Serif 400'],
    },
    { case: 'nothing on the device', declared: [], loaded: ['Sans 400', 'Sans 700', 'Serif 400'] },
  ])('$case', async ({ declared, loaded }) => {
    const { faces, loads } = appFaces();
    const told: string[][] = [];
    const loadsWhenTold: string[][] = [];
    const result = await loadFacesTheDeviceLacks(declared, faces, (lacking) => {
      told.push(lacking.map(({ family, weight }) => `${family} ${weight}`));
      // Copied, because `loads` keeps growing after the callback and the same array would later
      // show every request.
      loadsWhenTold.push([...loads]);
    });
    expect(result).toEqual(loaded);
    expect(loads).toEqual(loaded);
    // The faces lacking are told once, before any of their files is asked for.
    expect(told).toEqual([loaded]);
    // One call that saw no requests. With nothing lacking the callback still runs once, with an
    // empty list.
    expect(loadsWhenTold).toEqual([[]]);
  });

  it('goes on with the other faces when one set of files fails to load, and names only those loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { faces, loads } = appFaces(['Sans 700']);
    expect(await loadFacesTheDeviceLacks([], faces)).toEqual(['Sans 400', 'Serif 400']);
    expect(loads).toEqual(['Sans 400', 'Sans 700', 'Serif 400']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Sans 700'));
    log.mockRestore();
  });

  it('does nothing where there is no font set (outside a browser)', async () => {
    const { faces, loads } = appFaces();
    // An explicit `undefined` still takes the parameter's default, `globalThis.document?.fonts`,
    // so this case needs an environment without a font set.
    expect(await loadFacesTheDeviceLacks(undefined, faces)).toEqual([]);
    expect(loads).toEqual([]);
  });
});
