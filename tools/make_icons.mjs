// Draws Jukora's artwork and writes it to assets/ as PNG files.
//
// Every image is plain geometry: each shape is a signed distance function in a unit canvas (x right,
// y down, 0..1), turned into coverage per sample and averaged over a small grid of samples per pixel.
// The PNG encoder is our own (zlib deflate plus CRC), so the script needs nothing beyond Node itself
// and gives byte-identical files on every run.
//
//   node tools/make_icons.mjs                  write all images to assets/
//   node tools/make_icons.mjs --out DIR        write them to DIR instead
//   node tools/make_icons.mjs --preview DIR    also write small previews and contact sheets to DIR

import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// ---------------------------------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// Per row, keeps the filter whose output has the smallest sum of magnitudes (the usual heuristic);
// it roughly halves the size of the gradient images compared with no filtering.
function filterRows(pixels, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestScore = Infinity;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = pixels[row + i];
        const a = i >= channels ? pixels[row + i - channels] : 0;
        const b = y > 0 ? pixels[row - stride + i] : 0;
        const c = i >= channels && y > 0 ? pixels[row - stride + i - channels] : 0;
        let v;
        if (type === 0) v = x;
        else if (type === 1) v = x - a;
        else if (type === 2) v = x - b;
        else if (type === 3) v = x - ((a + b) >> 1);
        else v = x - paeth(a, b, c);
        v &= 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng({ width, height, channels, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // RGBA or RGB
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // not interlaced
  const data = deflateSync(filterRows(pixels, width, height, channels), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------------
// Colours and paints. Colours are [r, g, b, a] in sRGB, 0..1, not premultiplied.

function hex(code, alpha = 1) {
  const n = parseInt(code.slice(1), 16);
  return [((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255, alpha];
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smooth = (t) => t * t * (3 - 2 * t);

// A linear gradient from (x0, y0) to (x1, y1) through evenly spaced colour stops.
function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = clamp01(((x - x0) * dx + (y - y0) * dy) / len2) * (stops.length - 1);
    const i = Math.min(Math.floor(t), stops.length - 2);
    return mix(stops[i], stops[i + 1], smooth(t - i));
  };
}

// A radial glow: colour `inner` at the centre fading to `outer` at radius r.
function radial(cx, cy, r, inner, outer) {
  return (x, y) => mix(inner, outer, smooth(clamp01(Math.hypot(x - cx, y - cy) / r)));
}

// ---------------------------------------------------------------------------------------------------
// Signed distance functions (negative inside), in canvas units.

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

function roundBox(cx, cy, hw, hh, r) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function capsule(ax, ay, bx, by, r) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
  };
}

// Rotated ellipse; a close approximation of the true distance, exact enough for edge coverage.
function ellipse(cx, cy, rx, ry, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const px = (x - cx) * cos + (y - cy) * sin;
    const py = -(x - cx) * sin + (y - cy) * cos;
    const k0 = Math.hypot(px / rx, py / ry);
    const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
    return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
  };
}

// A stroke along a cubic Bézier curve whose half-width tapers from r0 to r1; the curve is flattened
// into short segments and the width taken at the nearest point.
function taperedCurve(p0, p1, p2, p3, r0, r1, steps = 32) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const w = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
    pts.push([
      w[0] * p0[0] + w[1] * p1[0] + w[2] * p2[0] + w[3] * p3[0],
      w[0] * p0[1] + w[1] * p1[1] + w[2] * p2[1] + w[3] * p3[1],
    ]);
  }
  return (x, y) => {
    let best = Infinity;
    for (let i = 0; i < steps; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[i + 1];
      const dx = bx - ax;
      const dy = by - ay;
      const h = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy));
      const r = r0 + (r1 - r0) * ((i + h) / steps);
      const d = Math.hypot(x - ax - dx * h, y - ay - dy * h) - r;
      if (d < best) best = d;
    }
    return best;
  };
}

const union =
  (...fs) =>
  (x, y) => {
    let d = Infinity;
    for (const f of fs) d = Math.min(d, f(x, y));
    return d;
  };
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const offset = (f, dx, dy) => (x, y) => f(x - dx, y - dy);

