/*
 * Trusted Types: the page's Content-Security-Policy lets no string reach a sink that takes
 * markup or a script address (tools/content-security-policy.mjs names the policies allowed).
 * The app itself writes no markup. The UI framework's icon component, the panorama's loader
 * and the crop frame write fixed drawings as markup, without a policy of their own; the
 * default policy lets through markup that is a drawing and nothing else: no element that
 * runs, loads or embeds, no handler, no address. The video library starts its workers from
 * a plain address; the default policy passes that one file's and refuses every other script
 * address, and every script.
 */

interface TrustedTypePolicy {
  createHTML(input: string): unknown;
  createScriptURL(input: string): unknown;
}

interface TrustedTypePolicyOptions {
  createHTML?: (input: string) => string | null;
  createScriptURL?: (input: string) => string | null;
}

interface TrustedTypePolicyFactory {
  createPolicy(name: string, options: TrustedTypePolicyOptions): TrustedTypePolicy;
  getPolicyNames?(): string[];
}

function factory(): TrustedTypePolicyFactory | null {
  const tt = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  return tt && typeof tt.createPolicy === 'function' ? tt : null;
}

/** Elements of a drawing: SVG shapes and their paint, and plain boxes (lower case). */
const DRAWING_ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'rect',
  'defs',
  'lineargradient',
  'radialgradient',
  'stop',
  'clippath',
  'mask',
  'div',
  'span',
]);

/** Attributes that load, link or run something, whatever their element. */
const ACTIVE_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'srcdoc',
  'is',
]);

/**
 * True when `markup` draws and does nothing else. It is parsed inert (in a template) and
 * every element and attribute is checked. Comments, CDATA and processing instructions are
 * refused outright: they parse differently inside and outside SVG, so what was checked
 * could differ from what the sink builds.
 */
export function isInertDrawing(markup: string, parse: (markup: string) => DocumentFragment) {
  if (/<[!?]/.test(markup)) return false;
  const fragment = parse(markup);
  for (const el of Array.from(fragment.querySelectorAll('*'))) {
    if (!DRAWING_ELEMENTS.has(el.localName.toLowerCase())) return false;
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on') || ACTIVE_ATTRIBUTES.has(name)) return false;
      if (/url\s*\(|javascript:|expression\s*\(/i.test(attr.value)) return false;
    }
  }
  return true;
}

/** The video library's worker file, which the build copies beside the app. */
export const MEDIA_WORKER_SCRIPT = 'mediabunny.worker.js';

/** `script`'s absolute address beside the app (the library takes no trusted value). */
export function mediaWorkerUrl(script: string): string {
  return new URL(script, document.baseURI).href;
}

let offlineWorkerPolicy: TrustedTypePolicy | null = null;
let installed = false;

/**
 * Creates the app's policies; once, before anything renders. Where the browser has no
 * Trusted Types (or the page enforces none) nothing changes.
 */
export function installTrustedTypes(offlineWorkerScript: string): void {
  const tt = factory();
  if (!tt || installed) return;
  installed = true;
  offlineWorkerPolicy = tt.createPolicy('brelk#offline-worker', {
    createScriptURL: (url) => (url === offlineWorkerScript ? url : null),
  });
  // Only the check below parses through it, into an inert template.
  const inert = tt.createPolicy('brelk#inert-markup', { createHTML: (markup) => markup });
  const parse = (markup: string) => {
    const template = document.createElement('template');
    (template as unknown as { innerHTML: unknown }).innerHTML = inert.createHTML(markup);
    return template.content;
  };
  const mediaWorker = mediaWorkerUrl(MEDIA_WORKER_SCRIPT);
  tt.createPolicy('default', {
    createHTML: (markup) => (isInertDrawing(markup, parse) ? markup : null),
    createScriptURL: (url) => (url === mediaWorker ? url : null),
  });
}

/** The offline worker's address for `register`: trusted, where the page asks for that. */
export function offlineWorkerUrl(script: string): string {
  return (offlineWorkerPolicy?.createScriptURL(script) as string | undefined) ?? script;
}
