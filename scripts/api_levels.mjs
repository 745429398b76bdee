// Refuses a call to an Android member newer than the app's minimum API level unless a version check
// guards it, as the real build's lint would. The compiled classes say exactly which member each call
// reaches (overloads and Kotlin property syntax included); the source says whether it is guarded.
//
// A member is newer when its stand-in (or our own method) carries @RequiresApi(N), or its class does.
// A call to it counts as guarded when, in its source file, it stands
//   - inside the braces of `if (… Build.VERSION.SDK_INT >= N …) { … }` (or `> N-1`, joined by && only),
//     or of the `else { … }` after `if (Build.VERSION.SDK_INT < N) { … }`;
//   - after an early exit in an enclosing block: `if (Build.VERSION.SDK_INT < N) return …` (or throw);
//   - inside a method or class marked @RequiresApi(N) or @TargetApi(N).
// Constants are folded into the calling code by the compiler, so fields are not checked.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

// ---- the compiled side: classes, their members and marks, and every call with its line ----------

/** The level of a RequiresApi mark among the annotations listed from line `from` on, or null. */
function markOf(lines, from) {
  const indent = /^ */.exec(lines[from])[0].length;
  let level = null;
  for (let i = from + 1; i < lines.length && /^ */.exec(lines[i])[0].length > indent; i++) {
    if (/^\s*androidx\.annotation\.RequiresApi\(/.test(lines[i])) {
      const value = /^\s*(?:value|api)=(\d+)/.exec(lines[i + 1] ?? '');
      if (value) level = Math.max(level ?? 0, Number(value[1]));
    }
  }
  return level;
}

function withoutGenerics(text) {
  let out = text;
  for (let before = ''; before !== out;) {
    before = out;
    out = out.replace(/<[^<>]*>/g, '');
  }
  return out;
}

/** The supertypes named in a class declaration as javap prints it. */
function supertypes(declaration) {
  const plain = withoutGenerics(declaration);
  const list = (part) =>
    part
      ? part
          .split(',')
          .map((item) => item.trim().replace(/\./g, '/'))
          .filter(Boolean)
      : [];
  const isInterface = /\binterface\s/.test(plain);
  const extendsPart = /\bextends\s+(.*?)(?:\s+implements\s|$)/.exec(plain)?.[1];
  const implementsPart = /\bimplements\s+(.*)$/.exec(plain)?.[1];
  return isInterface ? list(extendsPart) : list(implementsPart);
}

/** Parses `javap -v -p` output into classes: name, supertypes, source file, methods and marks. */
export function parseJavap(text) {
  const classes = new Map();
  for (const chunk of text.split(/^Classfile /m).slice(1)) {
    const lines = chunk.split('\n');
    const name = /^\s*this_class: #\d+\s+\/\/ (\S+)/m.exec(chunk)?.[1];
    if (!name) continue;
    const declaration = lines.find((line) => /^\S.*\b(?:class|interface|enum)\s/.test(line)) ?? '';
    const cls = {
      name,
      superName: /^\s*super_class: #\d+\s+\/\/ (\S+)/m.exec(chunk)?.[1] ?? null,
      interfaces: supertypes(declaration),
      source: /^SourceFile: "([^"]+)"/m.exec(chunk)?.[1] ?? null,
      methods: new Map(),
      mark: null,
    };
    let method = null;
    let part = null;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const descriptor = /^ {4}descriptor: (\S+)/.exec(line);
      if (descriptor && /^ {2}\S/.test(lines[i - 1] ?? '')) {
        method = null;
        part = null;
        if (descriptor[1].startsWith('(')) {
          const token = /([\w.$]+)\(/.exec(lines[i - 1])?.[1];
          const memberName = !token ? '<clinit>' : token.includes('.') ? '<init>' : token;
          method = { name: memberName, descriptor: descriptor[1], mark: null, calls: [], lines: [] };
          cls.methods.set(`${memberName}:${descriptor[1]}`, method);
        }
        continue;
      }
      if (/^RuntimeInvisibleAnnotations:/.test(line)) {
        cls.mark = markOf(lines, i);
        continue;
      }
      if (!method) continue;
      if (/^ {4}Code:/.test(line)) part = 'code';
      else if (/^ {6}LineNumberTable:/.test(line)) part = 'lines';
      else if (/^ {4}RuntimeInvisibleAnnotations:/.test(line)) method.mark = markOf(lines, i);
      else if (part === 'lines') {
        const entry = /^ {8}line (\d+): (\d+)/.exec(line);
        if (entry) method.lines.push([Number(entry[2]), Number(entry[1])]);
        else part = null;
      } else if (part === 'code') {
        const call =
          /^ +(\d+): invoke(?:virtual|special|static|interface)\s.*\/\/ (?:Interface)?Method (\S+):(\S+)/.exec(
            line,
          );
        if (call) {
          const target = call[2].replace(/"/g, '');
          const dot = target.lastIndexOf('.');
          method.calls.push({
            offset: Number(call[1]),
            owner: dot === -1 ? name : target.slice(0, dot),
            name: target.slice(dot + 1),
            descriptor: call[3],
          });
        }
      }
    }
    classes.set(name, cls);
  }
  return classes;
}

