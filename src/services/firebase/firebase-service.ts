// Placeholder until the storage service is built.
export class FirebaseService {
  userId = '';
  isSignedIn = false;
}
