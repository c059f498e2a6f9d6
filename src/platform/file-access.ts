import { Injectable } from '@angular/core';

/** How the app names its private data directory: a path under it names a file there. */
export const DATA_DIRECTORY = 'app-data:/';

/** The phone's files as the photo screens need them: the app's private data directory and copies into it. */
export abstract class FileAccess {
  /** The app's private data directory, ending in "/". */
  abstract readonly dataDirectory: string;
  /** The native file path behind a photo-library address (Android hands back content addresses). */
  abstract resolveNativePath(address: string): Promise<string>;
  /** Copies `folder` + `name` into `toDirectory` under `newName`; rejects when it cannot. */
  abstract copyFile(folder: string, name: string, toDirectory: string, newName: string): Promise<void>;
  /** An address of a local file that the web view can show in a picture. */
  abstract displayAddress(path: string): string;
  /** The bytes of a local file. */
  abstract readFile(path: string): Promise<Blob>;
  /** The screen no longer needs this copy. The phone keeps its file; a browser frees the memory it held. */
  abstract release(path: string): void;
  /** A copy made before the app was last closed is shown again; rejects when it cannot be. */
  abstract reopen(path: string): Promise<void>;
}

/**
 * A browser has no file system of ours: the "data directory" is a map in memory, which holds each
 * copied photo's bytes under its new name (and a blob address to show it) until it is released.
 */
@Injectable()
export class BrowserFileAccess extends FileAccess {
  readonly dataDirectory = DATA_DIRECTORY;
  private readonly files = new Map<string, { bytes: Blob; shown: string }>();

  resolveNativePath(address: string): Promise<string> {
    return Promise.resolve(address);
  }

  async copyFile(folder: string, name: string, toDirectory: string, newName: string): Promise<void> {
    const source = folder + name;
    const stored = this.files.get(source);
    const bytes = stored ? stored.bytes : await fetchBytes(source);
    const target = toDirectory + newName;
    this.release(target);
    this.files.set(target, { bytes, shown: URL.createObjectURL(bytes) });
  }

  displayAddress(path: string): string {
    return this.files.get(path)?.shown ?? path;
  }

  readFile(path: string): Promise<Blob> {
    const stored = this.files.get(path);
    return stored ? Promise.resolve(stored.bytes) : fetchBytes(path);
  }

  release(path: string): void {
    const stored = this.files.get(path);
    if (!stored) return;
    URL.revokeObjectURL(stored.shown);
    this.files.delete(path);
  }

  reopen(): Promise<void> {
    return Promise.reject(new Error("A browser's copies went with the page"));
  }
}

async function fetchBytes(address: string): Promise<Blob> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error('The file cannot be read');
  return reply.blob();
}