function javapAll(classDirs) {
  const files = classDirs.flatMap((dir) => filesUnder(dir, '.class'));
  let text = '';
  for (let at = 0; at < files.length; at += 300) {
    const run = spawnSync('javap', ['-v', '-p', ...files.slice(at, at + 300)], {
      encoding: 'utf8',
      maxBuffer: 512 << 20,
    });
    if (run.status !== 0) throw new Error(`javap failed:\n${run.stderr}`);
    text += run.stdout;
  }
  return text;
}

/** The level a call needs: the mark of the member it reaches, or of that member's class. */
function levelOf(classes, owner, name, descriptor) {
  const seen = new Set();
  const queue = [owner];
  while (queue.length) {
    const current = classes.get(queue.shift());
    if (!current || seen.has(current.name)) continue;
    seen.add(current.name);
    const member = current.methods.get(`${name}:${descriptor}`);
    if (member) return member.mark ?? current.mark;
    if (current.superName) queue.push(current.superName);
    queue.push(...current.interfaces);
  }
  return null;
}

// ---- the source side: blanked source text, blocks, and the guards around one position ------------

/** The source with comments and the insides of string and character literals made blank. */
export function blank(text) {
  const out = text.split('');
  let i = 0;
  const wipe = (from, to) => {
    for (let k = from; k < to; k++) if (out[k] !== '\n') out[k] = ' ';
  };
  while (i < text.length) {
    if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      wipe(i, stop);
      i = stop;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      wipe(i, stop);
      i = stop;
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end === -1 ? text.length : end + 3;
      wipe(i + 3, stop - 3);
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let k = i + 1;
      while (k < text.length && text[k] !== quote && text[k] !== '\n') k += text[k] === '\\' ? 2 : 1;
      wipe(i + 1, k);
      i = k + 1;
    } else {
      i++;
    }
  }
  return out.join('');
}

/** Every brace block: where it opens and closes and the text of its header. */
function blocksOf(code) {
  const blocks = [];
  const stack = [];
  let statementStart = 0;
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (c === '{') {
      const block = {
        open: i,
        close: code.length,
        header: code.slice(statementStart, i),
        parent: stack.at(-1) ?? null,
      };
      blocks.push(block);
      stack.push(block);
      statementStart = i + 1;
    } else if (c === '}') {
      const block = stack.pop();
      if (block) block.close = i;
      statementStart = i + 1;
    } else if (c === ';') {
      statementStart = i + 1;
    }
  }
  return blocks;
}

function matchingOpen(text, close) {
  let depth = 0;
  for (let i = close; i >= 0; i--) {
    if (text[i] === ')') depth++;
    else if (text[i] === '(' && --depth === 0) return i;
  }
  return -1;
}

