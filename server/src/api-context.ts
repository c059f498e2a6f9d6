import type { Db } from './db/open';
import type { PhotoFolder } from './photos';
import type { Settings } from './settings';

/** What every controller works with. */
export interface ApiContext {
  db: Db;
  settings: Settings;
  photos: PhotoFolder;
}
