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
 */
export async function fetchPanoramaPicture(url: string, signal: AbortSignal): Promise<Blob | null> {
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
