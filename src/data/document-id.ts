/** What a document id is made of, as Firestore makes them: 20 characters from [A-Za-z0-9]. */
export const DOCUMENT_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const DOCUMENT_ID_LENGTH = 20;