function matchingClose(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

/** The condition of an `if (…)` that ends `header`, or null. */
function ifCondition(header) {
  const trimmed = header.trimEnd();
  if (!trimmed.endsWith(')')) return null;
  const open = matchingOpen(trimmed, trimmed.length - 1);
  if (open === -1 || !/\bif\s*$/.test(trimmed.slice(0, open))) return null;
  return trimmed.slice(open + 1, -1);
}

function splitTop(condition, operator) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < condition.length; i++) {
    const c = condition[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (depth === 0 && condition.startsWith(operator, i)) {
      parts.push(condition.slice(start, i));
      start = i + operator.length;
      i += operator.length - 1;
    }
  }
  parts.push(condition.slice(start));
  return parts.map((part) => part.trim());
}

const SDK = String.raw`(?:(?:android\.os\.)?Build\.)?VERSION\.SDK_INT`;

/** The lowest level a comparison with SDK_INT promises when it holds, or null. */
function promisedBy(comparison, codes, negated) {
  const value = String.raw`((?:(?:android\.os\.)?Build\.)?VERSION_CODES\.\w+|\d+)`;
  const text = comparison.replace(/^\((.*)\)$/s, '$1').trim();
  const forward = new RegExp(`^${SDK}\\s*(>=|>|<|<=)\\s*${value}$`).exec(text);
  const backward = new RegExp(`^${value}\\s*(<=|<|>|>=)\\s*${SDK}$`).exec(text);
  let op;
  let raw;
  if (forward) [, op, raw] = forward;
  else if (backward) {
    raw = backward[1];
    op = { '<=': '>=', '<': '>', '>': '<', '>=': '<=' }[backward[2]];
  } else return null;
  const number = /^\d+$/.test(raw) ? Number(raw) : codes.get(raw.split('.').pop());
  if (number === undefined) return null;
  if (negated) op = { '<': '>=', '<=': '>', '>': '<=', '>=': '<' }[op];
  if (op === '>=') return number;
  if (op === '>') return number + 1;
  return null;
}

/** The level a whole `if` condition promises in its then-branch (or else-branch when negated). */
function promisedByCondition(condition, codes, negated) {
  if (negated) {
    const parts = splitTop(condition, '||');
    return parts.length === 1 ? promisedBy(parts[0], codes, true) : null;
  }
  let best = null;
  for (const part of splitTop(condition, '&&')) {
    const level = promisedBy(part, codes, false);
    if (level !== null) best = Math.max(best ?? 0, level);
  }
  return best;
}

function annotationLevel(header, codes) {
  let best = null;
  for (const found of header.matchAll(
    /@(?:RequiresApi|TargetApi)\s*\(\s*(?:(?:api|value)\s*=\s*)?([\w.]+)\s*\)/g,
  )) {
    const raw = found[1];
    const level = /^\d+$/.test(raw) ? Number(raw) : codes.get(raw.split('.').pop());
    if (level !== undefined) best = Math.max(best ?? 0, level);
  }
  return best;
}

