#!/usr/bin/env node
// Compiles every Java and Kotlin file of ours (android-native/, modules/) together with the whole
// installed web-view library (our patch applied), against the stand-ins in android-native/stubs/, then
// compiles and runs the JVM tests. No Android SDK exists here: the stand-ins declare exactly the
// Android, AndroidX, React Native and Expo members these sources use.
//
//   node scripts/native_build.mjs            compile, then run the JVM tests
//   node scripts/native_build.mjs --compile  compile only
//   --root DIR                               read the sources from DIR instead of this repository
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

// The compiler comes from the npm registry as a package, fetched on first use into a cache outside
// the repository (90 MB packed: too much to put into every `npm ci`). The checksum is pinned here, so a
// different tarball is never run.
export const KOTLIN_VERSION = '2.4.20';
const KOTLIN_INTEGRITY =
  'sha512-IF5IVM7LpPhA/ntHQQpaVt1yxpaaQovtEVYLyqWMuaLr0XelLPPm7/sM6HLhtcRjjjoSsK7I7lP2kzYJkMy73w==';

export function cacheDir() {
  if (process.env.JUKORA_CACHE_DIR) return process.env.JUKORA_CACHE_DIR;
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'jukora');
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 << 20, ...options });
  if (result.error) throw result.error;
  return result;
}

/** The unpacked kotlin-compiler package, downloaded and checked once per machine. */
export function kotlinHome() {
  const home = join(cacheDir(), `kotlin-compiler-${KOTLIN_VERSION}`);
  if (existsSync(join(home, 'lib/kotlin-compiler.jar'))) return home;
  mkdirSync(cacheDir(), { recursive: true });
  const work = mkdtempSync(join(cacheDir(), 'download-'));
  try {
    console.log(`native_build: fetching kotlin-compiler ${KOTLIN_VERSION} into ${cacheDir()}`);
    const pack = run('npm', [
      'pack',
      `kotlin-compiler@${KOTLIN_VERSION}`,
      '--silent',
      '--pack-destination',
      work,
    ]);
    if (pack.status !== 0) throw new Error(`npm pack kotlin-compiler failed:\n${pack.stderr}`);
    const tarball = join(work, `kotlin-compiler-${KOTLIN_VERSION}.tgz`);
    const digest = 'sha512-' + createHash('sha512').update(readFileSync(tarball)).digest('base64');
    if (digest !== KOTLIN_INTEGRITY) throw new Error(`kotlin-compiler tarball has checksum ${digest}`);
    const untar = run('tar', ['xzf', tarball, '-C', work]);
    if (untar.status !== 0) throw new Error(`unpacking kotlin-compiler failed:\n${untar.stderr}`);
    try {
      // Another checkout may have finished the same download first; either copy will do.
      renameSync(join(work, 'package'), home);
    } catch (error) {
      if (!existsSync(join(home, 'lib/kotlin-compiler.jar'))) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return home;
}

function filesUnder(dir, endings) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, endings));
    else if (endings.some((ending) => entry.name.endsWith(ending))) found.push(path);
  }
  return found.sort();
}

function moduleDirs(root, part) {
  const modules = join(root, 'modules');
  if (!existsSync(modules)) return [];
  return readdirSync(modules)
    .map((name) => join(modules, name, 'android/src', part, 'java'))
    .filter((dir) => existsSync(dir) && statSync(dir).isDirectory());
}

/** The source sets, each a list of folders. */
export function sourceSets(root) {
  const library = join(root, 'node_modules/react-native-webview/android/src');
  return {
    stubs: [join(root, 'android-native/stubs')],
    main: [join(root, 'android-native/src/main/java'), ...moduleDirs(root, 'main')],
    // The new-architecture variants of the library's module and manager extend classes that React Native's
    // code generator writes during a Gradle build; the old-architecture pair wraps the same shared code.
    library: [join(library, 'main/java'), join(library, 'oldarch')],
    tests: [join(root, 'android-native/src/test/java'), ...moduleDirs(root, 'test')],
  };
}

// The patch carries copies of our classes into the library (check_android.mjs proves them equal);
// compiling ours once is enough.
const OUR_COPIES = /[\\/]main[\\/]java[\\/]app[\\/]jukora[\\/]/;

function sources(dirs, endings, skip) {
  return dirs.flatMap((dir) => filesUnder(dir, endings)).filter((path) => !(skip && skip.test(path)));
}

