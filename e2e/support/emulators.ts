// The Firestore and Auth emulators of a cloud journey, spoken to over their REST APIs, as another client
// (or the owner of the project) would.
import { testAccountToken } from '../../src/services/identity/test-account';
import { restFields } from '../../src/test/firestore-rest';

const PROJECT = 'demo-paperloft';
const API_KEY = 'demo-api-key';

function host(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the cloud journeys with npm run test:cloud`);
  return value;
}

const documents = () =>
  `http://${host('FIRESTORE_EMULATOR_HOST')}/v1/projects/${PROJECT}/databases/(default)/documents`;

/** Signs the named test account in on the Auth emulator, as the app does; its ID token and uid. */
export async function signInTestAccount(name: string): Promise<{ idToken: string; uid: string }> {
  const response = await fetch(
    `http://${host('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(testAccountToken(name))}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { idToken?: string; localId?: string };
  if (!response.ok || !body.idToken || !body.localId) throw new Error(`The Auth emulator refused ${name}`);
  return { idToken: body.idToken, uid: body.localId };
}

export interface StoredArticle {
  id: string;
  userId: string;
  body: string;
}

/** Every article the emulator holds, read as the project's owner (past the rules). */
export async function allArticles(): Promise<StoredArticle[]> {
  const response = await fetch(`${documents()}/articles?pageSize=300`, {
    headers: { authorization: 'Bearer owner' },
  });
  const json = (await response.json()) as {
    documents?: { name: string; fields: Record<string, { stringValue?: string }> }[];
  };
  return (json.documents ?? []).map((d) => ({
    id: d.name.split('/').pop() ?? '',
    userId: d.fields.userId?.stringValue ?? '',
    body: d.fields.body?.stringValue ?? '',
  }));
}

/** The HTTP status of reading one article with a user's ID token. */
export async function readArticleAs(idToken: string, id: string): Promise<number> {
  const response = await fetch(`${documents()}/articles/${id}`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  return response.status;
}

/** The HTTP status of listing another user's articles with a user's ID token. */
export async function queryArticlesAs(idToken: string, userId: string): Promise<number> {
  const response = await fetch(`${documents()}:runQuery`, {
    method: 'POST',
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'articles' }],
        where: {
          fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: userId } },
        },
      },
    }),
  });
  return response.status;
}

/**
 * Stores `count` finished pieces of `uid`, and a progress record counting them, as the project's owner
 * (past the rules), each stamped with the server's time as the app's writes are.
 */
export async function seedShelf(uid: string, count: number): Promise<void> {
  const database = `projects/${PROJECT}/databases/(default)`;
  const start = Date.UTC(2025, 0, 1);
  const ids = Array.from({ length: count }, (_, i) => `seed${String(i).padStart(16, '0')}`);
  const commit = async (writes: unknown[]) => {
    const response = await fetch(`${documents()}:commit`, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) throw new Error(`The emulator refused the seed: ${await response.text()}`);
  };
  const pieces = ids.map((id, i) => {
    const fields = {
      documentId: id,
      title: '',
      body: `${i}번째 글. 창밖에는 눈이 내리고 고양이는 난로 곁에서 잔다. `.repeat(20),
      topicTitle: '비 오는 날',
      contentId: i % 120,
      createdAt: start + i * 3_600_000,
      updatedAt: start + i * 3_600_000,
      location: 'bookshelf',
      userId: uid,
      revision: 1,
    };
    return {
      update: {
        name: `${database}/documents/articles/${id}`,
        fields: restFields(fields),
      },
      updateTransforms: [{ fieldPath: 'serverUpdatedAt', setToServerValue: 'REQUEST_TIME' }],
    };
  });
  for (let from = 0; from < pieces.length; from += 400) await commit(pieces.slice(from, from + 400));
  await commit([
    {
      update: {
        name: `${database}/documents/action_summaries/${uid}`,
        fields: restFields({
          documentId: uid,
          contentIds: ids.map((_, i) => i % 120),
          currentArticleId: '',
          writtenArticleIds: ids,
        }),
      },
    },
  ]);
}

/** The data of every document of one collection (such as "trash" or "articles/<id>/versions"), read as the project's owner. */
export async function ownerDocuments(collectionPath: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${documents()}/${collectionPath}?pageSize=300`, {
    headers: { authorization: 'Bearer owner' },
  });
  const json = (await response.json()) as {
    documents?: { fields: Record<string, { stringValue?: string; integerValue?: string }> }[];
  };
  return (json.documents ?? []).map((d) =>
    Object.fromEntries(
      Object.entries(d.fields).map(([key, value]) => [
        key,
        value.stringValue ?? (value.integerValue === undefined ? value : Number(value.integerValue)),
      ]),
    ),
  );
}
