// The file storage port on Cloud Storage for Firebase.
import type * as FSt from 'firebase/storage';
import { contentTypeOf, toBytes } from '../file_bytes';
import type { FileStoragePort } from '../file_storage';
import { cloudError } from './firebase_documents';

export class FirebaseFileStorage implements FileStoragePort {
  constructor(
    private readonly st: typeof FSt,
    private readonly storage: FSt.FirebaseStorage,
  ) {}

  async uploadBytes(path: string, data: Uint8Array | ArrayBuffer | Blob, metadata?: { contentType?: string }): Promise<void> {
    try {
      // The content type is worked out from the original data and the caller's optional value, not
      // from the converted bytes. A failure in toBytes also lands in the catch below.
      await this.st.uploadBytes(this.st.ref(this.storage, path), await toBytes(data), { contentType: contentTypeOf(data, metadata?.contentType) });
    } catch (e) {
      throw cloudError(e);
    }
  }

  async getDownloadURL(path: string): Promise<string> {
    try {
      return await this.st.getDownloadURL(this.st.ref(this.storage, path));
    } catch (e) {
      // Storage codes keep their `storage/` prefix, since cloudError removes only Firestore's.
      throw cloudError(e);
    }
  }
}
