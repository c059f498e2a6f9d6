/** The countries, states and cities a customer chooses from, and the business's branches. */
import type { Db } from './db/open';

/**
 * The get call gives undefined when no row matches, so a row of any content counts as found. The
 * ids fill the question marks in the order they are passed.
 */
const exists = (db: Db, sql: string, ...ids: number[]): boolean => db.prepare(sql).get(...ids) !== undefined;

export const hasCountry = (db: Db, country: number): boolean => exists(db, 'SELECT 1 FROM countries WHERE id_country = ?', country);

export const hasState = (db: Db, state: number): boolean => exists(db, 'SELECT 1 FROM states WHERE id_state = ?', state);

export const hasBranch = (db: Db, branch: number): boolean => exists(db, 'SELECT 1 FROM branches WHERE id_branch = ?', branch);

/**
 * Both ids must match on one row: a state that exists under another country gives false.
 */
export const isStateOf = (db: Db, state: number, country: number): boolean =>
  exists(db, 'SELECT 1 FROM states WHERE id_state = ? AND id_country = ?', state, country);

/**
 * Checks the city against its state only; whether that state lies in the chosen country is for
 * isStateOf.
 */
export const isCityOf = (db: Db, city: number, state: number): boolean =>
  exists(db, 'SELECT 1 FROM cities WHERE id_city = ? AND id_state = ?', city, state);

export const countries = (db: Db) => db.prepare('SELECT id_country, name FROM countries ORDER BY name').all();

/**
 * A country without states, or an unknown one, gives an empty list.
 */
export const statesOf = (db: Db, country: number) =>
  db.prepare('SELECT id_state, id_country, name FROM states WHERE id_country = ? ORDER BY name').all(country);

export const citiesOf = (db: Db, state: number) =>
  db.prepare('SELECT id_city, id_state, name FROM cities WHERE id_state = ? ORDER BY name').all(state);
