// Draws the source artwork of the phone icons and splash screens, resources/*.png, from src/assets/icon.svg;
// `npx capacitor-assets generate --ios --android` then makes every size the native projects need.
// Run from the repository root: node scripts/make-resources.mjs. The outputs are committed; CI does not run this.
// sharp comes with @capacitor/assets.
import { mkdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';

const icon = readFileSync('src/assets/icon.svg', 'utf8');
const background = /<rect [^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(icon)[1];
const mark = icon.match(/<path [^>]*\/>/g).join('\n');
// The mark's own centre on the 1024 grid, from its paths' extent (x 322-702, y 248-792).
const MARK_CENTRE = { x: 512, y: 520 };
const DARK_BACKGROUND = '#292929';

function svg(size, content) {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${content}</svg>`);
}

const solid = (size, fill) => `<rect width="${size}" height="${size}" fill="${fill}"/>`;

/** The mark alone, centred and scaled from its 1024 grid. */
function centredMark(size, scale) {
  const placed = `translate(${size / 2} ${size / 2}) scale(${scale}) translate(${-MARK_CENTRE.x} ${-MARK_CENTRE.y})`;
  return `<g transform="${placed}">${mark}</g>`;
}

// [file, SVG, size, whether it may be transparent]; the App Store refuses an icon with an alpha channel.
const outputs = [
  // The store and iOS icon: the app icon as drawn.
  ['icon-only.png', Buffer.from(icon), 1024, false],
  // Android's adaptive icon: capacitor-assets insets both layers into the launcher's safe zone, so the mark keeps
  // the app icon's proportions.
  ['icon-foreground.png', svg(1024, centredMark(1024, 1)), 1024, true],
  ['icon-background.png', svg(1024, solid(1024, background)), 1024, false],
  ['splash.png', svg(2732, solid(2732, background) + centredMark(2732, 1.1)), 2732, false],
  ['splash-dark.png', svg(2732, solid(2732, DARK_BACKGROUND) + centredMark(2732, 1.1)), 2732, false],
];

mkdirSync('resources', { recursive: true });
for (const [name, source, size, transparent] of outputs) {
  const image = sharp(source).resize(size, size);
  await (transparent ? image : image.removeAlpha()).png().toFile(`resources/${name}`);
  console.log(`resources/${name}`);
}
