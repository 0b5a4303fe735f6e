/*
 * Draws the riot pictures and the ruzarover faces as SVG text and saves them through one helper
 * that also keeps the total. Counts and people come from the seed, while hues are worked out from
 * each item's position, so a rerun draws the same pictures. A picture and its thumbnail share one
 * hue.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  RIOT_LINK_COUNT,
  RIOT_PANORAMA_COUNT,
  RIOT_PHOTO_COUNT,
  SEED_RUZAROVERS,
} from './seed-riots';

// Writes the seeded riots' pictures (drawn scenes, 2:1 panoramas, link previews) into
// standin/assets/riots/ and the ruzarover faces into standin/assets/ruzarovers/.
// Run again after changing the seed: npx tsx standin/src/make-riot-media.ts
// The 360° viewer takes no SVG: the panoramas are written as SVG, then rendered once to
// pano-N.jpg in a browser (a 2048×1024 screenshot) and the SVG dropped.

const root = path.resolve(__dirname, '..', 'assets');

/**
 * With preserveAspectRatio off, the 160 by 100 drawing stretches to fill any size. 1080 by 675
 * keeps its proportions, but 320 by 160 scales by 2 across and 1.6 down, so the sun turns slightly
 * oval.
 */
function scene(w: number, h: number, hue: number, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 160 100" preserveAspectRatio="none">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${hue} 55% 30%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 62%)"/>
    </linearGradient>
  </defs>
  <rect width="160" height="100" fill="url(#sky)"/>
  <circle cx="${40 + (hue % 80)}" cy="28" r="11" fill="hsl(${(hue + 60) % 360} 90% 75%)"/>
  <path d="M0 80 L18 58 L30 66 L44 40 L62 62 L80 50 L104 70 L126 44 L160 74 L160 100 L0 100 Z" fill="hsl(${hue} 35% 16%)"/>
  <path d="M0 92 Q40 82 80 92 T160 90 L160 100 L0 100 Z" fill="hsl(${(hue + 180) % 360} 45% 40%)" fill-opacity="0.8"/>
  <text x="8" y="96" fill="#fff" fill-opacity="0.85" font-family="Helvetica, Arial, sans-serif" font-size="7" font-weight="700">${label}</text>
</svg>
`;
}

/**
 * Builds a skyline of 24 towers standing on the ground line at y 600. The last starts at 23 * 85 +
 * 10 = 1965 and ends at 2025, inside the 2048 width.
 */
function panorama(hue: number, label: string): string {
  const towers = Array.from({ length: 24 }, (_, i) => {
    const x = i * 85 + 10;
    // Varies heights between 120 and 339 without randomness: tower 5 gets 120 + 265 % 220 = 165,
    // so its top is at y 435.
    const h = 120 + ((i * 53) % 220);
    return `<rect x="${x}" y="${600 - h}" width="60" height="${h}" fill="hsl(${(hue + i * 9) % 360} 40% ${20 + (i % 4) * 6}%)"/>`;
  }).join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="2048" height="1024" viewBox="0 0 2048 1024">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${hue} 60% 25%)"/>
      <stop offset="0.55" stop-color="hsl(${(hue + 30) % 360} 75% 65%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 60) % 360} 40% 30%)"/>
    </linearGradient>
  </defs>
  <rect width="2048" height="1024" fill="url(#sky)"/>
  ${towers}
  <rect y="600" width="2048" height="424" fill="hsl(${(hue + 90) % 360} 30% 22%)"/>
  <text x="1024" y="800" text-anchor="middle" fill="#fff" fill-opacity="0.7" font-family="Helvetica, Arial, sans-serif" font-size="72" font-weight="700">${label} · 360°</text>
</svg>
`;
}

/**
 * Masked faces get a dark band with white eyes and a flatter smile, as the curve's control point
 * moves from 76 to 70.
 */
function face(size: number, hue: number, masked: boolean, initials: string): string {
  const mask = masked
    ? `<rect x="18" y="38" width="64" height="16" rx="8" fill="#111"/><circle cx="36" cy="46" r="5" fill="#fff"/><circle cx="64" cy="46" r="5" fill="#fff"/>`
    : `<circle cx="36" cy="44" r="5" fill="#111"/><circle cx="64" cy="44" r="5" fill="#111"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="hsl(${hue} 55% 45%)"/>
  <circle cx="50" cy="52" r="34" fill="hsl(${(hue + 30) % 360} 70% 78%)"/>
  ${mask}
  <path d="M36 66 Q50 ${masked ? 70 : 76} 64 66" stroke="#111" stroke-width="3" fill="none"/>
  <text x="50" y="95" text-anchor="middle" fill="#fff" font-family="Helvetica, Arial, sans-serif" font-size="9" font-weight="700">${initials}</text>
</svg>
`;
}

const riots = path.join(root, 'riots');
mkdirSync(riots, { recursive: true });
let written = 0;
/**
 * Every file goes through here, so the final total covers both folders.
 */
const write = (dir: string, name: string, body: string) => {
  writeFileSync(path.join(dir, name), body);
  written++;
};
// File numbers start at 1 and include the count itself. Hue steps of 47 keep neighbours apart and
// wrap: photo 8 gets 376 % 360 = 16.
for (let n = 1; n <= RIOT_PHOTO_COUNT; n++) {
  const hue = (n * 47) % 360;
  write(riots, `photo-${n}.svg`, scene(1080, 675, hue, `riot photo ${n}`));
  write(riots, `photo-${n}-thumb.svg`, scene(320, 200, hue, `riot photo ${n}`));
}
// The thumbnail is an ordinary scene in the panorama's hue, not a shrunken panorama.
for (let n = 1; n <= RIOT_PANORAMA_COUNT; n++) {
  const hue = (n * 97 + 20) % 360;
  write(riots, `pano-${n}.svg`, panorama(hue, `panorama ${n}`));
  write(riots, `pano-${n}-thumb.svg`, scene(320, 160, hue, `panorama ${n}`));
}
for (let n = 1; n <= RIOT_LINK_COUNT; n++) {
  write(riots, `link-${n}.svg`, scene(640, 320, (n * 71 + 200) % 360, `link preview ${n}`));
}
const faces = path.join(root, 'ruzarovers');
mkdirSync(faces, { recursive: true });
SEED_RUZAROVERS.forEach((r, i) => {
  const hue = (i * 61 + 15) % 360;
  // Takes the first letter of each word in the description. A double space yields an empty word
  // whose first letter is undefined, which join writes as nothing.
  const initials = r.description
    .split(' ')
    .map((w) => w[0])
    .join('')
    .toUpperCase();
  write(faces, `${r.id}.svg`, face(512, hue, r.is_anonymous, initials));
  write(faces, `${r.id}-thumb.svg`, face(128, hue, r.is_anonymous, initials));
});
console.log(`wrote ${written} pictures to ${root}`);
