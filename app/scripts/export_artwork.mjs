// Renders the artwork in app/artwork/ to the PNG files the app and its manifest load, and to WebP
// copies at twice the size each picture is shown at, which the app prefers where the browser takes them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const app = new URL('..', import.meta.url).pathname;

const exports = [
  { svg: 'vorlena-icon.svg', png: 'public/assets/icon/vorlena-icon.png', width: 512 },
  { svg: 'vorlena-icon.svg', png: 'public/icons/icon-192.png', width: 192 },
  // The page's own icon: the browser fetches it beside the first screen, so it is kept small.
  { svg: 'vorlena-icon.svg', png: 'public/icons/favicon-48.png', width: 48 },
  { svg: 'vorlena-icon.svg', png: 'public/icons/icon-512.png', width: 512 },
  { svg: 'vorlena-icon.svg', png: 'public/icons/apple-touch-icon.png', width: 180 },
  { svg: 'vorlena-icon.svg', png: 'public/icons/icon-maskable-512.png', width: 512, maskable: true },
  { svg: 'onboard_welcome.svg', png: 'public/assets/onboarding/onboard_welcome.png', width: 520 },
  { svg: 'onboard_chat.svg', png: 'public/assets/onboarding/onboard_chat.png', width: 520 },
  { svg: 'onboard_voice.svg', png: 'public/assets/onboarding/onboard_voice.png', width: 520 },
  { svg: 'onboard_rights.svg', png: 'public/assets/onboarding/onboard_rights.png', width: 520 },
];

// Splash 120 px and sign-in 84 px share the 240 px icon; the onboarding pictures are 260 px wide.
const webpExports = [
  { svg: 'vorlena-icon.svg', webp: 'public/assets/icon/vorlena-icon-240.webp', width: 240 },
  { svg: 'onboard_welcome.svg', webp: 'public/assets/onboarding/onboard_welcome.webp', width: 520 },
  { svg: 'onboard_chat.svg', webp: 'public/assets/onboarding/onboard_chat.webp', width: 520 },
  { svg: 'onboard_voice.svg', webp: 'public/assets/onboarding/onboard_voice.webp', width: 520 },
  { svg: 'onboard_rights.svg', webp: 'public/assets/onboarding/onboard_rights.webp', width: 520 },
];

function render(source, width) {
  return new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true },
  }).render();
}

// A maskable icon keeps its mark inside the central 80 %, since launchers crop to their own shapes.
function maskable(source) {
  const ground = '<rect width="1024" height="1024" fill="url(#ground)"/>';
  const [head, body] = source.split(ground);
  const mark = body.replace('</svg>', '');
  return `${head}${ground}<g transform="translate(512 512) scale(0.8) translate(-512 -512)">${mark}</g></svg>`;
}

for (const { svg, png, width, maskable: crop } of exports) {
  const text = readFileSync(join(app, 'artwork', svg), 'utf8');
  const source = crop ? maskable(text) : text;
  const image = render(source, width);
  const target = join(app, png);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, image.asPng());
  console.log(`${png} ${image.width}x${image.height}`);
}

for (const { svg, webp, width } of webpExports) {
  const image = render(readFileSync(join(app, 'artwork', svg), 'utf8'), width);
  const target = join(app, webp);
  await sharp(image.asPng()).webp({ quality: 86, alphaQuality: 90, effort: 6 }).toFile(target);
  console.log(`${webp} ${image.width}x${image.height}`);
}