function kotlinc(home, args) {
  const lib = join(home, 'lib');
  return run('java', [
    '-Xss8m',
    '-Xmx2g',
    `-Dkotlin.home=${home}`,
    '-cp',
    join(lib, 'kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-no-reflect',
    '-jvm-target',
    '17',
    ...args,
  ]);
}

function report(step, result) {
  const text = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  if (text) console.log(text);
  if (result.status !== 0) throw new Error(`${step} failed (exit ${result.status})`);
}

export function testJars() {
  const pick = (...paths) => paths.find((path) => path && existsSync(path));
  const junit = pick(process.env.JUNIT_JAR, '/usr/share/java/junit4.jar', '/usr/share/java/junit.jar');
  const hamcrest = pick(
    process.env.HAMCREST_JAR,
    '/usr/share/java/hamcrest-core.jar',
    '/usr/share/java/hamcrest.jar',
  );
  if (!junit || !hamcrest) {
    throw new Error('no JUnit 4 or Hamcrest jar: run `npm run setup` (Debian: apt-get install junit4)');
  }
  return [junit, hamcrest];
}

/** Compiles stand-ins, our code and the library into out/; throws with the compilers' output. */
export function compile(root, out) {
  const home = kotlinHome();
  const sets = sourceSets(root);
  const stdlib = join(home, 'lib/kotlin-stdlib.jar');
  const java = [
    ...sources(sets.stubs, ['.java']),
    ...sources(sets.main, ['.java']),
    ...sources(sets.library, ['.java'], OUR_COPIES),
  ];
  const kotlin = [
    ...sources(sets.stubs, ['.kt']),
    ...sources(sets.main, ['.kt']),
    ...sources(sets.library, ['.kt'], OUR_COPIES),
  ];
  const classes = join(out, 'classes');
  mkdirSync(classes, { recursive: true });
  // Kotlin first, reading the Java sources for their declarations; then javac on the Kotlin output.
  report('kotlinc', kotlinc(home, ['-nowarn', '-d', classes, '-cp', stdlib, ...kotlin, ...java]));
  const javac = run('javac', [
    '-nowarn',
    '-encoding',
    'UTF-8',
    '-proc:none',
    '-d',
    classes,
    '-cp',
    `${classes}:${stdlib}`,
    ...java,
  ]);
  report('javac', javac);
  return { home, classes, stdlib, count: java.length + kotlin.length };
}

/** Compiles the JVM tests against the compiled classes and runs them with JUnit 4. */
export function runTests(root, built) {
  const [junit, hamcrest] = testJars();
  const sets = sourceSets(root);
  const tests = join(dirname(built.classes), 'tests');
  mkdirSync(tests, { recursive: true });
  const classpath = [built.classes, built.stdlib, junit, hamcrest].join(':');
  const kotlin = sources(sets.tests, ['.kt']);
  const java = sources(sets.tests, ['.java']);
  if (kotlin.length) {
    report('kotlinc (tests)', kotlinc(built.home, ['-d', tests, '-cp', classpath, ...kotlin, ...java]));
  }
  if (java.length) {
    const javac = run('javac', [
      '-Xlint:all',
      '-Werror',
      '-encoding',
      'UTF-8',
      '-d',
      tests,
      '-cp',
      `${tests}:${classpath}`,
      ...java,
    ]);
    report('javac (tests)', javac);
  }
  const names = [...kotlin, ...java]
    .filter((path) => /Test\.(kt|java)$/.test(path))
    .map((path) => {
      const dir = sets.tests.find((base) => path.startsWith(base));
      return relative(dir, path)
        .replace(/\.(kt|java)$/, '')
        .split(/[\\/]/)
        .join('.');
    });
  const result = run(
    'java',
    [
      `-Djukora.vectors=${join(root, 'test/vectors')}`,
      '-cp',
      `${tests}:${classpath}`,
      'org.junit.runner.JUnitCore',
      ...names,
    ],
    { cwd: root },
  );
  report('JVM tests', result);
}

function main(argv) {
  const rootAt = argv.indexOf('--root');
  const root = rootAt === -1 ? repo : argv[rootAt + 1];
  const out = mkdtempSync(join(tmpdir(), 'jukora-native-'));
  try {
    const built = compile(root, out);
    console.log(`native_build: compiled ${built.count} Java and Kotlin files`);
    if (!argv.includes('--compile')) runTests(root, built);
    return 0;
  } catch (error) {
    console.error(`native_build: ${error instanceof Error ? error.message : error}`);
    return 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main(process.argv.slice(2)));
