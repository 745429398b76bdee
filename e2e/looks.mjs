// Measures on rendered pixels what a rule set cannot see: the contrast of every text against the worst
// pixel behind it (on a gradient, say), and the size of every control a finger has to hit.

/** Contrast a text needs: 4.5:1, or 3:1 for large text (24 px and up, or bold at 18.66 px and up). */
export function requiredContrast({ fontSize, fontWeight }) {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

/** Runs in the page: what is on top now (the open dialog, else the whole page) and still on screen. */
function topLayerScript() {
  return `(() => {
    const modal = [...document.querySelectorAll('[aria-modal="true"]')]
      .filter((element) => element.checkVisibility())
      .at(-1);
    const root = modal ?? document.body;
    // Whether the point shows this element or one inside it, not something over it.
    const onTop = (element, x, y) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
    return { root, onTop };
  })()`;
}

/** The texts on screen with their boxes, colours and sizes (input values count as texts). */
function collectTexts(page) {
  return page.evaluate((topLayer) => {
    const { root, onTop } = eval(topLayer);
    const texts = [];
    const inView = (r) =>
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    const opacityOf = (element) => {
      let opacity = 1;
      for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    // The part of the window an element can show in: its scrolling and clipping boxes cut it off.
    const clipOf = (element) => {
      const clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let e = element.parentElement; e; e = e.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(e);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        clip.left = Math.max(clip.left, r.left);
        clip.top = Math.max(clip.top, r.top);
        clip.right = Math.min(clip.right, r.right);
        clip.bottom = Math.min(clip.bottom, r.bottom);
      }
      return clip;
    };
    const add = (element, text, rects) => {
      const style = getComputedStyle(element);
      // Icon glyphs come from an icon font: they are pictures, not words.
      if (/material|icons/i.test(style.fontFamily)) return;
      const clip = clipOf(element);
      const boxes = rects.filter(inView).map((r) => ({
        x: Math.round(Math.max(clip.left, r.left)),
        y: Math.round(Math.max(clip.top, r.top)),
        right: Math.round(Math.min(clip.right, r.right)),
        bottom: Math.round(Math.min(clip.bottom, r.bottom)),
      }));
      const shown = boxes.filter(
        (b) => b.right > b.x && b.bottom > b.y && onTop(element, (b.x + b.right) / 2, (b.y + b.bottom) / 2),
      );
      if (shown.length === 0) return;
      texts.push({
        text: text.slice(0, 50),
        color: style.color,
        opacity: opacityOf(element),
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight) || 400,
        boxes: shown,
      });
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent.trim() || !element?.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      add(element, node.textContent.trim(), [...range.getClientRects()]);
    }
    for (const input of root.querySelectorAll('input:not([type=checkbox]):not([type=radio]), textarea')) {
      if (!input.value || !input.checkVisibility()) continue;
      const box = input.getBoundingClientRect();
      const style = getComputedStyle(input);
      // The typed line only: the field's box minus its padding.
      const top = box.top + parseFloat(style.paddingTop);
      const bottom = box.bottom - parseFloat(style.paddingBottom);
      const left = box.left + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.paddingRight);
      add(input, input.value, [new DOMRect(left, top, right - left, bottom - top)]);
    }
    return texts;
  }, topLayerScript());
}

/** The element whose content scrolls: the tallest one that can, or none. */
function scrollPositions(page) {
  return page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.checkVisibility()
      );
    });
    const scroller = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!scroller) return [];
    scroller.dataset.jukoraMeasured = 'scroller';
    const step = Math.max(1, Math.floor(scroller.clientHeight * 0.8));
    const end = scroller.scrollHeight - scroller.clientHeight;
    const positions = [];
    for (let top = 0; top < end; top += step) positions.push(top);
    positions.push(end);
    return positions;
  });
}

async function scrollTo(page, top) {
  await page.evaluate((top) => {
    const scroller = document.querySelector('[data-jukora-measured="scroller"]');
    if (scroller) scroller.scrollTop = top;
  }, top);
  await page.waitForTimeout(150);
}

const HIDE_TEXT = `* { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; }`;

/**
 * The worst contrast of every text on screen against the pixels behind it: the page is shot a second
 * time with all text transparent, and each text's colour is laid over every pixel of its box in that
 * shot. Returns one entry per text: { text, ratio, needed, fontSize }.
 */