// Skips an expensive shape far outside its box [x0, y0, x1, y1]: the distance to the box is a lower
// bound of the true one, and past `margin` (wider than any blur used here) it covers nothing anyway.
function bounded(f, x0, y0, x1, y1, margin = 0.06) {
  return (x, y) => {
    const d = Math.hypot(Math.max(x0 - x, 0, x - x1), Math.max(y0 - y, 0, y - y1));
    return d > margin ? d : f(x, y);
  };
}

// ---------------------------------------------------------------------------------------------------
// Rendering

// A layer is { shape, paint, opacity?, blur? }: `paint` is a colour or a function (x, y) -> colour,
// `blur` (canvas units) widens the edge into a soft falloff, which is how shadows are drawn.
function render(size, layers, { samples = 3, opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const pixels = Buffer.alloc(size * size * channels);
  const sampleWidth = 1 / (size * samples); // one sample's footprint in canvas units
  // Ordered dither (4x4 Bayer) hides banding in the long gradients; it is fixed, so output is stable.
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16);
  const acc = [0, 0, 0, 0];
  const total = [0, 0, 0, 0];
  const shade = (x, y) => {
    acc[0] = acc[1] = acc[2] = acc[3] = 0; // premultiplied
    for (const layer of layers) {
      const d = layer.shape(x, y);
      const soft = layer.blur ?? 0;
      const cov = soft > 0 ? 1 - smooth(clamp01((d + soft) / (2 * soft))) : clamp01(0.5 - d / sampleWidth);
      if (cov <= 0) continue;
      const c = typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint;
      const alpha = c[3] * cov * (layer.opacity ?? 1);
      for (let k = 0; k < 3; k++) acc[k] = c[k] * alpha + acc[k] * (1 - alpha);
      acc[3] = alpha + acc[3] * (1 - alpha);
    }
    for (let k = 0; k < 4; k++) total[k] += acc[k];
  };
  // A pixel that no hard edge comes near is shaded once, at its centre; only edge pixels pay for the
  // full grid of samples. SDF unions and cut-outs underestimate distance, which errs on the safe side.
  const nearEdge = 0.75 / size;
  const isEdgePixel = (x, y) => layers.some((l) => !l.blur && Math.abs(l.shape(x, y)) < nearEdge);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      total[0] = total[1] = total[2] = total[3] = 0;
      let n = 1;
      if (isEdgePixel((px + 0.5) / size, (py + 0.5) / size)) {
        n = samples * samples;
        for (let s = 0; s < n; s++) {
          shade(
            (px + ((s % samples) + 0.5) / samples) / size,
            (py + (Math.floor(s / samples) + 0.5) / samples) / size,
          );
        }
      } else {
        shade((px + 0.5) / size, (py + 0.5) / size);
      }
      const [r, g, b, a] = total;
      const dither = bayer[(py % 4) * 4 + (px % 4)];
      const i = (py * size + px) * channels;
      const alpha = a / n;
      const un = (v) => (alpha > 0 ? v / n / alpha : 0);
      const q = (v) => Math.min(255, Math.floor(clamp01(v) * 255 + dither));
      if (opaque) {
        // Opaque images are flattened onto white, though every opaque design here fills its canvas.
        pixels[i] = q(r / n + (1 - alpha));
        pixels[i + 1] = q(g / n + (1 - alpha));
        pixels[i + 2] = q(b / n + (1 - alpha));
      } else {
        const qa = q(alpha);
        pixels[i] = qa ? q(un(r)) : 0;
        pixels[i + 1] = qa ? q(un(g)) : 0;
        pixels[i + 2] = qa ? q(un(b)) : 0;
        pixels[i + 3] = qa;
      }
    }
  }
  return { width: size, height: size, channels, pixels };
}

// ---------------------------------------------------------------------------------------------------
// Shared motifs

const WHITE = hex('#FFFFFF');

// The tile every service icon sits on: nearly the full canvas, corners rounded like a launcher icon.
const serviceTile = roundBox(0.5, 0.5, 0.48, 0.48, 0.2);

