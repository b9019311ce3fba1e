// Renders the launcher icons, the notification icon and the splash images of the Android project
// from app/artwork/vorlena-icon.svg.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const app = new URL('..', import.meta.url).pathname;
const res = join(app, 'android/app/src/main/res');
const source = readFileSync(join(app, 'artwork/vorlena-icon.svg'), 'utf8');
const ground = '<rect width="1024" height="1024" fill="url(#ground)"/>';
const [head, rest] = source.split(ground);
const mark = rest.replace('</svg>', '');

/** The mark alone, scaled about the centre, on a transparent or the icon's own ground. */
function markSvg(scale, withGround) {
  return `${head}${withGround ? ground : ''}<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${mark}</g></svg>`;
}

// Adaptive icons show the central 72 of 108 units; the mark keeps inside the 66-unit safe circle.
const foreground = markSvg(0.62, false);
const background = `${head}${ground}</svg>`;
// Notification icons are drawn by the system from the alpha channel only: the mark in white.
const white =
  '<filter id="white"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter>';
const small = `${head.replace('</defs>', `${white}</defs>`)}<g filter="url(#white)"><g transform="translate(512 512) scale(1.15) translate(-512 -512)">${mark}</g></g></svg>`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function render(svg, width, target) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  const file = join(res, target);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, image.asPng());
}

/** The splash: the mark in the middle of the page colour, half the shorter side wide. */
function splashSvg(width, height) {
  const size = Math.round(Math.min(width, height) / 2);
  const inner = markSvg(1, false).replace(
    /<svg [^>]*>/,
    `<svg x="${(width - size) / 2}" y="${(height - size) / 2}" width="${size}" height="${size}" viewBox="0 0 1024 1024">`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#0A1628"/>${inner}</svg>`;
}

for (const [density, factor] of Object.entries(densities)) {
  const folder = `mipmap-${density}`;
  render(source, 48 * factor, `${folder}/ic_launcher.png`);
  render(
    markSvg(1, true).replace(ground, `<circle cx="512" cy="512" r="512" fill="url(#ground)"/>`),
    48 * factor,
    `${folder}/ic_launcher_round.png`,
  );
  render(foreground, 108 * factor, `${folder}/ic_launcher_foreground.png`);
  render(background, 108 * factor, `${folder}/ic_launcher_background.png`);
  render(small, 24 * factor, `drawable-${density}/ic_stat_vorlena.png`);
  const [w, h] = [320 * factor, 480 * factor].map(Math.round);
  render(splashSvg(w, h), w, `drawable-port-${density}/splash.png`);
  // The app only runs upright, so landscape splash images would never be shown.
  rmSync(join(res, `drawable-land-${density}`), { recursive: true, force: true });
}
render(splashSvg(480, 720), 480, 'drawable/splash.png');
console.log('Android artwork written to', res);
