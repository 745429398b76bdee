// The browser's file-system adapter on a real Origin Private File System: the module itself, bundled for
// the page, driven through the port's operations, and its one-page-at-a-time lock.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { build } from 'esbuild';

import { ROOT, launchBrowser, startStaticServer } from './helpers.mjs';

/**
 * Filled by `before` and shared by all tests here: `adapterPage` needs the server's address, and
 * `after` removes both.
 */
let server;
let emptyRoot;
before(async () => {
  // The bundle stays in memory and is a classic script that puts the module's exports on a global
  // named `adapter`. That global is how the code evaluated in the page reaches `appFileSystem` and
  // `ALREADY_OPEN_MESSAGE`.
  const bundle = await build({
    entryPoints: [join(ROOT, 'src/platform/file_system.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'adapter',
    target: 'es2022',
  });
  emptyRoot = await mkdtemp(join(tmpdir(), 'jukora-adapter-'));
  // The folder stays empty; the page and its script come from `extra`. The page has to come from a
  // server because the private file system belongs to an origin.
  server = await startStaticServer(emptyRoot, {
    extra: {
      '/adapter.js': { type: 'text/javascript', body: bundle.outputFiles[0].text },
      '/index.html': { type: 'text/html', body: '<!doctype html><script src="/adapter.js"></script>' },
    },
  });
});
after(async () => {
  await server.close();
  await rm(emptyRoot, { recursive: true, force: true });
});

/**
 * Each page loads its own instance of the adapter, with nothing remembered from another page,
 * while pages of one context share the origin's stored files. The lock test depends on both.
 */
async function adapterPage(context) {
  const page = await context.newPage();
  await page.goto(new URL('/index.html', server.url).href);
  return page;
}

/** Runs the named operations in the page, one after another; each step gives [op, ...args]. */
function run(page, steps) {
  // Results are turned into plain values that can be compared with literals: bytes become text,
  // and an operation that returns nothing gives null. A failure becomes an object with its message
  // and does not stop the list, so later steps can look at what the failed one left behind. `??`
  // replaces only null and undefined, so the false of `exists` and the 0 of `size` come through.
  return page.evaluate(async (list) => {
    const fs = globalThis.adapter.appFileSystem;
    const results = [];
    for (const [op, ...args] of list) {
      try {
        const value = await fs[op](...args);
        results.push(value instanceof Uint8Array ? new TextDecoder().decode(value) : (value ?? null));
      } catch (error) {
        results.push({ error: error.message });
      }
    }
    return results;
  }, steps);
}

test('each operation of the port does what the engine relies on', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const page = await adapterPage(browser.context);

  // The cases share one page and its files, so their order counts. The first runs before any case
  // has made `/d`, and thus covers a missing parent too. The second makes `/d/a/b`, which the
  // later cases write into and the move across directories uses as its target.
  const cases = [
    [
      'a missing file reads as null and does not exist',
      [
        ['readBytes', '/d/x'],
        ['exists', '/d/x'],
      ],
      [null, false],
    ],
    [
      'mkdirs makes every missing parent and may run again',
      [
        ['mkdirs', '/d/a/b'],
        ['mkdirs', '/d/a/b'],
        ['exists', '/d/a'],
      ],
      [null, null, true],
    ],
    [
      'append creates the file, then adds to its end',
      [
        ['append', '/d/j', 'one\n'],
        ['append', '/d/j', 'twö ✓\n'],
        ['readBytes', '/d/j'],
      ],
      [null, null, 'one\ntwö ✓\n'],
    ],
    [
      'write replaces the whole content',
      [
        ['write', '/d/w', 'long content'],
        ['write', '/d/w', 'short'],
        ['readBytes', '/d/w'],
      ],
      [null, null, 'short'],
    ],
    [
      'an empty write makes an empty file, and cuts a longer one down',
      [
        ['write', '/d/e', ''],
        ['size', '/d/e'],
        ['write', '/d/e', 'content'],
        ['write', '/d/e', ''],
        ['size', '/d/e'],
      ],
      [null, 0, null, null, 0],
    ],
    [
      'replace moves the content onto a file that is there, in its place',
      [
        ['write', '/d/r', 'old journal'],
        ['write', '/d/~r', 'new'],
        ['replace', '/d/~r', '/d/r'],
        ['readBytes', '/d/r'],
        ['exists', '/d/~r'],
      ],
      [null, null, null, 'new', false],
    ],
    [
      'rename moves the content to the new name',
      [
        ['write', '/d/~f', 'new'],
        ['rename', '/d/~f', '/d/f'],
        ['readBytes', '/d/f'],
        ['exists', '/d/~f'],
      ],
      [null, null, 'new', false],
    ],
    [
      'a name renamed away can be written again, apart from the new name',
      [
        ['write', '/d/~n', 'first'],
        ['rename', '/d/~n', '/d/n'],
        ['write', '/d/~n', 'second'],
        ['readBytes', '/d/n'],
        ['readBytes', '/d/~n'],
      ],
      [null, null, null, 'first', 'second'],
    ],
    [
      'rename moves across directories',
      [
        ['write', '/d/m', 'moved'],
        ['rename', '/d/m', '/d/a/b/m'],
        ['readBytes', '/d/a/b/m'],
      ],
      [null, null, 'moved'],
    ],
    [
      'delete removes a file and ignores a missing one',
      [
        ['write', '/d/gone', 'x'],
        ['delete', '/d/gone'],
        ['delete', '/d/gone'],
        ['delete', '/nowhere/x'],
        ['exists', '/d/gone'],
      ],
      [null, null, null, null, false],
    ],
  ];
  // Run strictly in turn, with the case's name as the assertion message so that a failure tells
  // which one broke.
  for (const [name, steps, expected] of cases) {
    assert.deepEqual(await run(page, steps), expected, name);
  }

  // Only `mkdirs` makes directories: `append` under a missing parent is refused, although `delete`
  // on such a path passes silently in the cases above. A path must also start at the root and hold
  // no ".." part.
  const [missingParent, relative, dotted] = await run(page, [
    ['append', '/nowhere/j', 'x'],
    ['write', 'relative/j', 'x'],
    ['readBytes', '/d/../j'],
  ]);
  assert.match(missingParent.error, /does not exist/);
  assert.match(relative.error, /absolute/);
  assert.match(dotted.error, /"\.\."/);
});

test('directories removed behind the adapter are looked up anew, and mkdirs makes them again', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const page = await adapterPage(browser.context);
  // What the browser's developer tools or clearing the site's data would do while the page is open.
  const removeBehind = () =>
    page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('g', { recursive: true }));

  // The folder is used once before it is removed, so anything the adapter remembers about it now
  // refers to entries that are about to vanish.
  assert.deepEqual(
    await run(page, [
      ['mkdirs', '/g/h'],
      ['write', '/g/h/f', 'old'],
    ]),
    [null, null],
  );
  await removeBehind();
  // A `mkdirs` that trusted its memory of the first call would skip the work, and the write after
  // it would fail.
  assert.deepEqual(
    await run(page, [
      ['mkdirs', '/g/h'],
      ['write', '/g/h/f', 'new'],
      ['readBytes', '/g/h/f'],
    ]),
    [null, null, 'new'],
  );

  // This time only the file goes and its folder stays. `append` has to create the file afresh, so
  // the result is "again" alone, with nothing of the earlier "new" in front.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await (await (await root.getDirectoryHandle('g')).getDirectoryHandle('h')).removeEntry('f');
  });
  assert.deepEqual(
    await run(page, [
      ['append', '/g/h/f', 'again'],
      ['readBytes', '/g/h/f'],
    ]),
    [null, 'again'],
  );

  // With the folder gone and no `mkdirs` in between, the write must report the missing directory
  // instead of appearing to succeed, and both lookups must answer as for a file that never
  // existed.
  await removeBehind();
  const [written, exists, bytes] = await run(page, [
    ['write', '/g/h/f', 'lost'],
    ['exists', '/g/h/f'],
    ['readBytes', '/g/h/f'],
  ]);
  assert.deepEqual([exists, bytes], [false, null]);
  assert.match(written.error, /does not exist/);
});

test('a second page cannot use the files while the first holds them, and can once it is gone', async (t) => {
  const browser = await launchBrowser();
  t.after(browser.close);
  const first = await adapterPage(browser.context);
  // The first page uses the files before the second one opens, which settles which of the two
  // holds them.
  assert.deepEqual(await run(first, [['write', '/f', 'first']]), [null]);

  const second = await adapterPage(browser.context);
  const [refused] = await run(second, [['readBytes', '/f']]);
  // Compared with the text the module itself exports, so a change of wording does not break the
  // test.
  assert.equal(refused.error, await second.evaluate(() => globalThis.adapter.ALREADY_OPEN_MESSAGE));

  await first.close();
  // The second page is not reloaded: its earlier refusal must not stick, and a later operation has
  // to try again. Reading "first" also shows that the closed page's write was kept.
  assert.deepEqual(await run(second, [['readBytes', '/f']]), ['first']);
});