// A soft highlight over the upper part of a tile, so flat colour reads as a surface.
function sheen(shape) {
  return { shape, paint: radial(0.3, 0.12, 0.75, hex('#FFFFFF', 0.16), hex('#FFFFFF', 0)) };
}

// A single eighth note whose outline fits a box `height` high centred on (cx, cy): an oval head
// tilted up to the right, a stem rising from its right side and a tapered flag curling down.
function eighthNote(cx, cy, height) {
  // Drawn in note units (head centre at the origin, stem top at y = -0.9), then scaled into place.
  const head = ellipse(0, 0, 0.235, 0.17, -0.42);
  const stem = roundBox(0.165, -0.44, 0.05, 0.46, 0.01);
  const flag = taperedCurve([0.17, -0.85], [0.21, -0.63], [0.57, -0.62], [0.45, -0.22], 0.05, 0.034);
  const note = union(head, stem, flag);
  // Bounding box in note units: x -0.24..0.5, y -0.9..0.18.
  const scale = height / 1.08;
  const ox = cx - 0.13 * scale;
  const oy = cy + 0.36 * scale;
  const placed = (x, y) => note((x - ox) / scale, (y - oy) / scale) * scale;
  return bounded(placed, ox - 0.25 * scale, oy - 0.91 * scale, ox + 0.51 * scale, oy + 0.19 * scale);
}

// The Jukora mark: a 2x2 grid of launcher tiles, the first one lit and carrying a note.
// `span` is the width of the whole grid; the grid is centred on the canvas.
function gridTiles(span) {
  const gap = span * 0.11;
  const half = (span - gap) / 4; // half the side of one tile
  const radius = half * 0.42;
  const centre = (i) => 0.5 + (i === 0 ? -1 : 1) * (half + gap / 2);
  const tiles = [];
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 2; col++) {
      tiles.push({
        cx: centre(col),
        cy: centre(row),
        shape: roundBox(centre(col), centre(row), half, half, radius),
      });
    }
  }
  const first = tiles[0];
  return { tiles, half, note: eighthNote(first.cx, first.cy, half * 1.3) };
}

function gridLayers(span, { tileShadow = true, purple }) {
  const { tiles, note, half } = gridTiles(span);
  const layers = [];
  // The lit tile is solid; the others are glass, so the grid reads as "one service and room for more".
  // Only the solid tile casts a shadow: under glass it would muddy the purple.
  const [lit, ...glass] = tiles;
  if (tileShadow)
    layers.push({ shape: offset(lit.shape, 0, half * 0.06), paint: hex('#1A0B3D', 0.3), blur: half * 0.12 });
  for (const t of glass) {
    layers.push({
      shape: t.shape,
      paint: linear(0, t.cy - half, 0, t.cy + half, [hex('#FFFFFF', 0.4), hex('#FFFFFF', 0.24)]),
    });
  }
  layers.push({ shape: lit.shape, paint: WHITE });
  layers.push({ shape: note, paint: purple });
  return layers;
}

// ---------------------------------------------------------------------------------------------------
// The designs

const PURPLE = hex('#673AB7');
const purpleBackground = linear(0.15, 0, 0.85, 1, [hex('#8459CC'), PURPLE, hex('#4A2590')]);

// Green tile with a sound wave drawn as rounded bars about a centre line.
function equaliserIcon() {
  const tile = serviceTile;
  const paint = linear(0.1, 0.05, 0.9, 0.95, [hex('#3FD98A'), hex('#1DAE66'), hex('#0D7A4A')]);
  const heights = [0.2, 0.4, 0.56, 0.32, 0.46, 0.22];
  const width = 0.07;
  const gap = 0.044;
  const left = 0.5 - (heights.length * width + (heights.length - 1) * gap) / 2;
  const bars = union(
    ...heights.map((h, i) => {
      const cx = left + width / 2 + i * (width + gap);
      return capsule(cx, 0.5 - h / 2 + width / 2, cx, 0.5 + h / 2 - width / 2, width / 2);
    }),
  );
  return [
    { shape: tile, paint },
    sheen(tile),
    { shape: offset(bars, 0, 0.012), paint: hex('#04361F', 0.28), blur: 0.014 },
    { shape: bars, paint: WHITE },
  ];
}

