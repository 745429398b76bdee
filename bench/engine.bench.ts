// The document database engine against its baselines, measured side by side in one run on the same
// data: the limit (plain Node doing the least the task needs) and @seald-io/nedb doing the same work.
import { appendFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Datastore from '@seald-io/nedb';

import { createDatabaseFactory, type Database, type FileSystem } from '../src/docdb';
import { nodeFileSystem } from '../src/platform/file_system.node';

import { median, medianRatio } from './stats';

/**
 * Counts the metadata line too, so the journal holds 99,999 records.
 */
const OPEN_LINES = 100_000;
const PUTS = 10_000;
const REWRITE_RECORDS = 100_000;
const ROUNDS = 7;
const SMALL_LINES = 20;
const SMALL_WARM_UP = 20;
/**
 * Rounds that count; the warm-up rounds come on top, which makes 221 in all.
 */
const SMALL_ROUNDS = 201;

type Service = {
  name: string;
  url: string;
  icon: string;
  enabled: boolean;
  backButton: boolean;
  userAgent: string | null;
};

/**
 * Depends on i alone, so the engine and its baselines get equal data in every round. Record 30,
 * for example, is disabled, has a back button and carries a user agent; record 31 is enabled, has
 * no back button and has null.
 */
function service(i: number): Service {
  return {
    name: `Service ${i}`,
    url: `https://music.example.com/listen/${i}`,
    icon: 'assets/spotify.png',
    enabled: i % 3 !== 0,
    backButton: i % 2 === 0,
    userAgent:
      i % 10 === 0 ? 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile' : null,
  };
}

/**
 * First line of every journal written here; its version matches the one passed to open.
 */
const META = '{"version":1,"journal":1}';
/**
 * One journal line in the form the engine reads. The seed files are written with it directly,
 * without going through the engine, so it must follow any change to that format.
 */
const line = (key: number, value: Service) => JSON.stringify({ key, store: 'services', value });

/**
 * Times fn up to the moment its promise settles. If fn rejects, the error passes on and no figure
 * is recorded.
 */
async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Two decimals below 10 and one from there on: 9.5 prints as 9.50 ms, 12.34 as 12.3 ms.
 */
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

/**
 * Prints our median, then one line for each baseline. The kind sets which way the ratio goes:
 * "within" divides our time by the baseline's and passes at or below the target, "faster" divides
 * the baseline's by ours and passes at or above it. With steady times of 130 ms for us, 100 ms for
 * the limit and 260 ms for nedb, that gives 1.30x and 2.00x.
 */
function report(
  title: string,
  ours: number[],
  rows: Array<[string, number[], 'within' | 'faster', number]>,
): void {
  console.log(`${title}: engine ${ms(median(ours))} (median of ${ours.length} rounds)`);
  for (const [name, base, kind, target] of rows) {
    if (kind === 'within') {
      const ratio = medianRatio(ours, base);
      console.log(
        `  vs ${name} ${ms(median(base))}: ${ratio.toFixed(2)}x its time, target <= ${target.toFixed(2)}x  ${verdict(ratio <= target)}`,
      );
    } else {
      const ratio = medianRatio(base, ours);
      console.log(
        `  vs ${name} ${ms(median(base))}: ${ratio.toFixed(2)}x as fast, target >= ${target}x  ${verdict(ratio >= target)}`,
      );
    }
  }
}

async function benchOpen(dir: string): Promise<void> {
  const path = join(dir, 'open.db');
  const lines = [META];
  for (let i = 1; i < OPEN_LINES; i++) lines.push(line(i, service(i)));
  await writeFile(path, lines.join('\n') + '\n');
  // nedb's own file format for the same documents.
  const nedbPath = join(dir, 'open.nedb');
  const docs: string[] = [];
  for (let i = 1; i < OPEN_LINES; i++) docs.push(JSON.stringify({ _id: String(i), ...service(i) }));
  await writeFile(nedbPath, docs.join('\n') + '\n');

  const ours: number[] = [];
  const limit: number[] = [];
  const nedb: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // The parsed lines are kept in an array, since the engine must hold its records too. The count
    // includes the metadata line, hence OPEN_LINES here but one less for the engine's records
    // below.
    limit.push(
      await time(async () => {
        const text = await readFile(path, 'utf8');
        const kept: unknown[] = [];
        for (const l of text.split('\n')) if (l.length > 0) kept.push(JSON.parse(l));
        if (kept.length !== OPEN_LINES) throw new Error('limit read the wrong number of lines');
      }),
    );
    // Declared outside the timed function so that the record count can be checked after the clock
    // has stopped.
    let db: Database | undefined;
    ours.push(
      await time(async () => {
        db = await createDatabaseFactory(nodeFileSystem).open(path, { version: 1 });
      }),
    );
    if ((await db?.find('services'))?.length !== OPEN_LINES - 1) throw new Error('engine lost records');
    nedb.push(
      await time(async () => {
        // A new Datastore in each round, so that the documents are loaded from the file again.
        const store = new Datastore({ filename: nedbPath });
        await store.loadDatabaseAsync();
      }),
    );
  }
  report(`open a ${OPEN_LINES.toLocaleString('en')}-line journal`, ours, [
    ['limit (read the file, split it into lines, JSON.parse each and keep it)', limit, 'within', 1.3],
    ['nedb loading the same documents', nedb, 'faster', 2],
  ]);
  await writeFile(nedbPath, ''); // nedb compacts on load; keep the disk tidy
}

