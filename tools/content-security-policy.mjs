// The Content-Security-Policy the built index.html carries, made from the build's settings.
//
// Scripts come from the app alone, and every sink that takes markup or a script address
// needs a Trusted Types policy by name, so markup that arrives as data can never run. The
// backend's origin is read from the environment file the build configuration compiles in:
// the web build talks to the origin that served it ('self'); a native shell loads the app
// from its own local origin and names the backend's absolute addresses there.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The Trusted Types policies the page may create (see src/app/shell/security). */
const TRUSTED_TYPES_POLICIES = [
  // The framework's own: markup its sanitiser has cleaned, and values the code marked as
  // trusted (the lint rule allows that for the backend pages' frame address alone).
  'angular',
  'angular#unsafe-bypass',
  // The app's: the offline worker's fixed address; the inert parse behind the default
  // policy, which passes the drawings libraries write as markup (icons, the panorama's
  // loader, the crop frame) and the video library's worker file, and nothing else.
  'brelk#offline-worker',
  'brelk#inert-markup',
  'default',
];

const ENVIRONMENT = 'src/environments/environment.ts';

/** The environment file `ng build --configuration <name>` compiles in place of environment.ts. */
export function environmentFile(root, configuration = 'production') {
  const angular = JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const project = Object.values(angular.projects)[0];
  const replacements = project.architect.build.configurations?.[configuration]?.fileReplacements;
  const swap = (replacements ?? []).find((r) => path.posix.normalize(r.replace) === ENVIRONMENT);
  return path.join(root, swap ? swap.with : ENVIRONMENT);
}

/** An http(s) origin and the WebSocket origin of the same host, which it does not cover. */
function withSocket(address) {
  const url = new URL(address);
  const socket = { 'https:': 'wss:', 'http:': 'ws:' }[url.protocol];
  return socket ? [url.origin, `${socket}//${url.host}`] : [url.origin];
}

/**
 * The backend origins an environment file names: none when it talks to the page's own
 * origin; the origin a build-time constant holds (`backendAt(NAME)`, NAME from `defines`,
 * the build's `--define`s); or its `apiUrl` and `webSocketUrl` written out as addresses.
 * Anything else stops the build: a policy without the backend would refuse every call.
 */
export function backendOrigins(file, defines = {}) {
  const source = readFileSync(file, 'utf8');
  if (/\bsameOriginBackend\(\)/.test(source)) return [];
  const constant = source.match(/\bbackendAt\((\w+)\)/);
  if (constant) {
    const origin = defines[constant[1]];
    if (!origin) throw new Error(`${file}: the build defines no ${constant[1]}`);
    return withSocket(origin);
  }
  const origins = [];
  for (const key of ['apiUrl', 'webSocketUrl']) {
    const literal = source.match(new RegExp(`\\b${key}\\s*:\\s*(['"\`])([^'"\`$]+)\\1`));
    if (!literal) throw new Error(`${file}: ${key} is not written out as an address`);
    origins.push(...withSocket(literal[2]));
  }
  return [...new Set(origins)];
}

/** The policy for a backend at `origins` (none: the page's own origin). */
export function contentSecurityPolicy(origins = []) {
  const backend = ["'self'", ...origins];
  const pages = origins.filter((o) => /^https?:/.test(o));
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // The UI framework's components put their styles in style elements and attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    // Riot records point at pictures and clips on any host; crop, conversion and previews
    // make blob: and data: ones.
    'img-src': ['*', 'data:', 'blob:'],
    'media-src': ['*', 'data:', 'blob:'],
    // REST and the socket; a picked clip is read back from its blob: address.
    'connect-src': [...backend, 'data:', 'blob:'],
    // Only the backend's help, privacy and licence pages are framed.
    'frame-src': pages.length ? pages : ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'require-trusted-types-for': ["'script'"],
    'trusted-types': TRUSTED_TYPES_POLICIES,
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/**
 * index.html with `policy` at the top of its head (after the character set), so it covers
 * every element after it; an older one is replaced.
 */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  if (META.test(html)) return html.replace(META, meta);
  const charset = html.match(/<meta charset="[^"]*"\s*\/?>/);
  if (charset) return html.replace(charset[0], `${charset[0]}${meta}`);
  return html.replace(/<head>/, `<head>${meta}`);
}
