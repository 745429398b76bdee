// The compile step must catch what a real Android build would refuse. Each case copies the sources,
// breaks one thing and expects the step to fail for that reason.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIBRARY = 'node_modules/react-native-webview/android/src';
const CHROME_CLIENT = `${LIBRARY}/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java`;
const FILES_MODULE = 'modules/jukora-files/android/src/main/java/app/jukora/files/JukoraFilesModule.kt';

function copyOfSources() {
  const root = mkdtempSync(join(tmpdir(), 'jukora-broken-'));
  for (const part of ['android-native', 'modules', LIBRARY]) {
    cpSync(join(repo, part), join(root, part), { recursive: true });
  }
  return root;
}

function insertBeforeLastBrace(path, text) {
  const source = readFileSync(path, 'utf8');
  const at = source.lastIndexOf('}');
  writeFileSync(path, source.slice(0, at) + text + source.slice(at));
}

function compile(root) {
  return spawnSync('node', [join(repo, 'scripts/native_build.mjs'), '--compile', '--root', root], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
}

describe('the compile step fails', { concurrency: true }, () => {
  const cases = [
    {
      name: 'on an override whose parameter type the platform does not have',
      file: CHROME_CLIENT,
      text: '\n    @Override\n    public void onPermissionRequest(String request) {}\n',
      expect:
        /RNCWebChromeClient\.java:\d+: error: method does not override or implement a method from a supertype/,
    },
    {
      name: 'on a Kotlin type error in our module',
      file: FILES_MODULE,
      text: '\n  private val wrong: Int = "text"\n',
      expect: /JukoraFilesModule\.kt:\d+:\d+: error: .*type mismatch/i,
    },
  ];
  for (const { name, file, text, expect } of cases) {
    test(name, () => {
      const root = copyOfSources();
      try {
        insertBeforeLastBrace(join(root, file), text);
        const run = compile(root);
        const output = `${run.stdout}${run.stderr}`;
        assert.notEqual(run.status, 0, output);
        assert.match(output, expect);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  }
});