async function benchPuts(dir: string): Promise<void> {
  // 10,000 records each replaced once, one awaited operation at a time.
  const seed = [META];
  for (let i = 1; i <= PUTS; i++) seed.push(line(i, service(i)));
  // Flips enabled, so that each put stores a value that differs from the seeded one.
  const changed = (i: number): Service => ({ ...service(i), enabled: !service(i).enabled });

  const ours: number[] = [];
  const limit: number[] = [];
  const nedb: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Each round starts from a freshly seeded file, so the lines appended in one round do not
    // burden the next. Seeding and opening stay outside the measured time, here and for both
    // baselines.
    const path = join(dir, `puts-${r}.db`);
    await writeFile(path, seed.join('\n') + '\n');
    const db: Database = await createDatabaseFactory(nodeFileSystem).open(path, { version: 1 });
    ours.push(
      await time(async () => {
        for (let i = 1; i <= PUTS; i++) await db.put('services', i, changed(i));
      }),
    );

    const limitPath = join(dir, `puts-limit-${r}.db`);
    await writeFile(limitPath, seed.join('\n') + '\n');
    limit.push(
      await time(async () => {
        for (let i = 1; i <= PUTS; i++) await appendFile(limitPath, line(i, changed(i)) + '\n', 'utf8');
      }),
    );

    const nedbPath = join(dir, `puts-${r}.nedb`);
    const docs: string[] = [];
    for (let i = 1; i <= PUTS; i++) docs.push(JSON.stringify({ _id: String(i), ...service(i) }));
    await writeFile(nedbPath, docs.join('\n') + '\n');
    const store = new Datastore({ filename: nedbPath });
    await store.loadDatabaseAsync();
    nedb.push(
      await time(async () => {
        // An update without modifiers replaces the whole document, which matches what put does;
        // the _id is repeated because nedb does not let it change.
        for (let i = 1; i <= PUTS; i++)
          await store.updateAsync({ _id: String(i) }, { _id: String(i), ...changed(i) }, {});
      }),
    );
  }
  report(`${PUTS.toLocaleString('en')} awaited single-record puts`, ours, [
    ['nedb, 10,000 awaited updates of the same documents', nedb, 'faster', 2],
  ]);
  // Printed without a verdict, since no target is set against plain appends.
  console.log(`  for reference, the limit (10,000 awaited appends of the same lines): ${ms(median(limit))}`);
}