// Coral-to-rose tile with a white disc holding a note cut in the tile's own colours.
function noteDiscIcon() {
  const tile = serviceTile;
  const paint = linear(0.1, 0.05, 0.9, 0.95, [hex('#FF8A65'), hex('#F5456F'), hex('#C2185B')]);
  const disc = circle(0.5, 0.5, 0.3);
  return [
    { shape: tile, paint },
    sheen(tile),
    { shape: offset(disc, 0, 0.014), paint: hex('#5C0A2A', 0.3), blur: 0.02 },
    { shape: disc, paint: WHITE },
    { shape: eighthNote(0.5, 0.5, 0.34), paint },
  ];
}

// Full-bleed app icon (the platforms round the corners themselves).
function appIcon() {
  const full = () => -1;
  return [{ shape: full, paint: purpleBackground }, sheen(full), ...gridLayers(0.56, { purple: PURPLE })];
}

// The app icon as a rounded square on transparency, for the splash screen and the browser tab.
function roundedAppIcon(span) {
  const tile = roundBox(0.5, 0.5, 0.48, 0.48, 0.2);
  return [{ shape: tile, paint: purpleBackground }, sheen(tile), ...gridLayers(span, { purple: PURPLE })];
}

// Adaptive icon layers share a 108dp canvas; only the central 66dp circle is sure to stay visible,
// so the grid (span 0.4) keeps its outermost corners well inside a radius of 0.305.
const ADAPTIVE_SPAN = 0.4;

function adaptiveForeground() {
  return gridLayers(ADAPTIVE_SPAN, { purple: PURPLE });
}

function adaptiveBackground() {
  const full = () => -1;
  return [{ shape: full, paint: purpleBackground }, sheen(full)];
}

// One-colour silhouette for themed icons: the lit tile solid with the note cut out, the others drawn
// as outlines (the system paints only the alpha, so glass tiles would vanish).
function adaptiveMonochrome() {
  const { tiles, note, half } = gridTiles(ADAPTIVE_SPAN);
  const stroke = half * 0.2;
  const outline = (shape) => (x, y) => Math.abs(shape(x, y) + stroke / 2) - stroke / 2;
  return [
    { shape: subtract(tiles[0].shape, note), paint: WHITE },
    ...tiles.slice(1).map((t) => ({ shape: outline(t.shape), paint: WHITE })),
  ];
}

const IMAGES = [
  { file: 'spotify.png', size: 512, layers: equaliserIcon },
  { file: 'apple_music.png', size: 512, layers: noteDiscIcon },
  { file: 'icon.png', size: 1024, layers: appIcon, opaque: true },
  { file: 'android-icon-foreground.png', size: 512, layers: adaptiveForeground },
  { file: 'android-icon-background.png', size: 512, layers: adaptiveBackground, opaque: true },
  { file: 'android-icon-monochrome.png', size: 432, layers: adaptiveMonochrome },
  { file: 'splash-icon.png', size: 1024, layers: () => roundedAppIcon(0.56) },
  // At 48 pixels the grid is drawn larger so the tiles stay distinct.
  { file: 'favicon.png', size: 48, layers: () => roundedAppIcon(0.64), samples: 8 },
];

// ---------------------------------------------------------------------------------------------------
// Previews: each image shrunk to 90 pixels (the height of a dashboard tile) with a box filter, and
// contact sheets of all of them on a light and a dark ground.

function downscale(img, target) {
  const { width, channels, pixels } = img;
  const out = Buffer.alloc(target * target * 4);
  const f = width / target;
  for (let ty = 0; ty < target; ty++) {
    for (let tx = 0; tx < target; tx++) {
      const acc = [0, 0, 0, 0];
      let count = 0;
      const y0 = Math.floor(ty * f);
      const x0 = Math.floor(tx * f);
      // max() keeps one source pixel per target pixel when a small image is blown up.
      for (let y = y0; y < Math.max(y0 + 1, Math.floor((ty + 1) * f)); y++) {
        for (let x = x0; x < Math.max(x0 + 1, Math.floor((tx + 1) * f)); x++) {
          const i = (y * width + x) * channels;
          const a = channels === 4 ? pixels[i + 3] / 255 : 1;
          for (let k = 0; k < 3; k++) acc[k] += (pixels[i + k] / 255) * a;
          acc[3] += a;
          count++;
        }
      }
      const o = (ty * target + tx) * 4;
      for (let k = 0; k < 3; k++) out[o + k] = acc[3] ? Math.round((acc[k] / acc[3]) * 255) : 0;
      out[o + 3] = Math.round((acc[3] / count) * 255);
    }
  }
  return { width: target, height: target, channels: 4, pixels: out };
}

