// Draws the poster's note pictures (src/static/img/note/<key>.png, 90 by 90) from
// the app's own note font: each key's numbered-notation glyph, octave dots
// included, on a round tile coloured by its octave.
//   npx tsx build/pictures/notes.ts
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { KEY_CODE_POINTS } from '../../src/static/fonts/noteFont';

const SIZE = 90;
/**
 * Embedded in the page as a data URL, so the browser has no separate font file to fetch.
 */
const font = readFileSync(fileURLToPath(new URL('../../src/static/fonts/noteFont.ttf', import.meta.url))).toString('base64');
const out = (key: number) => fileURLToPath(new URL(`../../src/static/img/note/${key}.png`, import.meta.url));
/** Tile colours of the low, middle and high octave. */
const TILES = ['#3E7C8C', '#C9873A', '#A8508A'];

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
await page.setContent(`<style>@font-face{font-family:n;src:url(data:font/ttf;base64,${font})}</style><canvas width="${SIZE}" height="${SIZE}"></canvas>`);
// Drawing text on a canvas does not wait for a web font, so without this the first pictures could
// come out in a fallback face.
await page.evaluate(() => document.fonts.load('60px n', '\ue612'));
// The list must run octave by octave, seven keys each: indexes 0 to 6 take the first tile colour,
// 7 to 13 the second and 14 to 20 the third.
for (const [i, cp] of KEY_CODE_POINTS.entries()) {
  // The callback runs inside the browser and cannot see this module's constants, so its values are
  // passed in as an argument.
  const dataUrl = await page.evaluate(
    ({ size, text, tile }) => {
      const c = document.querySelector('canvas')!;
      const g = c.getContext('2d')!;
      // The canvas is reused for each key; clearing it also keeps the corners transparent.
      g.clearRect(0, 0, size, size);
      g.fillStyle = tile;
      g.beginPath();
      // Radius 42 plus half of the 3-pixel rim reaches 43.5, inside the 45 available.
      g.arc(size / 2, size / 2, size / 2 - 3, 0, Math.PI * 2);
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = 'rgba(255,255,255,0.55)';
      g.stroke();
      g.fillStyle = '#FFFFFF';
      g.font = `${Math.round(size * 0.62)}px n`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(text, size / 2, size / 2 + 2);
      return c.toDataURL('image/png');
    },
    { size: SIZE, text: String.fromCharCode(cp), tile: TILES[Math.floor(i / 7)] },
  );
  const png = Buffer.from(dataUrl.split(',')[1], 'base64');
  writeFileSync(out(i + 1), png);
  console.log(`note/${i + 1}.png`, png.length, 'bytes');
}
await browser.close();
