/*
 * Checks that emulator settings are read as `host:port` or refused, and that the origins derived
 * from them come as an http and a ws pair per emulator.
 */
import { describe, expect, it } from 'vitest';
import { emulatorHosts, emulatorOrigins, parseEmulatorHost } from './emulator-hosts';

describe('emulator build settings', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    [' localhost:9099 ', { host: 'localhost', port: 9099 }],
  ])('reads %j', (text, expected) => {
    expect(parseEmulatorHost('VITE_X', text)).toEqual(expected);
  });

  it.each([
    '127.0.0.1',
    ':8080',
    '127.0.0.1:0',
    '127.0.0.1:65536',
    'http://127.0.0.1:8080',
    'a b:1',
    'h:80/x',
  ])('refuses %j with the setting named', (text) => {
    expect(() => parseEmulatorHost('VITE_FIRESTORE_EMULATOR_HOST', text)).toThrow(
      /^VITE_FIRESTORE_EMULATOR_HOST must be host:port/,
    );
  });

  it('gives the origins of the emulators named, and none without', () => {
    expect(emulatorOrigins(emulatorHosts({}))).toEqual([]);
    expect(emulatorOrigins(emulatorHosts({ firestore: '127.0.0.1:8080', auth: '127.0.0.1:9099' }))).toEqual([
      'http://127.0.0.1:8080',
      'ws://127.0.0.1:8080',
      'http://127.0.0.1:9099',
      'ws://127.0.0.1:9099',
    ]);
  });
});
