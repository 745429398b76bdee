// A kiosk's long life in the browser preview: the web export in headless Chromium, set up once, then
// hundreds of trips from a tile to its service page and back, and openings of the passcode gate. The
// figures at cycle 50 and at the end tell what the app keeps growing: the JS heap after a forced
// collection, the DOM, and the timers and event listeners left alive.
import { chromium, type CDPSession, type Page } from 'playwright-core';

import {
  DIST,
  button,
  ensureWebExport,
  findChromium,
  setUp,
  shown,
  startStaticServer,
  stubServiceSites,
} from '../e2e/helpers.mjs';

const PASSCODE = '2468';
const TILE = 'Spotify';
const CYCLES = 300;
/** The gate is opened and closed on every third cycle: 100 times in 300. */
const GATE_EVERY = 3;
/** Where the figures are taken; growth is judged from the first mark to the last. */
const MARKS = [50, 100, 150, 200, 250, CYCLES];
/** Long enough for page transitions, bars and the service page's check of its site to end. */
const QUIET_MS = 1500;

const TARGET_HEAP_GROWTH = 2 * 1024 * 1024;

/**
 * Counts, in the page, the timers and event listeners still alive. A string, not a function: the
 * compiler that runs this file would wrap a function's inner names in a helper the page lacks.
 */
const INSTRUMENT = `(() => {
  const timers = new Map();
  let frames = 0;
  const pendingFrames = new Set();
  const native = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearInterval: window.clearInterval.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
    add: EventTarget.prototype.addEventListener,
    remove: EventTarget.prototype.removeEventListener,
  };
  window.setTimeout = function (handler, delay, ...rest) {
    const id = native.setTimeout(function () {
      timers.delete(id);
      if (typeof handler === 'function') return handler.apply(this, arguments);
    }, delay, ...rest);
    timers.set(id, 'timeout ' + (delay | 0));
    return id;
  };
  window.clearTimeout = (id) => { timers.delete(id); native.clearTimeout(id); };
  window.setInterval = function (handler, delay, ...rest) {
    const id = native.setInterval(handler, delay, ...rest);
    timers.set(id, 'interval ' + (delay | 0));
    return id;
  };
  window.clearInterval = (id) => { timers.delete(id); native.clearInterval(id); };
  window.requestAnimationFrame = (callback) => {
    const id = native.requestAnimationFrame((time) => { pendingFrames.delete(id); callback(time); });
    pendingFrames.add(id);
    frames++;
    return id;
  };
  window.cancelAnimationFrame = (id) => { pendingFrames.delete(id); native.cancelAnimationFrame(id); };

  // Per target: "type capture" -> the listeners registered under it. Targets are held weakly, so a
  // node the page let go of takes its listeners with it once collected.
  const listeners = new WeakMap();
  const targets = new Set();
  const captureOf = (options) => typeof options === 'boolean' ? options : !!(options && options.capture);
  const forget = (target, key, listener) => {
    const byKey = listeners.get(target);
    const set = byKey && byKey.get(key);
    if (set) set.delete(listener);
  };
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    native.add.call(this, type, listener, options);
    if (listener === null || listener === undefined) return;
    let byKey = listeners.get(this);
    if (!byKey) { byKey = new Map(); listeners.set(this, byKey); targets.add(new WeakRef(this)); }
    const key = type + ' ' + captureOf(options);
    let set = byKey.get(key);
    if (!set) { set = new Set(); byKey.set(key, set); }
    set.add(listener);
    if (options && typeof options === 'object') {
      const target = this;
      if (options.once) native.add.call(this, type, () => forget(target, key, listener), { once: true, capture: captureOf(options) });
      if (options.signal) native.add.call(options.signal, 'abort', () => forget(target, key, listener), { once: true });
    }
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    native.remove.call(this, type, listener, options);
    forget(this, type + ' ' + captureOf(options), listener);
  };
  const kindOf = (target) =>
    target === window ? 'window' : target === document ? 'document' :
    target instanceof Node ? (target.isConnected ? 'node' : 'detached node') :
    (target.constructor && target.constructor.name) || 'other';
  window.__soak = {
    timers: () => {
      const byKind = {};
      for (const kind of timers.values()) byKind[kind] = (byKind[kind] || 0) + 1;
      return { count: timers.size, byKind, frames: pendingFrames.size };
    },
    listeners: () => {
      let count = 0;
      const byKind = {};
      for (const ref of targets) {
        const target = ref.deref();
        if (target === undefined) { targets.delete(ref); continue; }
        for (const [key, set] of listeners.get(target) || []) {
          if (set.size === 0) continue;
          count += set.size;
          const name = kindOf(target) + ' ' + key.split(' ')[0];
          byKind[name] = (byKind[name] || 0) + set.size;
        }
      }
      return { count, byKind };
    },
  };
})();`;

type Figures = {
  cycle: number;
  heap: number;
  nodes: number;
  attachedNodes: number;
  documents: number;
  frames: number;
  jsListeners: number;
  timers: { count: number; byKind: Record<string, number>; frames: number };
  listeners: { count: number; byKind: Record<string, number> };
};

