// Cloud Firestore and Firebase Storage through the modular SDK. Loaded only
// when the settings choose it, so a local build carries none of this code.
import { type FirebaseOptions, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  type Firestore,
  getDocs,
  getFirestore,
  onSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import { type FirebaseStorage, getDownloadURL, getStorage, ref } from 'firebase/storage';

import type { CloudDocument, CloudPort, Fields, Unsubscribe } from './types';

function documentsOf(snapshot: QuerySnapshot): CloudDocument[] {
  return snapshot.docs.map((document) => ({ id: document.id, fields: document.data() as Fields }));
}

function collectionPath(path: readonly string[]): [string, ...string[]] {
  const [first, ...rest] = path;
  if (first === undefined) throw new Error('the path is empty');
  return [first, ...rest];
}

export class FirebaseCloud implements CloudPort {
  private readonly firestore: Firestore;
  private readonly storage: FirebaseStorage;

  constructor(options: FirebaseOptions) {
    const app = initializeApp(options);
    this.firestore = getFirestore(app);
    this.storage = getStorage(app);
  }

  async readCollection(path: readonly string[]): Promise<CloudDocument[]> {
    const [first, ...rest] = collectionPath(path);
    return documentsOf(await getDocs(collection(this.firestore, first, ...rest)));
  }

  listen(
    path: readonly string[],
    onSnapshotChange: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const [first, ...rest] = collectionPath(path);
    return onSnapshot(
      collection(this.firestore, first, ...rest),
      (snapshot) => onSnapshotChange(documentsOf(snapshot)),
      onError,
    );
  }

  async addDocument(path: readonly string[], fields: Fields): Promise<string> {
    const [first, ...rest] = collectionPath(path);
    const added = await addDoc(collection(this.firestore, first, ...rest), fields);
    return added.id;
  }

  getDownloadURL(filePath: string): Promise<string> {
    return getDownloadURL(ref(this.storage, filePath));
  }
}