async function measureTextsNow(page) {
  const texts = await collectTexts(page);
  if (texts.length === 0) return [];
  const style = await page.addStyleTag({ content: HIDE_TEXT });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shot = (await page.screenshot()).toString('base64');
  await style.evaluate((element) => element.remove());
  return page.evaluate(
    async ({ shot, texts }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const scale = bitmap.width / innerWidth;
      const linear = (c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r, g, b) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      const parse = (color) => {
        const [r, g, b, a = 1] = color.match(/[\d.]+/g).map(Number);
        return { r, g, b, a };
      };
      return texts.map((text) => {
        const fg = parse(text.color);
        const alpha = fg.a * text.opacity;
        let worst = Infinity;
        for (const box of text.boxes) {
          for (let y = Math.floor(box.y * scale); y < Math.ceil(box.bottom * scale); y++) {
            for (let x = Math.floor(box.x * scale); x < Math.ceil(box.right * scale); x++) {
              const i = (y * width + x) * 4;
              const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
              // The text as it shows over this pixel: its colour blended by its alpha.
              const over = luminance(
                fg.r * alpha + r * (1 - alpha),
                fg.g * alpha + g * (1 - alpha),
                fg.b * alpha + b * (1 - alpha),
              );
              const behind = luminance(r, g, b);
              const ratio = (Math.max(over, behind) + 0.05) / (Math.min(over, behind) + 0.05);
              if (ratio < worst) worst = ratio;
            }
          }
        }
        return { text: text.text, ratio: worst, fontSize: text.fontSize, fontWeight: text.fontWeight };
      });
    },
    { shot, texts },
  );
}

/**
 * Every text of the page as it is now, its content scrolled from top to end: for each distinct text,
 * the worst ratio found and the ratio it needs.
 */
export async function measureContrast(page) {
  await page.mouse.move(0, 0);
  const worst = new Map();
  const note = (entries) => {
    for (const entry of entries) {
      const known = worst.get(entry.text);
      if (known === undefined || entry.ratio < known.ratio) {
        worst.set(entry.text, { ...entry, needed: requiredContrast(entry) });
      }
    }
  };
  const positions = await scrollPositions(page);
  if (positions.length === 0) note(await measureTextsNow(page));
  for (const top of positions) {
    await scrollTo(page, top);
    note(await measureTextsNow(page));
  }
  if (positions.length > 0) await scrollTo(page, 0);
  return [...worst.values()];
}

/** Controls a finger presses: their accessible name and box, on the top layer and on screen. */
export async function measureTargets(page) {
  const positions = await scrollPositions(page);
  const found = new Map();
  for (const top of positions.length > 0 ? positions : [null]) {
    if (top !== null) await scrollTo(page, top);
    const targets = await page.evaluate((topLayer) => {
      const { root, onTop } = eval(topLayer);
      const selector = [
        'button',
        'a[href]',
        'input[type=checkbox]',
        'input[type=radio]',
        '[role=button]',
        '[role=switch]',
        '[role=checkbox]',
        '[role=radio]',
        '[role=link]',
        '[role=tab]',
        '[role=menuitem]',
      ].join(',');
      return [...root.querySelectorAll(selector)]
        .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]'))
        .map((element) => {
          const box = element.getBoundingClientRect();
          return { element, box };
        })
        .filter(({ box }) => box.top >= 0 && box.bottom <= innerHeight && box.width > 0)
        .filter(({ element, box }) => onTop(element, box.left + box.width / 2, box.top + box.height / 2))
        .map(({ element, box }) => ({
          name:
            element.getAttribute('aria-label') ??
            element.innerText?.trim().replace(/\s+/g, ' ').slice(0, 40) ??
            element.tagName,
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        }));
    }, topLayerScript());
    for (const target of targets) {
      const key = `${target.role} ${target.name}`;
      const known = found.get(key);
      if (!known || Math.min(target.width, target.height) < Math.min(known.width, known.height)) {
        found.set(key, target);
      }
    }
  }
  if (positions.length > 0) await scrollTo(page, 0);
  return [...found.values()];
}

/** The smallest side a touch target may have, in CSS px. */
export const MIN_TARGET = 48;
