/*
 * Checks the database seed, the drawn design pictures and the start of the real server process.
 * The seed tests open files of their own in one temporary folder and query them directly, looking
 * at repeatability, speed, reopening and the spread of the data. The last test runs the main
 * script as a child process and learns its address from what it prints.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { designPicture } from '../src/db/pictures';
import { MIGRATIONS } from '../src/db/schema';
import { MOTIFS, type Motif } from '../src/db/seed-data';
import { PROJECT_ROOT } from '../src/settings';

/**
 * Shared by all the tests, so each needs its own file name: a file that already exists is opened
 * without being seeded again.
 */
const dir = mkdtempSync(join(tmpdir(), 'orlan-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the seed', () => {
  it('builds the same catalogue every time', () => {
    // Both files get the same moment, so that dates reckoned from the current time cannot make
    // them differ.
    const now = new Date('2026-06-01T10:00:00');
    const dump = (file: string) => {
      const db = openDatabase(join(dir, file), { designs: 200, now });
      const rows = db.prepare('SELECT * FROM products ORDER BY id_product').all();
      const lines = db.prepare('SELECT id_product, status, order_date, delivery_date FROM order_lines ORDER BY id_line').all();
      db.close();
      return { rows, lines };
    };
    expect(dump('a.db')).toEqual(dump('b.db'));
  });

  it('builds 20,000 designs in well under 5 s', () => {
    const started = performance.now();
    const db = openDatabase(join(dir, 'large.db'), { designs: 20_000 });
    const took = performance.now() - started;
    expect((db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n).toBe(20_000);
    db.close();
    // Checked after closing, so a slow run does not leave the database open. The time was taken
    // before the count query and covers the opening alone.
    expect(took).toBeLessThan(5000);
  });

  it('seeds a new file once and migrates it to the latest schema', () => {
    const file = join(dir, 'again.db');
    openDatabase(file, { designs: 10 }).close();
    // Asks for 50 designs where the file already has 10. The count of 10 below shows that
    // reopening did not seed again.
    const db = openDatabase(file, { designs: 50 });
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(db.prepare('SELECT (SELECT COUNT(*) FROM products) AS designs, (SELECT COUNT(*) FROM customers) AS customers').get()).toEqual({
      designs: 10,
      customers: 2,
    });
    db.close();
  });

  it('believably spreads designs over levels, stock states, chains and pictures', () => {
    const db = openDatabase(join(dir, 'spread.db'), { designs: 300 });
    // A comparison is 1 or 0 in SQLite, so SUM over a condition counts the rows that meet it.
    const spread = db
      .prepare(
        `SELECT COUNT(DISTINCT show_type) AS levels, SUM(is_chain) AS chains, SUM(is_new) AS new, SUM(stock_manage = 1 AND is_stock_avail = 0) AS out_of_stock,
           COUNT(DISTINCT pictures) AS picture_counts, SUM(is_chain = 1 AND minweight IS NULL) AS chains_without_minimum
         FROM products`,
      )
      .get() as Record<string, number>;
    db.close();
    expect(spread).toMatchObject({ levels: 3, picture_counts: 4, chains_without_minimum: 0 });
    expect(spread.chains).toBeGreaterThan(10);
    expect(spread.new).toBeGreaterThan(10);
    expect(spread.out_of_stock).toBeGreaterThan(5);
  });
});

describe('design pictures', () => {
  // Two diamond settings times four picture numbers make eight pictures for each motif.
  it.each(Object.keys(MOTIFS) as Motif[])('draws a %s under 3 kB in every variation', (motif) => {
    for (const diamond of [false, true])
      for (let n = 1; n <= 4; n++) {
        const svg = designPicture({ id: 12345, motif, colour: 'rose', diamond }, n);
        // The s flag lets the dot match line breaks too, and the anchors allow nothing before or
        // after the svg element.
        expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg".*<\/svg>$/s);
        expect(svg.length).toBeLessThan(3000);
      }
  });
});

describe('main', () => {
  it('listens, then prints its address and the demo login on lines of their own', async () => {
    // One process (no npx wrapper in between), so the SIGTERM below reaches the server itself.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: join(dir, 'main.db'), APP_DIR: join(dir, 'no-app') },
    });
    let output = '';
    try {
      // Output can arrive in pieces, so the whole text so far is searched. An exit before the
      // login is printed fails with that text, while the exit after SIGTERM changes nothing, as
      // the promise is settled by then.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          output += chunk;
          if (output.includes('Demo customer password')) resolve();
        });
        child.on('exit', (code) => reject(new Error(`main exited with ${code}: ${output}`)));
      });
      const lines = output.split('\n');
      expect(lines).toContain('Demo customer mobile: 9876543210');
      expect(lines).toContain('Demo customer password: gold1234');
      // Port 0 lets the system choose a free port, so the real one is known only from the output.
      const address = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)![1];
      expect((await fetch(address + '/settings.js')).status).toBe(200);
    } finally {
      // Listening starts before the kill so that the exit cannot be missed. It is awaited because
      // the folder with the process's database is removed afterwards.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  });
});
