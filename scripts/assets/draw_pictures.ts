// Draws every picture that ships with the app (logo, placeholders, welcome photos, demo data)
// in a headless Chromium canvas and writes them under public/. Each picture has a fixed seed,
// so a rerun on the same browser gives the same files. Pictures drawn smaller than their size get
// lighter WebP copies (`<name>-<width>.webp`), listed for the app in PICTURE_VARIANTS_MODULE.
//
//   tsx scripts/assets/draw_pictures.ts [name-filter]
//
// The browser is found as the tests find it (scripts/chromium.ts).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { requireChromium } from '../chromium';
import { BUSINESS_PICTURES, PRODUCT_PICTURES } from './demo_pictures';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const PUBLIC_DIR = join(ROOT, 'public');
const MAX_JPEG_BYTES = 88 * 1024;
const PICTURE_VARIANTS_MODULE = join(ROOT, 'src', 'velkor', 'widgets', 'picture_variants.ts');

// Widths of the WebP copies, for the sizes the pictures are drawn at on phones (one to three device
// pixels per CSS pixel): the splash at 80 % of the width, welcome tiles a third, covers the width.
const SPLASH_WIDTHS = [384, 640, 1024];
const WELCOME_WIDTHS = [240, 400];
const COVER_WIDTHS = [480, 800, 1000];
const PRODUCT_WIDTHS = [300];
const AVATAR_WIDTHS = [128, 256];

// The logo mark on a 100 x 100 grid: a map pin whose head is a plate holding a steaming bowl.
const MARK = buildMark();

function buildMark() {
  const cx = 50;
  const cy = 40;
  const radius = 31;
  const tipY = 95;
  const beta = Math.acos(radius / (tipY - cy));
  const side = (sign: number) => [cx + sign * radius * Math.sin(beta), cy + radius * Math.cos(beta)];
  const [lx, ly] = side(-1);
  const [rx, ry] = side(1);
  const near = (x: number, y: number) => [x + (cx - x) * 0.9, y + (tipY - y) * 0.9];
  const [nlx, nly] = near(lx, ly);
  const [nrx, nry] = near(rx, ry);
  const f = (n: number) => Number(n.toFixed(2));
  return {
    pin:
      `M ${f(nlx)} ${f(nly)} L ${f(lx)} ${f(ly)} A ${radius} ${radius} 0 1 1 ${f(rx)} ${f(ry)} ` +
      `L ${f(nrx)} ${f(nry)} Q ${cx} ${tipY} ${f(nlx)} ${f(nly)} Z`,
    plate: `M ${cx - 22} ${cy} A 22 22 0 1 0 ${cx + 22} ${cy} A 22 22 0 1 0 ${cx - 22} ${cy} Z`,
    bowl: 'M 34.5 41.5 H 65.5 A 15.5 13 0 0 1 34.5 41.5 Z M 44 53 H 56 V 55.5 Q 56 57 54.5 57 H 45.5 Q 44 57 44 55.5 Z',
    steam:
      'M 43.5 37 c -2.6 -2.6 2.6 -4.6 0 -8  M 50 37 c -2.6 -2.8 2.6 -5.4 0 -10  M 56.5 37 c -2.6 -2.6 2.6 -4.6 0 -8',
    steamWidth: 2.6,
  };
}

function markSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="pin" x1="20" y1="5" x2="80" y2="95" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ff6a73"/>
      <stop offset="0.45" stop-color="#f83b46"/>
      <stop offset="1" stop-color="#e02a36"/>
    </linearGradient>
  </defs>
  <path d="${MARK.pin}" fill="url(#pin)"/>
  <path d="${MARK.plate}" fill="#ffffff"/>
  <path d="${MARK.bowl}" fill="#f83b46"/>
  <path d="${MARK.steam}" fill="none" stroke="#f83b46" stroke-width="${MARK.steamWidth}" stroke-linecap="round"/>