async function benchRewrite(dir: string): Promise<void> {
  // 100,000 live records and 25,000 obsolete lines: the next write tips the rule and rewrites the file.
  const lines = [META];
  for (let i = 1; i <= REWRITE_RECORDS; i++) lines.push(line(i, service(i)));
  // A quarter of the 100,001 lines, rounded down, is 25,000. The seeded file thus has 125,001
  // lines: the metadata, the live records and the obsolete ones.
  const obsolete = Math.floor((REWRITE_RECORDS + 1) / 4);
  for (let i = 1; i <= obsolete; i++) lines.push(line(i, service(i)));
  const text = lines.join('\n') + '\n';
  // Prepared before the clock starts, so the limit is charged for turning records into text and
  // writing them, not for making them.
  const records: Array<{ key: number; store: string; value: Service }> = [];
  for (let i = 1; i <= REWRITE_RECORDS; i++) records.push({ key: i, store: 'services', value: service(i) });

  const ours: number[] = [];
  const limit: number[] = [];
  const limitFlushed: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const path = join(dir, `rewrite-${r}.db`);
    await writeFile(path, text);
    const db = await createDatabaseFactory(nodeFileSystem).open(path, { version: 1 });
    ours.push(await time(() => db.put('services', 1, service(1))));
    // The text ends in a newline, so split yields one empty piece too many. A rewritten file has
    // 100,001 lines; had the put merely been appended, there would be 125,002 and the round would
    // have timed the wrong thing.
    const after = (await readFile(path, 'utf8')).split('\n').length - 1;
    if (after !== REWRITE_RECORDS + 1) throw new Error(`expected a rewrite, the file has ${after} lines`);

    const limitPath = join(dir, `rewrite-limit-${r}.db`);
    limit.push(
      await time(async () => {
        const out = [META];
        for (const rec of records) out.push(JSON.stringify(rec));
        await writeFile(limitPath, out.join('\n') + '\n');
      }),
    );
    // Same text and same file as the limit above, which it overwrites, but written through the
    // Node adapter with a flush.
    limitFlushed.push(
      await time(async () => {
        const out = [META];
        for (const rec of records) out.push(JSON.stringify(rec));
        await nodeFileSystem.write(limitPath, out.join('\n') + '\n', { flush: true });
      }),
    );
    await rm(path, { force: true });
  }
  report(`rewrite ${REWRITE_RECORDS.toLocaleString('en')} live records (one put that triggers it)`, ours, [
    ['limit (JSON.stringify each record, write the file once)', limit, 'within', 1.5],
  ]);
  console.log(
    `  for reference, the same limit forced to storage as the rewrite is (fsync): ${ms(median(limitFlushed))}, ` +
      `${medianRatio(ours, limitFlushed).toFixed(2)}x its time`,
  );
}

async function benchSmallFile(dir: string): Promise<void> {
  // What a start does with a real settings.db: open a journal of a few lines, then commit one change.
  const lines = [META];
  for (let i = 1; i < SMALL_LINES; i++) lines.push(line(i, service(i)));
  const text = lines.join('\n') + '\n';
  const changed: Service = { ...service(1), enabled: !service(1).enabled };

  const ours: number[] = [];
  const limit: number[] = [];
  // The Node adapter keeps other processes off a journal with a lock file beside it, and reads a journal
  // it holds through the handle its appends then use; without the lock it does neither.
  const withoutLock: number[] = [];
  // The same adapter in all else, so the difference in time comes from the lock and what depends
  // on it.
  const unlocked: FileSystem = { ...nodeFileSystem, lock: undefined };
  for (let r = 0; r < SMALL_WARM_UP + SMALL_ROUNDS; r++) {
    const path = join(dir, `small-${r}.db`);
    const limitPath = join(dir, `small-limit-${r}.db`);
    await writeFile(path, text);
    await writeFile(limitPath, text);
    // Covers the whole path from opening to settled(), so work still pending after put resolves is
    // counted as well.
    const openAndPut = (fs: FileSystem, at: string) =>
      time(async () => {
        const db = await createDatabaseFactory(fs).open(at, { version: 1 });
        await db.put('services', 1, changed);
        await db.settled();
      });
    const engine = () => openAndPut(nodeFileSystem, path);
    const plain = () =>
      time(async () => {
        const kept: unknown[] = [];
        for (const l of (await readFile(limitPath, 'utf8')).split('\n'))
          if (l.length > 0) kept.push(JSON.parse(l));
        if (kept.length !== SMALL_LINES) throw new Error('limit read the wrong number of lines');
        await appendFile(limitPath, line(1, changed) + '\n', 'utf8');
      });
    // The two take turns going first, so neither always meets a cold cache or a warm one.
    let mine: number;
    let theirs: number;
    if (r % 2 === 0) {
      mine = await engine();
      theirs = await plain();
    } else {
      theirs = await plain();
      mine = await engine();
    }
    // Runs third in every round, on a file of its own, so it does not disturb the alternation of
    // the other two.
    const unlockedPath = join(dir, `small-unlocked-${r}.db`);
    await writeFile(unlockedPath, text);
    const unlockedTime = await openAndPut(unlocked, unlockedPath);
    // Warm-up rounds do all the work and are checked as well, but their times are dropped.
    if (r >= SMALL_WARM_UP) {
      ours.push(mine);
      limit.push(theirs);
      withoutLock.push(unlockedTime);
    }
    const after = (await readFile(path, 'utf8')).split('\n').length - 1;
    // The 20 seeded lines and the one put make 21. Any other count means that the change was not
    // simply appended, and the comparison with one append would not hold.
    if (after !== SMALL_LINES + 1) throw new Error(`expected one appended line, the file has ${after} lines`);
  }
  report(`open a ${SMALL_LINES}-line journal and put one record`, ours, [
    ['limit (read the file, JSON.parse each line, append one line)', limit, 'within', 1.4],
  ]);
  console.log(
    `  for reference, the engine without the Node adapter's lock (journal opened twice): ${ms(median(withoutLock))}, ` +
      `${medianRatio(withoutLock, limit).toFixed(2)}x the limit`,
  );
}

