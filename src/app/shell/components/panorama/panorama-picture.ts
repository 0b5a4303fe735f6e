import { backendOrigin } from '../../config/base-url';

/** What the start of a file looks like for each picture kind a web view draws. */
const SIGNATURES: { at: number; bytes: number[] }[] = [
  { at: 0, bytes: [0xff, 0xd8, 0xff] }, // JPEG
  { at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] }, // PNG
  { at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }, // GIF8
  { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] }, // RIFF….WEBP
  { at: 4, bytes: [0x66, 0x74, 0x79, 0x70] }, // ….ftyp: AVIF, HEIC
  { at: 0, bytes: [0x42, 0x4d] }, // BMP
];

/** Whether these first bytes start a picture (a 404 page, a clip or a text is none). */
export function looksLikePicture(head: Uint8Array): boolean {
  return SIGNATURES.some(({ at, bytes }) => bytes.every((b, i) => head[at + i] === b));
}

/**
 * The panorama's picture, fetched as the renderer would fetch it (cross-origin, no
 * credentials for other hosts). Nothing when the address fails, answers an error or sends
 * something that is no picture; rejects only when aborted.
 *
 * The content policy lets the app connect only to itself and the backend, while pictures
 * may come from any host: one from elsewhere is loaded as an image instead.
 */
export async function fetchPanoramaPicture(url: string, signal: AbortSignal): Promise<Blob | null> {
  if (!mayConnectTo(url)) return pictureThroughImage(url, signal);
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'same-origin', signal });
    if (!response.ok) return null;
    const blob = await response.blob();
    const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    return looksLikePicture(head) ? blob : null;
  } catch (error) {
    if (signal.aborted) throw error;
    return null;
  }
}

/** Whether the content policy's connect list (the app and the backend) holds this address. */
export function mayConnectTo(url: string, here: string = location.href): boolean {
  let target: URL;
  try {
    target = new URL(url, here);
  } catch {
    return false;
  }
  if (target.protocol === 'blob:' || target.protocol === 'data:') return true;
  return target.origin === new URL(here).origin || target.origin === backendOrigin();
}

/**
 * A picture of another host, read as an image (which the policy allows from anywhere) and
 * drawn out again as a file for the renderer. Asked for without credentials, as the
 * renderer's own download is, so the host must allow cross-origin reads either way.
 */
async function pictureThroughImage(url: string, signal: AbortSignal): Promise<Blob | null> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.decoding = 'async';
  const aborted = new Promise<never>((_, reject) => {
    const stop = () => {
      image.src = '';
      reject(new DOMException('The picture is no longer wanted.', 'AbortError'));
    };
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  });
  aborted.catch(() => undefined);
  try {
    image.src = url;
    // Rejects on an error answer, an unreachable host and a file that is no picture alike.
    await Promise.race([image.decode(), aborted]);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context || !canvas.width || !canvas.height) return null;
    context.drawImage(image, 0, 0);
    return await Promise.race([
      new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92)),
      aborted,
    ]);
  } catch (error) {
    if (signal.aborted) throw error;
    return null;
  }
}
