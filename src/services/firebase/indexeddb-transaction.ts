import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentTransaction,
  pathSegments,
} from './document-store';
import { type Address, address, keyOf, putOrDelete, TABLES, tableOf } from './indexeddb-rows';

/**
 * `work` in one read-write IndexedDB transaction, its writes put in together once it is done; the
 * answer once IndexedDB has committed them. A `work` that fails, a write the store refuses or a commit
 * that does not go through aborts the transaction, and nothing of it is kept.
 */
export function runTransaction<T>(
  idb: IDBDatabase,
  work: (transaction: DocumentTransaction) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = idb.transaction([...TABLES], 'readwrite');
    } catch (error) {
      reject(error);
      return;
    }
    let done: { answer: T } | undefined;
    let failure: unknown;
    tx.oncomplete = () => {
      if (done) resolve(done.answer);
      else reject(failure ?? new Error('The transaction ended before its work was done'));
    };
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('The transaction was aborted'));
    const fail = (error: unknown) => {
      failure ??= error;
      try {
        tx.abort();
      } catch {
        // already ended: onabort or oncomplete says so
      }
    };
    const writes: [Address, DocumentData | null][] = [];
    let working: Promise<T>;
    try {
      working = work({
        get: (path) => {
          const at = address(pathSegments(path, 'document'));
          return new Promise<DocumentSnapshot>((found, refused) => {
            const request = tx.objectStore(tableOf(at)).get(keyOf(at));
            request.onsuccess = () =>
              found({ id: at.id, data: (request.result as { data?: DocumentData } | undefined)?.data });
            request.onerror = () => refused(request.error);
          });
        },
        set: (path, data) => {
          writes.push([address(pathSegments(path, 'document')), data]);
        },
        delete: (path) => {
          writes.push([address(pathSegments(path, 'document')), null]);
        },
      });
    } catch (error) {
      working = Promise.reject(error);
    }
    working.then((answer) => {
      try {
        for (const [at, data] of writes) putOrDelete(tx.objectStore(tableOf(at)), at, data);
        done = { answer };
        tx.commit?.();
      } catch (error) {
        done = undefined;
        fail(error);
      }
    }, fail);
  });
}
