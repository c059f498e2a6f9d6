import { Injectable, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { DATA_DIRECTORY, FileAccess } from '../file-access';
import { CAPACITOR_PLUGINS } from './plugins';

/** Where the plugin finds a path: under the app's data directory, or a file address of its own. */
function locate(path: string): { path: string; directory?: Directory } {
  return path.startsWith(DATA_DIRECTORY) ? { path: path.slice(DATA_DIRECTORY.length), directory: Directory.Data } : { path };
}

/** The picture's bytes from the plugin's base64 text. */
function bytesOf(base64: string): Blob {
  return new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]);
}

/** The app's data directory of the phone (the plugin's Data directory). */
@Injectable()
export class CapacitorFileAccess extends FileAccess {
  private readonly plugins = inject(CAPACITOR_PLUGINS);
  readonly dataDirectory = DATA_DIRECTORY;
  /** The file address of each copy, from which the web view shows it. */
  private readonly copies = new Map<string, string>();

  /** The camera hands back a file address of its own copy, also for a library pick: nothing to resolve. */
  resolveNativePath(address: string): Promise<string> {
    return Promise.resolve(address);
  }

  async copyFile(folder: string, name: string, toDirectory: string, newName: string): Promise<void> {
    const from = locate(folder + name);
    const to = locate(toDirectory + newName);
    const { uri } = await this.plugins.Filesystem.copy({
      from: from.path,
      directory: from.directory,
      to: to.path,
      toDirectory: to.directory,
    });
    this.copies.set(toDirectory + newName, uri);
  }

  displayAddress(path: string): string {
    const uri = this.copies.get(path);
    return uri ? this.plugins.Capacitor.convertFileSrc(uri) : path;
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await this.plugins.Filesystem.readFile(locate(path));
    return typeof data === 'string' ? bytesOf(data) : data;
  }

  /** The phone keeps the file; only the address of it is forgotten. */
  release(path: string): void {
    this.copies.delete(path);
  }

  /** Copies are made only in the data directory, which outlives the app's process. */
  async reopen(path: string): Promise<void> {
    const { path: name, directory } = locate(path);
    if (!directory) throw new Error('Not a copy of the app: ' + path);
    const { uri } = await this.plugins.Filesystem.getUri({ path: name, directory });
    this.copies.set(path, uri);
  }
}
