// The Firestore and Auth emulators of a cloud journey, spoken to over their REST APIs, as another client
// (or the owner of the project) would.
import { testAccountToken } from '../../src/services/identity/test-account';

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
