/*
 * Walks every list in the seeded gallery and draws its stills as SVG. A photo gets a full-size
 * picture, and any item with a thumb gets a small one in the same hue, so the two match.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SEED_GALLERY } from './seed-people';

// Writes the seeded gallery pictures (simple scenes, numbered) into standin/assets/gallery/.
// Run again after changing the seed: npx tsx standin/src/make-gallery.ts
// The three .webm clips beside them were recorded once in a browser (canvas + MediaRecorder).

const HUES = [12, 38, 160, 200, 262, 320, 90, 230];

/**
 * Shapes use a fixed 100 by 100 grid, so one drawing serves both 1080 and 240 pixels. Hue sums
 * wrap at 360: 320 + 40 gives 0.
 */
function scene(size: number, hue: number, label: string, video: boolean): string {
  const sun = `hsl(${(hue + 40) % 360} 90% 70%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${hue} 60% 35%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 30) % 360} 70% 60%)"/>
    </linearGradient>
  </defs>
  <rect width="100" height="100" fill="url(#sky)"/>
  <circle cx="72" cy="30" r="12" fill="${sun}"/>
  <path d="M0 78 L22 52 L40 70 L58 44 L100 80 L100 100 L0 100 Z" fill="hsl(${hue} 35% 18%)"/>
  <text x="8" y="94" fill="#fff" fill-opacity="0.85" font-family="Helvetica, Arial, sans-serif"
    font-size="9" font-weight="700">${label}${video ? ' ▶' : ''}</text>
</svg>
`;
}

const dir = path.resolve(__dirname, '..', 'assets', 'gallery');
mkdirSync(dir, { recursive: true });
let written = 0;
for (const items of Object.values(SEED_GALLERY)) {
  items.forEach((item, i) => {
    // Drops the folder and a lower-case extension, so "x/clip-1.webm" becomes "clip-1", used as
    // the label and the photo's file name.
    const base = path.basename(item.url).replace(/\.[a-z0-9]+$/, '');
    // The index restarts with each list, and a ninth item takes the first hue again.
    const hue = HUES[i % HUES.length];
    if (item.type === 'photo') {
      writeFileSync(path.join(dir, `${base}.svg`), scene(1080, hue, base, false));
      written++;
    }
    if (item.thumb) {
      writeFileSync(
        path.join(dir, path.basename(item.thumb)),
        scene(240, hue, base, item.type === 'video'),
      );
      written++;
    }
  });
}
console.log(`wrote ${written} pictures to ${dir}`);
