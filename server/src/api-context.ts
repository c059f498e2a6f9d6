import type { Db } from './db/open';
import type { Settings } from './settings';

/** What every controller works with. */
export interface ApiContext {
  db: Db;
  settings: Settings;
}
