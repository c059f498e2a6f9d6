import type { Db } from './db/open';

/** The app versions the business accepts, and what the app says when its own is too old. */
export function appVersions(db: Db) {
  const v = db.prepare('SELECT * FROM app_versions WHERE id = 1').get() as Record<string, string>;
  return {
    android: v.android,
    newver_android: v.newver_android,
    aMsg: v.a_msg,
    playPackage: v.play_package,
    ios: v.ios,
    newver_ios: v.newver_ios,
    iMsg: v.i_msg,
    iPackage: v.i_package,
    title: v.title,
  };
}
