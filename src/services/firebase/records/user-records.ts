import { AppUser } from '../../../data/app-user';
import type { DocumentData, DocumentStore } from '../document-store';
import { USERS } from './record-paths';

/** A path segment as callers hand it in; null (or undefined) marks a key that was never filled in. */
export type Key = string | null | undefined;

function keyText(key: Key): string {
  return key ?? 'null';
}

/** A list as the console shows it: "[a, b]". */
function listText(keys: readonly Key[]): string {
  return `[${keys.map(keyText).join(', ')}]`;
}

/** False, with a console line, when a key is missing from the list. */
export function checkKeysForNull(keys: readonly Key[]): boolean {
  if (keys.some((key) => key == null)) {
    console.log(`ERROR: invalid key was passed to firestore: ${listText(keys)}`);
    return false;
  }
  return true;
}

/**
 * The user documents ("users"/uid) and the documents below the signed-in user's, addressed by keys.
 * The signed-in uid is asked of `signedInUid` at each call, since sign-in changes it at any time.
 */
export class UserRecords {
  constructor(
    private readonly store: DocumentStore,
    private readonly signedInUid: () => string | undefined,
  ) {}

  /** "users" and the signed-in uid ("" when nobody is signed in). */
  get userPath(): string[] {
    return [USERS, this.signedInUid() ?? ''];
  }

  /** The keys joined by "/", after the user's path unless `addUserPath` is false; "//" collapses to "/". */
  getPathFromKeys(keys: readonly Key[], addUserPath = true): string {
    const segments = addUserPath ? [...this.userPath, ...keys] : keys;
    return segments.map(keyText).join('/').replaceAll('//', '/');
  }

  /**
   * The data below the user's document at `keys`, with "documentId" set to the document's id; for a missing
   * document a map holding only "documentId". Any failure is printed and yields null.
   */
  async getDoc(keys: readonly Key[]): Promise<DocumentData | null> {
    try {
      if (!checkKeysForNull(keys)) return null;
      const snapshot = await this.store.get(this.getPathFromKeys(keys));
      const data: DocumentData = { ...(snapshot.data ?? {}) };
      data.documentId = snapshot.id;
      return data;
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }

  /** Writes `json` as the whole document `keys`/`documentId` and returns the id. Failures reach the caller. */
  async addDoc(keys: readonly Key[], json: DocumentData, documentId: string): Promise<string> {
    const segments = [...keys, documentId];
    const path = this.getPathFromKeys(segments, false);
    console.log(`Add Doc ${path}, false, ${listText(segments)}`);
    await this.store.set(path, json);
    console.log('Add Doc Complete');
    return documentId;
  }

  /** The signed-in user's record, or null when there is none or it cannot be read (printed). */
  async getUser(): Promise<AppUser | null> {
    try {
      const data = await this.getDoc([]);
      if (data === null) return null;
      return AppUser.fromJson(data);
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }

  /** Writes the user's document whole (an existing one is replaced) and returns its id. */
  async addUser(user: AppUser): Promise<string> {
    return this.addDoc([USERS], { ...user.toJson() }, user.documentId);
  }
}