async function benchWholeCommits(dir: string): Promise<void> {
  // A commit of many lines goes out under a marker with three syncs, so that it lands whole or not at
  // all. For reference only: the same lines appended plainly, and appended with one sync.
  const COMMITS = 20;
  const LINES = 150;
  const ours: number[] = [];
  const plain: number[] = [];
  const synced: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const path = join(dir, `whole-${r}.db`);
    await writeFile(path, `${META}\n`);
    const db = await createDatabaseFactory(nodeFileSystem).open(path, { version: 1 });
    ours.push(
      await time(async () => {
        for (let c = 0; c < COMMITS; c++) {
          await db.transaction(async (txn) => {
            // Each commit writes the same 150 keys again with values shifted by c: key 1 holds
            // service 1 after the first commit and service 2 after the second.
            for (let i = 1; i <= LINES; i++) await txn.put('services', i, service(i + c));
          });
        }
      }),
    );
    // The lines of commit c as one string, with the same keys and values as the transaction above;
    // the index starts at 0, hence i + 1.
    const text = (c: number) =>
      Array.from({ length: LINES }, (_, i) => line(i + 1, service(i + 1 + c)) + '\n').join('');
    const plainPath = join(dir, `whole-plain-${r}.db`);
    plain.push(
      await time(async () => {
        for (let c = 0; c < COMMITS; c++) await appendFile(plainPath, text(c), 'utf8');
      }),
    );
    const syncedPath = join(dir, `whole-synced-${r}.db`);
    synced.push(
      await time(async () => {
        for (let c = 0; c < COMMITS; c++) await nodeFileSystem.append(syncedPath, text(c), { flush: true });
      }),
    );
  }
  // A round's time covers all 20 commits, so a median of 400 ms is reported as 20 ms a commit.
  const each = (xs: number[]) => ms(median(xs) / COMMITS);
  console.log(
    `${COMMITS} commits of ${LINES} lines each: engine ${each(ours)} a commit (median of ${ROUNDS} rounds)`,
  );
  console.log(`  for reference, a plain append of the same lines: ${each(plain)} a commit`);
  console.log(`  for reference, an append forced to storage (one fsync): ${each(synced)} a commit`);
}

/** Prints the engine's figures against both baselines. */
export async function run(): Promise<void> {
  // The benchmarks share one temporary folder and run one after another, so they do not compete
  // for disk or processor. If one throws, those after it are skipped, the folder is still removed,
  // and bench/run.ts reports the error.
  const dir = await mkdtemp(join(tmpdir(), 'jukora-bench-'));
  try {
    await benchSmallFile(dir);
    await benchOpen(dir);
    await benchPuts(dir);
    await benchRewrite(dir);
    await benchWholeCommits(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
