import type { Platform } from '../../platform/platform';
import { FirebaseService } from './firebase-service';

// Placeholder until the storage service is built: always the local service.
export const FirebaseFactory = {
  async create(_platform: Platform): Promise<FirebaseService> {
    return new FirebaseService();
  },
};
