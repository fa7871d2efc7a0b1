import { hashAll, hashString } from './hash';
import { JsonFields, type JsonMap } from './json-fields';

export interface AppUserFields {
  /** The Firebase Authentication uid; also the owner key of every other record. */
  readonly documentId: string;
  /** "" when the account has none. */
  readonly email: string;
  readonly nickname: string;
}

export type AppUserPatch = Partial<AppUserFields>;

/** The JSON form of a user, keys in this order. */
export type AppUserJson = {
  documentId: string;
  email: string;
  nickname: string;
};

const HASH_SEED = 0x41707055;

/** The record of a signed-in user. Immutable. */
export class AppUser implements AppUserFields {
  readonly documentId: string;
  readonly email: string;
  readonly nickname: string;

  constructor(fields: AppUserFields) {
    this.documentId = fields.documentId;
    this.email = fields.email;
    this.nickname = fields.nickname;
    Object.freeze(this);
  }

  /**
   * Decodes a stored user. "email" has no default: a map without it is not a user and throws a TypeError,
   * which is how a missing user document is told apart from an existing one.
   */
  static fromJson(map: JsonMap): AppUser {
    const f = new JsonFields('AppUser', map);
    return new AppUser({
      documentId: f.string('documentId', ''),
      email: f.requiredString('email'),
      nickname: f.string('nickname', ''),
    });
  }

  toJson(): AppUserJson {
    return { documentId: this.documentId, email: this.email, nickname: this.nickname };
  }

  /** A new record with the given fields replaced ("" included); a left-out field keeps its value. */
  copyWith(patch: AppUserPatch = {}): AppUser {
    return new AppUser({
      documentId: patch.documentId ?? this.documentId,
      email: patch.email ?? this.email,
      nickname: patch.nickname ?? this.nickname,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppUser &&
      other.documentId === this.documentId &&
      other.email === this.email &&
      other.nickname === this.nickname
    );
  }

  get hashCode(): number {
    return hashAll(HASH_SEED, [
      hashString(this.documentId),
      hashString(this.email),
      hashString(this.nickname),
    ]);
  }

  toString(): string {
    return `AppUser(documentId: ${this.documentId}, email: ${this.email}, nickname: ${this.nickname})`;
  }
}