async function measure(page: Page, cdp: CDPSession, cycle: number): Promise<Figures> {
  await page.waitForTimeout(QUIET_MS);
  // Twice: what the first collection frees can let go of more, such as nodes held by listeners.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const inPage = await page.evaluate(() => {
    const soak = (window as unknown as { __soak: { timers(): unknown; listeners(): unknown } }).__soak;
    return {
      attachedNodes: (() => {
        let count = 0;
        const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
        while (walker.nextNode()) count++;
        return count;
      })(),
      timers: soak.timers(),
      listeners: soak.listeners(),
    };
  });
  return {
    cycle,
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    documents: metric('Documents'),
    frames: metric('Frames'),
    jsListeners: metric('JSEventListeners'),
    ...(inPage as Pick<Figures, 'attachedNodes' | 'timers' | 'listeners'>),
  };
}

async function tileTrip(page: Page): Promise<void> {
  await shown(page, TILE).click();
  await page.locator('iframe').waitFor();
  await button(page, 'Back').click();
  await page.locator('iframe').waitFor({ state: 'detached' });
  await shown(page, TILE).waitFor();
}

const FOCUS_IN_DIALOG = `(() => {
  const modal = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
  return modal !== undefined && modal.contains(document.activeElement);
})()`;

async function gateTrip(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await shown(page, 'Enter passcode').waitFor();
  // The dialog takes the keyboard once it is up; Escape reaches it from then on.
  await page.waitForFunction(FOCUS_IN_DIALOG, undefined, { timeout: 3000 });
  // Escape is the preview's back key: it closes the dialog without running any of its buttons.
  await page.keyboard.press('Escape');
  await shown(page, 'Enter passcode').waitFor({ state: 'hidden' });
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

/** What grew between two sets of counts, by kind. */
function growth(before: Record<string, number>, after: Record<string, number>): string {
  const kinds = new Set([...Object.keys(before), ...Object.keys(after)]);
  const changed = [...kinds]
    .map((kind) => [kind, (after[kind] ?? 0) - (before[kind] ?? 0)] as const)
    .filter(([, change]) => change !== 0)
    .map(([kind, change]) => `${kind} ${signed(change)}`);
  return changed.length === 0 ? 'none' : changed.join(', ');
}

export async function run(): Promise<void> {
  ensureWebExport({ log: () => undefined });
  const server = await startStaticServer(DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const figures: Figures[] = [];
  const started = Date.now();
  try {
    const context = await browser.newContext({ viewport: { width: 800, height: 1000 }, locale: 'en-US' });
    await stubServiceSites(context);
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);
    await setUp(page, PASSCODE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    figures.push(await measure(page, cdp, 0));
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await tileTrip(page);
      if (cycle % GATE_EVERY === 0) await gateTrip(page);
      if (MARKS.includes(cycle)) figures.push(await measure(page, cdp, cycle));
    }
    if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(
    `soak in headless Chromium: ${CYCLES} trips tile -> service page -> Back, the gate opened and closed ` +
      `on every ${GATE_EVERY}rd (${Math.floor(CYCLES / GATE_EVERY)} times), ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  for (const f of figures) {
    console.log(
      `  cycle ${String(f.cycle).padStart(3)}: heap ${mib(f.heap)} after collection; ${f.attachedNodes} DOM nodes in the document ` +
        `(${f.nodes} alive in all, ${f.documents} documents, ${f.frames} frames); ` +
        `${f.timers.count} timers, ${f.timers.frames} frame callbacks pending; ${f.listeners.count} listeners ` +
        `(${f.jsListeners} in the engine's count)`,
    );
  }
  const first = figures.find((f) => f.cycle === MARKS[0]);
  const last = figures.find((f) => f.cycle === CYCLES);
  if (first === undefined || last === undefined) return;
  const heapGrowth = last.heap - first.heap;
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');
  console.log(`from cycle ${first.cycle} to ${last.cycle}:`);
  console.log(
    `  heap ${heapGrowth >= 0 ? '+' : ''}${mib(heapGrowth)}, target below ${mib(TARGET_HEAP_GROWTH)}  ` +
      verdict(heapGrowth < TARGET_HEAP_GROWTH),
  );
  console.log(
    `  DOM nodes in the document ${signed(last.attachedNodes - first.attachedNodes)}, ` +
      `target back to the cycle-${first.cycle} count  ${verdict(last.attachedNodes <= first.attachedNodes)}`,
  );
  // Nodes out of the document that no collection took yet; a count that stays within a band is a page
  // just closed, one that climbs mark after mark is a page kept.
  console.log(`  DOM nodes alive in all, at each mark: ${figures.map((f) => f.nodes).join(', ')}`);
  console.log(
    `  timers ${signed(last.timers.count - first.timers.count)} (${growth(first.timers.byKind, last.timers.byKind)}), ` +
      `target back to the cycle-${first.cycle} count  ${verdict(last.timers.count <= first.timers.count)}`,
  );
  console.log(
    `  listeners ${signed(last.listeners.count - first.listeners.count)} ` +
      `(${growth(first.listeners.byKind, last.listeners.byKind)}), engine's count ${signed(last.jsListeners - first.jsListeners)}`,
  );
}
