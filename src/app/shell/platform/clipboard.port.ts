/** What a copy puts on the clipboard: a picture by its address, a text or a link. */
export type ClipboardPayload = { image: string } | { string: string } | { url: string };

/** The system clipboard, and the short system notice ("Copied") shown after a copy. */
export abstract class ClipboardPort {
  /** Rejects when the write fails. */
  abstract write(payload: ClipboardPayload): Promise<void>;
  /** A brief notice of the system's own, apart from the app's toasts. */
  abstract notify(text: string): Promise<void>;
}

/** The text a clipboard without picture support takes for a payload. */
export function clipboardText(payload: ClipboardPayload): string {
  if ('image' in payload) return payload.image;
  if ('url' in payload) return payload.url;
  return payload.string;
}

/** A short dark notice at the bottom of the screen: the browser has no system toast. */
export function showBriefNotice(text: string, ms = 2000): void {
  const notice = document.createElement('div');
  notice.className = 'brief-notice';
  notice.setAttribute('role', 'status');
  // Text, never markup.
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '80px',
    transform: 'translateX(-50%)',
    padding: '8px 16px',
    borderRadius: '16px',
    background: 'rgba(0, 0, 0, 0.8)',
    color: '#fff',
    fontSize: '14px',
    zIndex: '100000',
    pointerEvents: 'none',
  });
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), ms);
}
