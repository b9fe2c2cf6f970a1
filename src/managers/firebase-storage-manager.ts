// The app's only gateway to Cloud Storage: the purchase-success animations. Errors are passed on;
// the screen that shows an animation decides what to do without one.
import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, list, ref, type FirebaseStorage, type StorageReference } from 'firebase/storage';

import { getKelmoStorage } from './firebase-app';

/** The folder of the default bucket that holds the animations. */
export const gifAssetsFolder = 'assets/gifs';

/** The largest page the listing serves. */
const maxPageSize = 1000;

export interface FetchGifAssetsOptions {
  /** Files per listing page; smaller pages only mean more requests. */
  pageSize?: number;
}

export class FirebaseStorageManager {
  private static _instance: FirebaseStorageManager | undefined;

  /** The process-wide instance, created on first access. */
  static get instance(): FirebaseStorageManager {
    FirebaseStorageManager._instance ??= new FirebaseStorageManager();
    return FirebaseStorageManager._instance;
  }

  private _storage: FirebaseStorage | undefined;
  private _initialised = false;

  get initialised(): boolean {
    return this._initialised;
  }

  /** Binds to the app's file storage once; later calls keep the first binding. */
  init(app: FirebaseApp): void {
    if (this._initialised) return;
    this._storage = getKelmoStorage(app);
    this._initialised = true;
  }

  /**
   * The download addresses of the files directly in `folder`, in the listing's order. Every page
   * of the listing is read; the addresses are asked for one after the other. Fails as a whole.
   */
  async fetchGifAssets(
    folder: string = gifAssetsFolder,
    { pageSize = maxPageSize }: FetchGifAssetsOptions = {},
  ): Promise<string[]> {
    const folderRef = ref(this.requireStorage(), folder);
    const files: StorageReference[] = [];
    let pageToken: string | undefined;
    do {
      const page = await list(folderRef, { maxResults: pageSize, pageToken });
      files.push(...page.items);
      pageToken = page.nextPageToken;
    } while (pageToken);

    const addresses: string[] = [];
    for (const file of files) addresses.push(await getDownloadURL(file));
    return addresses;
  }

  private requireStorage(): FirebaseStorage {
    if (!this._storage) throw new Error('FirebaseStorageManager is used before init');
    return this._storage;
  }
}
