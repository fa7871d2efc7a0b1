// Cloud mode only: this module pulls in the Firestore SDK, so it is reached through import() alone.
import {
  addDoc,
  collection,
  doc,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocs,
  orderBy,
  type Query,
  type QueryConstraint,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import {
  ARTICLES,
  type ArticleFilter,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
} from './document-store';

/** The document store on Cloud Firestore. Paths, ids and failures are Firestore's own. */
export class FirestoreDocumentStore implements DocumentStore {
  constructor(readonly firestore: Firestore) {}

  async get(path: string): Promise<DocumentSnapshot> {
    const snapshot = await getDoc(doc(this.firestore, path));
    return { id: snapshot.id, data: snapshot.data() };
  }

  async set(path: string, data: DocumentData): Promise<void> {
    await setDoc(doc(this.firestore, path), data);
  }

  async update(path: string, data: DocumentData): Promise<void> {
    await updateDoc(doc(this.firestore, path), data);
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const ref = await addDoc(collection(this.firestore, collectionPath), data);
    return ref.id;
  }

  async queryArticles(filter: ArticleFilter): Promise<DocumentData[]> {
    const result = await getDocs(this.articleQuery(filter));
    return result.docs.map((snapshot) => snapshot.data());
  }

  /** An aggregation: Firestore bills one read per 1,000 counted documents and sends none of them. */
  async countArticles(filter: ArticleFilter): Promise<number> {
    const result = await getCountFromServer(this.articleQuery(filter));
    return result.data().count;
  }

  /** Both queries have one shape; firestore.indexes.json holds the composite index of each. */
  private articleQuery({ userId, location, createdAtFrom }: ArticleFilter): Query {
    const constraints: QueryConstraint[] = [where('userId', '==', userId)];
    if (location !== undefined) constraints.push(where('location', '==', location));
    if (createdAtFrom !== undefined) constraints.push(where('createdAt', '>=', createdAtFrom));
    constraints.push(orderBy('createdAt', 'asc'));
    return query(collection(this.firestore, ARTICLES), ...constraints);
  }
}
