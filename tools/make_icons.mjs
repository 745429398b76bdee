// Renders Jukora's artwork from its SVG sources (assets/icons/NAME.svg) to the PNG assets (assets/NAME.png),
// each at the size its <svg> element gives. The sources are the artwork: edit them in any vector editor and
// run this again. Rendering is resvg's, which gives the same bytes on every machine for the same sources.
//
//   node tools/make_icons.mjs                  write every PNG to assets/
//   node tools/make_icons.mjs --out DIR        write them to DIR instead
//   node tools/make_icons.mjs --check          exit 1, naming each PNG, when a PNG differs from its source
//   node tools/make_icons.mjs --preview DIR    also write each image at 90 pixels (a dashboard tile's icon)
//                                              and contact sheets on a light and a dark ground to DIR
//   --sources DIR                              read the SVG sources from DIR instead of assets/icons/

import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PREVIEW_SIZE = 90;

function usage(message) {
  console.error(`make_icons: ${message}`);
  console.error('usage: node tools/make_icons.mjs [--sources DIR] [--out DIR] [--check] [--preview DIR]');
  process.exit(2);
}

function parseArgs(argv) {
  const options = {
    sources: join(ROOT, 'assets', 'icons'),
    out: join(ROOT, 'assets'),
    check: false,
    preview: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) usage(`${arg} needs a directory`);
      return next;
    };
    if (arg === '--sources') options.sources = value();
    else if (arg === '--out') options.out = value();
    else if (arg === '--preview') options.preview = value();
    else if (arg === '--check') options.check = true;
    else usage(`unknown argument ${arg}`);
  }
  return options;
}

// System fonts are not loaded: the artwork has no text, and a machine's fonts must not change the pixels.
function render(svg, width) {
  const options = { font: { loadSystemFonts: false } };
  if (width !== undefined) options.fitTo = { mode: 'width', value: width };
  return new Resvg(svg, options).render().asPng();
}

function sources(dir) {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.svg'))
    .sort();
  if (files.length === 0) usage(`no .svg sources in ${dir}`);
  return files.map((file) => ({
    name: basename(file, '.svg'),
    svg: readFileSync(join(dir, file), 'utf8'),
  }));
}

// The preview sheet lays the 90-pixel renders side by side, each embedded as a PNG.
function contactSheet(previews, ground) {
  const gap = 16;
  const width = gap + previews.length * (PREVIEW_SIZE + gap);
  const height = PREVIEW_SIZE + 2 * gap;
  const images = previews
    .map(
      (png, i) =>
        `<image x="${gap + i * (PREVIEW_SIZE + gap)}" y="${gap}" width="${PREVIEW_SIZE}" height="${PREVIEW_SIZE}" ` +
        `href="data:image/png;base64,${png.toString('base64')}"/>`,
    )
    .join('');
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="100%" height="100%" fill="${ground}"/>${images}</svg>`,
  );
}

function main(argv) {
  const options = parseArgs(argv);
  const all = sources(options.sources);
  const stale = [];
  for (const { name, svg } of all) {
    const png = render(svg);
    const target = join(options.out, `${name}.png`);
    if (options.check) {
      if (!existsSync(target) || !readFileSync(target).equals(png)) stale.push(target);
    } else {
      mkdirSync(options.out, { recursive: true });
      writeFileSync(target, png);
    }
  }
  if (options.preview !== null) {
    mkdirSync(options.preview, { recursive: true });
    const previews = all.map(({ name, svg }) => {
      const png = render(svg, PREVIEW_SIZE);
      writeFileSync(join(options.preview, `${PREVIEW_SIZE}_${name}.png`), png);
      return png;
    });
    writeFileSync(join(options.preview, 'sheet_light.png'), contactSheet(previews, '#F7F2FF'));
    writeFileSync(join(options.preview, 'sheet_dark.png'), contactSheet(previews, '#1C1A21'));
    console.log(`wrote previews to ${options.preview}`);
  }
  if (options.check) {
    if (stale.length > 0) {
      for (const file of stale) console.error(`out of date: ${file}`);
      console.error('run `npm run icons` to render them again');
      process.exit(1);
    }
    console.log(`${all.length} images match their sources`);
  } else {
    console.log(`wrote ${all.length} images to ${options.out}`);
  }
}

main(process.argv.slice(2));