/** The early exits on an SDK test at the direct level of `block` before `position`. */
function earlyExitLevel(code, block, position, codes) {
  let best = null;
  const start = block ? block.open + 1 : 0;
  const pattern = /\bif\s*\(/g;
  pattern.lastIndex = start;
  for (let found = pattern.exec(code); found && found.index < position; found = pattern.exec(code)) {
    const open = code.indexOf('(', found.index);
    const close = matchingClose(code, open);
    if (close === -1 || close > position) continue;
    const rest = code.slice(close + 1, position);
    if (!/^\s*(?:\{\s*)?(?:return|throw)\b/.test(rest)) continue;
    // Only an exit at the block's own level counts, not one inside a nested block.
    const between = code.slice(start, found.index);
    const depth = [...between].reduce((d, c) => d + (c === '{' ? 1 : c === '}' ? -1 : 0), 0);
    if (depth !== 0) continue;
    const level = promisedByCondition(code.slice(open + 1, close), codes, true);
    if (level !== null) best = Math.max(best ?? 0, level);
  }
  return best;
}

/** The highest API level the code at `position` is known to run at, from the guards around it. */
export function guardedLevel(code, position, codes) {
  const blocks = blocksOf(code);
  const around = blocks.filter((block) => block.open < position && position < block.close);
  let best = earlyExitLevel(code, null, position, codes);
  const consider = (level) => {
    if (level !== null) best = Math.max(best ?? 0, level);
  };
  for (const block of around) {
    consider(annotationLevel(block.header, codes));
    const condition = ifCondition(block.header);
    if (condition !== null) consider(promisedByCondition(condition, codes, false));
    if (/^\s*else\s*$/.test(block.header)) {
      const previous = blocks.find((other) => other.close === block.open - block.header.length - 1);
      const before = previous ? ifCondition(previous.header) : null;
      if (before !== null) consider(promisedByCondition(before, codes, true));
    }
    consider(earlyExitLevel(code, block, position, codes));
  }
  return best;
}

// ---- the step ----------------------------------------------------------------------------------

function lineAt(lines, offset) {
  let line = null;
  for (const [start, number] of lines) if (start <= offset) line = number;
  return line;
}

/** Where in `code` the call on `line` to `name` begins (a Kotlin property counts under its name). */
function positionOf(code, line, name) {
  const starts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') starts.push(i + 1);
  const from = starts[line - 1];
  if (from === undefined) return null;
  const to = starts[line] ?? code.length;
  const text = code.slice(from, to);
  const property = /^(?:get|set|is)([A-Z])(\w*)$/.exec(name);
  const names = [name, ...(property ? [property[1].toLowerCase() + property[2]] : [])];
  for (const candidate of names) {
    const at = new RegExp(`\\b${candidate.replace(/\$/g, '\\$')}\\b`).exec(text);
    if (at) return from + at.index;
  }
  return from + (text.length - text.trimStart().length);
}

/**
 * Checks every call in the classes compiled from `checked` (source folders) against the marks of all
 * classes in `classDirs`. Returns the faults as "file:line: …" texts.
 */
export function checkApiLevels({ classDirs, checked, minSdk, buildStub }) {
  const codes = new Map(
    [...readFileSync(buildStub, 'utf8').matchAll(/static final int (\w+) = (\d+);/g)].map((m) => [
      m[1],
      Number(m[2]),
    ]),
  );
  const sourceIndex = new Map();
  for (const dir of checked) {
    for (const path of [...filesUnder(dir, '.java'), ...filesUnder(dir, '.kt')]) {
      const text = readFileSync(path, 'utf8');
      const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
      sourceIndex.set(`${pkg.replace(/\./g, '/')}/${path.split(sep).pop()}`, path);
    }
  }
  const classes = parseJavap(javapAll(classDirs));
  const codeOf = new Map();
  const faults = [];
  for (const cls of classes.values()) {
    const pkg = cls.name.includes('/') ? cls.name.slice(0, cls.name.lastIndexOf('/')) : '';
    const path = cls.source && sourceIndex.get(`${pkg}/${cls.source}`);
    if (!path) continue;
    for (const method of cls.methods.values()) {
      for (const call of method.calls) {
        const level = levelOf(classes, call.owner, call.name, call.descriptor);
        if (level === null || level <= minSdk) continue;
        const line = lineAt(method.lines, call.offset);
        if (!codeOf.has(path)) codeOf.set(path, blank(readFileSync(path, 'utf8')));
        const code = codeOf.get(path);
        const position = line === null ? null : positionOf(code, line, call.name);
        const guard = position === null ? null : guardedLevel(code, position, codes);
        if (guard !== null && guard >= level) continue;
        const member = `${call.owner.replace(/\//g, '.')}.${call.name}`;
        faults.push(
          `${relative(process.cwd(), path)}:${line ?? '?'}: ${member} needs API ${level}, above the minimum ${minSdk}, and no version check guards it`,
        );
      }
    }
  }
  return [...new Set(faults)].sort();
}