</svg>
`;
}

const WELCOME_SCENES: [string, Record<string, string>][] = [
  ['pizza', { table: 'walnut', kind: 'pepperoni' }],
  ['burger', { table: 'darkConcrete' }],
  ['tacos', { table: 'teal', filling: 'pastor' }],
  ['salad', { table: 'marble' }],
  ['soup', { table: 'rose', kind: 'tomato' }],
  ['arepas', { table: 'oak' }],
  ['fruit', { table: 'pale' }],
  ['coffee', { table: 'marble', drink: 'latte' }],
  ['icecream', { table: 'blueGingham' }],
  ['sushi', { table: 'walnut' }],
];

// Thirty demo restaurants: shop fronts and table shots, each with its own colours.
const pad = (n: number) => String(n).padStart(2, '0');

/** One picture to draw; the painter in the page reads the same fields. */
interface PictureJob {
  file: string;
  kind: string;
  width: number;
  height: number;
  format?: string;
  maxBytes?: number;
  options?: Record<string, unknown>;
  variantWidths?: number[];
}

/** What the painter in the page gives back: the picture and its WebP copies, as data URLs. */
interface PaintedPicture {
  dataUrl: string;
  variants: { width: number; dataUrl: string }[];
}

declare global {
  interface Window {
    paintPicture: (job: PictureJob, shared: unknown) => Promise<PaintedPicture>;
  }
}

function listJobs(): (PictureJob & { seed: number })[] {
  const jobs: PictureJob[] = [
    {
      file: 'assets/images/unnamed.png',
      kind: 'logo',
      width: 1024,
      height: 1024,
      format: 'png',
      variantWidths: SPLASH_WIDTHS,
    },
    { file: 'assets/images/app_icon.png', kind: 'appIcon', width: 512, height: 512, format: 'png' },
    {
      file: 'assets/images/placeholder.png',
      kind: 'editorPlaceholder',
      width: 1200,
      height: 800,
      format: 'png',
      variantWidths: COVER_WIDTHS,
    },
    {
      file: 'assets/images/default_user.png',
      kind: 'user',
      width: 512,
      height: 512,
      format: 'png',
      variantWidths: AVATAR_WIDTHS,
    },
    { file: 'assets/images/8850015_4013382.jpg', kind: 'emptyPlate', width: 1200, height: 800 },
    {
      file: 'assets/images/cover_placeholder.jpg',
      kind: 'storefront',
      width: 1200,
      height: 700,
      options: { wallHue: 210, wallSat: 6, awning: [210, 0, 60], muted: true },
      variantWidths: COVER_WIDTHS,
    },
    { file: 'assets/images/cover_new_business.jpg', kind: 'newBusinessCover', width: 1200, height: 700 },
  ];
  WELCOME_SCENES.forEach(([scene, options], i) => {
    jobs.push({
      file: `assets/images/welcome/food_${i + 1}.jpg`,
      kind: 'food',
      width: 600,
      height: 900,
      options: { scene, ...options },
      variantWidths: WELCOME_WIDTHS,
    });
  });
  BUSINESS_PICTURES.forEach(([kind, options], i) => {
    jobs.push({
      file: `assets/images/demo/business_${pad(i + 1)}.jpg`,
      kind,
      width: 1000,
      height: 700,
      options,
      variantWidths: COVER_WIDTHS,
    });
  });
  PRODUCT_PICTURES.forEach((options, i) => {
    jobs.push({
      file: `assets/images/demo/product_${pad(i + 1)}.jpg`,
      // A plate with no product drawing of its own is a food scene, framed square.
      kind: options.scene ? 'food' : 'product',
      width: 600,
      height: 600,
      options,
      variantWidths: PRODUCT_WIDTHS,
    });
  });
  return jobs.map((job, i) => ({ format: 'jpeg', maxBytes: MAX_JPEG_BYTES, seed: 7919 * (i + 1), ...job }));
}

/** `<name>-<width>.webp` beside the picture: the app derives the same name (picture_variants.ts). */
function variantFile(file: string, width: number): string {
  return file.replace(/\.[a-z]+$/, `-${width}.webp`);
}

function writePicture(target: string, dataUrl: string, description: string): void {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${relative(ROOT, target)}  ${description}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

function writeVariantsModule(jobs: PictureJob[]): void {
  const entries = jobs
    .filter((job) => job.variantWidths)
    .map(
      (job) => `  '/${job.file}': { width: ${job.width}, webpWidths: [${job.variantWidths?.join(', ')}] },`,
    );
  const source = `// Written by scripts/assets/draw_pictures.ts: the app's own pictures that have lighter WebP
// copies beside them (\`<name>-<width>.webp\`), with the width of the picture itself.
export const PICTURE_VARIANTS: Readonly<Record<string, { width: number; webpWidths: readonly number[] }>> = {
${entries.join('\n')}
};
`;
  writeFileSync(PICTURE_VARIANTS_MODULE, source);
  execFileSync(join(ROOT, 'node_modules', '.bin', 'prettier'), ['--write', PICTURE_VARIANTS_MODULE], {
    stdio: 'ignore',
  });
  console.log(relative(ROOT, PICTURE_VARIANTS_MODULE));
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const jobs = listJobs().filter((job) => job.file.includes(filter));
  const browser = await chromium.launch({ executablePath: await requireChromium() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: readFileSync(join(HERE, 'painter.js'), 'utf8') });
    await page.addScriptTag({ content: readFileSync(join(HERE, 'scenes.js'), 'utf8') });
    const fontPath = join(
      ROOT,
      'node_modules',
      '@fontsource',
      'sora',
      'files',
      'sora-latin-800-normal.woff2',
    );
    const shared = { mark: MARK, fontBase64: readFileSync(fontPath).toString('base64') };
    for (const job of jobs) {
      const { dataUrl, variants } = await page.evaluate(
        ([pictureJob, sharedData]) => window.paintPicture(pictureJob, sharedData),
        [job, shared] as const,
      );
      writePicture(join(PUBLIC_DIR, job.file), dataUrl, `${job.width}x${job.height}`);
      for (const variant of variants) {
        writePicture(
          join(PUBLIC_DIR, variantFile(job.file, variant.width)),
          variant.dataUrl,
          `${variant.width}w`,
        );
      }
    }
    if (!filter) writeVariantsModule(listJobs());
    if (!filter || 'favicon.svg'.includes(filter)) {
      writeFileSync(join(PUBLIC_DIR, 'favicon.svg'), markSvg());
      console.log('public/favicon.svg');
    }
  } finally {
    await browser.close();
  }
}

await main();
