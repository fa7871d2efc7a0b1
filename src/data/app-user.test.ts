/*
 * Checks that a user record round-trips through its JSON form, that copying with a patch changes
 * one field, and that equality, hashing and printing follow the field values. The cases share one
 * frozen record, so none of them can disturb another. Decoding goes through the static reader and
 * its field defaults.
 */
import { describe, expect, it } from 'vitest';
import { AppUser, type AppUserPatch } from './app-user';

const user = new AppUser({ documentId: 'uid-1', email: 'cat@example.com', nickname: '고양이' });

describe('AppUser JSON form', () => {
  it('writes the three keys in order', () => {
    expect(Object.entries(user.toJson())).toEqual([
      ['documentId', 'uid-1'],
      ['email', 'cat@example.com'],
      ['nickname', '고양이'],
    ]);
  });

  it.each([
    ['only "documentId" (a missing user document)', { documentId: 'uid-1' }],
    ['a null "email"', { documentId: 'uid-1', email: null }],
    ['an empty map', {}],
  ])('is not a user with %s', (_label, map) => {
    const decode = () => AppUser.fromJson(map);
    expect(decode).toThrow(TypeError);
    // A string given to toThrow is matched as a part of the message, so the error has to name the
    // missing key.
    expect(decode).toThrow('"email"');
  });

  it('accepts an empty e-mail address and fills the other defaults', () => {
    expect(
      AppUser.fromJson({ email: '' }).equals(new AppUser({ documentId: '', email: '', nickname: '' })),
    ).toBe(true);
  });

  it('reads an absent nickname as ""', () => {
    expect(AppUser.fromJson({ documentId: 'uid-1', email: 'a@b.c' }).nickname).toBe('');
  });

  it('survives the save file’s text form', () => {
    expect(AppUser.fromJson(JSON.parse(JSON.stringify(user.toJson()))).equals(user)).toBe(true);
  });
});

describe('AppUser.copyWith and equality', () => {
  it.each<[keyof AppUserPatch, AppUserPatch]>([
    ['documentId', { documentId: '' }],
    ['email', { email: '' }],
    ['nickname', { nickname: '' }],
  ])('copyWith replaces only %s, also with ""', (field, patch) => {
    const copy = user.copyWith(patch);
    expect(copy[field]).toBe('');
    // Setting the patched key to null on both sides hides it, so this compares the other two.
    expect({ ...copy.toJson(), [field]: null }).toEqual({ ...user.toJson(), [field]: null });
    expect(copy.equals(user)).toBe(false);
  });

  it('is field-wise, with equal hash codes for equal records', () => {
    const twin = user.copyWith();
    expect(twin).not.toBe(user);
    expect(twin.equals(user)).toBe(true);
    expect(twin.hashCode).toBe(user.hashCode);
    // toJson returns a plain object, which fails the instanceof check although its three values
    // match.
    expect(user.equals(user.toJson())).toBe(false);
  });

  it('prints its fields unquoted', () => {
    expect(String(user)).toBe('AppUser(documentId: uid-1, email: cat@example.com, nickname: 고양이)');
  });
});
