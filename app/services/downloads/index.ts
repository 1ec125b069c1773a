import { createDownloadFiles } from './adapter';

export { DownloadError } from './error';

export type FetchOptions = {
  /** Bytes stored so far, and the whole size when known: called as the file streams in. */
  onProgress: (received: number, total: number | undefined) => void;
  signal: AbortSignal;
  /** The size the server announced earlier, for a downloader that cannot see the answer's headers. */
  knownTotal?: number;
};

/** A downloaded file, really there. */
export type StoredFile = { key: string; url: string; size: number };

/**
 * The device's store of downloaded audio: files under names made by `fileKey`, each first kept as a
 * partial copy and put in place only once whole.
 */
export interface DownloadFiles {
  /**
   * Fetches `url` into the partial copy of `key`, continuing from the bytes already there when the
   * server allows it, and puts it in place once its size matches what the server announced.
   * Rejects with a `DownloadError`.
   */
  fetch(key: string, url: string, options: FetchOptions): Promise<{ size: number }>;
  /** Bytes of the partial copy, 0 when there is none. */
  partialSize(key: string): Promise<number>;
  /** Removes the file and its partial copy. */
  remove(key: string, url: string): Promise<void>;
  /** Removes the partial copies of downloads no longer asked for (`owned` are the keys still asked for). */
  removeOrphans(owned: readonly string[]): Promise<void>;
  /** The files that are whole and in place. */
  stored(): Promise<StoredFile[]>;
  /** What the player opens for a stored file (the same address on the web, where the worker answers it). */
  playableUrl(key: string, url: string): string;
  /** Bytes used by downloads, and the free space of the device when it can be told. */
  space(): Promise<{ used: number; free?: number }>;
  /** Asks the platform to keep the files (the web's persistent storage); `undefined` where it does not apply. */
  persist(): Promise<boolean | undefined>;
}

let current: DownloadFiles | undefined;

export function downloadFiles(): DownloadFiles {
  current ??= createDownloadFiles();
  return current;
}

export function installDownloadFiles(value: DownloadFiles): void {
  current = value;
}
