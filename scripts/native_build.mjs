#!/usr/bin/env node
// Compiles every Java and Kotlin file of ours (android-native/, modules/) together with the whole
// installed web-view library (our patch applied), against the stand-ins in android-native/stubs/, then
// compiles and runs the JVM tests. No Android SDK exists here: the stand-ins declare exactly the
// Android, AndroidX, React Native and Expo members these sources use.
//
// Before compiling it checks that the glue's call sites hold their lines (native_wiring.mjs); after,
// that no call reaches an API above the minimum level unguarded (api_levels.mjs).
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

import { checkApiLevels } from './api_levels.mjs';
import { checkWiring } from './native_wiring.mjs';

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
    library: [join(library, 'main/java')],
    // The library's module and manager come twice: the old-architecture pair, and the pair that the
    // generated project builds (newArchEnabled=true), which extends classes React Native's code
    // generator writes from the library's TypeScript specs.
    oldArch: [join(library, 'oldarch')],
    newArch: [join(library, 'newarch')],
    tests: [join(root, 'android-native/src/test/java'), ...moduleDirs(root, 'test')],
  };
}

/**
 * What the real build takes from the installed React Native (its Gradle version catalogue): the
 * Kotlin it compiles with and the lowest Android API level the app runs on.
 */
export function reactNativePins(root) {
  const catalogue = join(root, 'node_modules/react-native/gradle/libs.versions.toml');
  const text = readFileSync(catalogue, 'utf8');
  const pin = (name) => {
    const found = new RegExp(`^${name}\\s*=\\s*"([^"]+)"`, 'm').exec(text);
    if (!found) throw new Error(`${catalogue} names no ${name}`);
    return found[1];
  };
  const kotlin = pin('kotlin');
  const languageVersion = /^(\d+\.\d+)/.exec(kotlin)?.[1];
  if (!languageVersion) throw new Error(`unreadable Kotlin version ${kotlin} in ${catalogue}`);
  return { kotlin, languageVersion, minSdk: Number(pin('minSdk')) };
}

/**
 * Runs React Native's code generator on the web-view library's specs, as its Gradle plugin does, and
 * returns the folder of the generated Java sources.
 */
export function generateLibrarySpecs(root, out) {
  const library = join(root, 'node_modules/react-native-webview');
  const config = JSON.parse(readFileSync(join(library, 'package.json'), 'utf8')).codegenConfig;
  const schema = join(out, 'codegen-schema.json');
  const generated = join(out, 'codegen');
  const combine = run('node', [
    join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    schema,
    join(library, config.jsSrcsDir),
    '--platform',
    'android',
    '--libraryName',
    config.name,
  ]);
  report('codegen (schema)', combine);
  const specs = run('node', [
    join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    generated,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
    '--libraryType',
    config.type,
  ]);
  report('codegen (specs)', specs);
  return join(generated, 'java');
}

// The patch carries copies of our classes into the library (check_android.mjs proves them equal);
// compiling ours once is enough.
const OUR_COPIES = /[\\/]main[\\/]java[\\/]app[\\/]jukora[\\/]/;

function sources(dirs, endings, skip) {
  return dirs.flatMap((dir) => filesUnder(dir, endings)).filter((path) => !(skip && skip.test(path)));
}

function kotlinc(home, args, languageVersion) {
  const lib = join(home, 'lib');
  // The language and library level of the real build's compiler: newer syntax or standard-library
  // calls fail here as they would there.
  const level = languageVersion
    ? ['-language-version', languageVersion, '-api-version', languageVersion, '-Xsuppress-version-warnings']
    : [];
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
    ...level,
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

/** Kotlin first, reading the Java sources for their declarations; then javac on the Kotlin output. */
function compilePass(step, built, classpath, classes, kotlin, java) {
  mkdirSync(classes, { recursive: true });
  const cp = [...classpath, built.stdlib].join(':');
  if (kotlin.length) {
    report(
      `kotlinc (${step})`,
      kotlinc(
        built.home,
        ['-nowarn', '-d', classes, '-cp', cp, ...kotlin, ...java],
        built.pins.languageVersion,
      ),
    );
  }
  const javac = run('javac', [
    '-nowarn',
    '-encoding',
    'UTF-8',
    '-proc:none',
    '-d',
    classes,
    '-cp',
    `${classes}:${cp}`,
    ...java,
  ]);
  report(`javac (${step})`, javac);
  return java.length + kotlin.length;
}

/**
 * Compiles stand-ins, our code and the library (old architecture) into out/classes, then the
 * library's new-architecture pair with the generated specs into out/classes-newarch; throws with the
 * compilers' output.
 */
export function compile(root, out) {
  const home = kotlinHome();
  const sets = sourceSets(root);
  const built = {
    home,
    pins: reactNativePins(root),
    stdlib: join(home, 'lib/kotlin-stdlib.jar'),
    classes: join(out, 'classes'),
    newArchClasses: join(out, 'classes-newarch'),
  };
  const oldArch = (ending) => [
    ...sources([...sets.stubs, ...sets.main], [ending]),
    ...sources([...sets.library, ...sets.oldArch], [ending], OUR_COPIES),
  ];
  let count = compilePass('old architecture', built, [], built.classes, oldArch('.kt'), oldArch('.java'));
  const generated = generateLibrarySpecs(root, out);
  const newArch = [generated, ...sets.newArch];
  count += compilePass(
    'new architecture',
    built,
    [built.classes],
    built.newArchClasses,
    sources(newArch, ['.kt']),
    sources(newArch, ['.java']),
  );
  const faults = checkApiLevels({
    classDirs: [built.classes, built.newArchClasses],
    checked: [...sets.main, ...sets.library, ...sets.oldArch, ...sets.newArch, generated],
    minSdk: built.pins.minSdk,
    buildStub: join(root, 'android-native/stubs/android/os/Build.java'),
  });
  if (faults.length) {
    console.log(faults.join('\n'));
    throw new Error(`API level check failed (${faults.length} unguarded call(s))`);
  }
  return { ...built, count };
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
    report(
      'kotlinc (tests)',
      kotlinc(built.home, ['-d', tests, '-cp', classpath, ...kotlin, ...java], built.pins.languageVersion),
    );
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
    const wiring = checkWiring(root);
    if (wiring.length) {
      console.log(wiring.join('\n'));
      throw new Error(`${wiring.length} call site(s) of the platform glue changed`);
    }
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