// What a round launcher shows of the adaptive layers: the central 72 of 108 units, masked by a circle.
function adaptivePreview(foreground, background, target) {
  const out = Buffer.alloc(target * target * 4);
  const size = foreground.width;
  for (let ty = 0; ty < target; ty++) {
    for (let tx = 0; tx < target; tx++) {
      const u = (tx + 0.5) / target;
      const v = (ty + 0.5) / target;
      const sx = Math.floor((1 / 6 + u * (2 / 3)) * size);
      const sy = Math.floor((1 / 6 + v * (2 / 3)) * size);
      const fi = (sy * size + sx) * 4;
      const bi = (sy * size + sx) * background.channels;
      const fa = foreground.pixels[fi + 3] / 255;
      const o = (ty * target + tx) * 4;
      for (let k = 0; k < 3; k++) {
        out[o + k] = Math.round(foreground.pixels[fi + k] * fa + background.pixels[bi + k] * (1 - fa));
      }
      out[o + 3] = Math.round(255 * clamp01((0.5 - Math.hypot(u - 0.5, v - 0.5)) * target + 0.5));
    }
  }
  return { width: target, height: target, channels: 4, pixels: out };
}

function contactSheet(images, ground) {
  const cell = 110;
  const width = cell * images.length;
  const pixels = Buffer.alloc(width * cell * 3);
  for (let i = 0; i < width * cell; i++) ground.forEach((v, k) => (pixels[i * 3 + k] = Math.round(v * 255)));
  images.forEach((img, n) => {
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        const s = (y * img.width + x) * 4;
        const d = ((y + 10) * width + n * cell + 10 + x) * 3;
        const a = img.pixels[s + 3] / 255;
        for (let k = 0; k < 3; k++)
          pixels[d + k] = Math.round(img.pixels[s + k] * a + pixels[d + k] * (1 - a));
      }
    }
  });
  return { width, height: cell, channels: 3, pixels };
}

// ---------------------------------------------------------------------------------------------------

function main(argv) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  let outDir = join(root, 'assets');
  let previewDir = null;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--out') outDir = argv[++i];
    else if (argv[i] === '--preview') previewDir = argv[++i];
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  mkdirSync(outDir, { recursive: true });
  const previews = [];
  const rendered = {};
  for (const spec of IMAGES) {
    const img = render(spec.size, spec.layers(), { samples: spec.samples ?? 3, opaque: spec.opaque });
    writeFileSync(join(outDir, spec.file), encodePng(img));
    console.log(`wrote ${join(outDir, spec.file)} (${spec.size}x${spec.size})`);
    rendered[spec.file] = img;
    if (previewDir) previews.push(downscale(img, 90));
  }
  if (previewDir) {
    const fg = rendered['android-icon-foreground.png'];
    const bg = rendered['android-icon-background.png'];
    previews.push(adaptivePreview(fg, bg, 90));
    writeFileSync(join(previewDir, 'adaptive_round.png'), encodePng(adaptivePreview(fg, bg, 432)));
    mkdirSync(previewDir, { recursive: true });
    IMAGES.forEach((spec, i) => writeFileSync(join(previewDir, `90_${spec.file}`), encodePng(previews[i])));
    writeFileSync(join(previewDir, 'sheet_light.png'), encodePng(contactSheet(previews, [0.97, 0.95, 1])));
    writeFileSync(join(previewDir, 'sheet_dark.png'), encodePng(contactSheet(previews, [0.11, 0.1, 0.13])));
    console.log(`wrote previews to ${previewDir}`);
  }
}

main(process.argv.slice(2));
