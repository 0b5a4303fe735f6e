/*
 * Draws two SVG files for each seeded user, a 512 pixel picture and a 128 pixel thumbnail, from
 * the same template. The seed alone decides names, colours and letters, so a rerun overwrites the
 * same files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SEED_USERS } from './seed';

// Writes the seeded users' profile pictures (initials on a colour) into
// standin/assets/avatars/. Run again after changing the seed: npx tsx standin/src/make-avatars.ts

function svg(size: number, colour: string, initials: string): string {
  // The text is anchored on the centre and dy lowers its baseline so the letters look centred.
  // Size 512 gives a centre of 256 and a font size of 204.8.
  const half = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${colour}"/>
      <stop offset="1" stop-color="${colour}" stop-opacity="0.7"/>
    </linearGradient>
  </defs>
  <rect width="${size}" height="${size}" fill="#222"/>
  <rect width="${size}" height="${size}" fill="url(#g)"/>
  <text x="${half}" y="${half}" dy="0.35em" text-anchor="middle" fill="#fff"
    font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size * 0.4}">${initials}</text>
</svg>
`;
}

const dir = path.resolve(__dirname, '..', 'assets', 'avatars');
mkdirSync(dir, { recursive: true });
for (const user of SEED_USERS) {
  // An empty name has no first character, so it adds nothing instead of "undefined".
  const initials = `${user.first_name[0] ?? ''}${user.last_name[0] ?? ''}`.toUpperCase();
  writeFileSync(path.join(dir, `${user.user_name}.svg`), svg(512, user.colour, initials));
  writeFileSync(path.join(dir, `${user.user_name}-thumb.svg`), svg(128, user.colour, initials));
}
console.log(`wrote ${SEED_USERS.length * 2} pictures to ${dir}`);
