/** What goes to the clipboard: a text, a picture by its address, or a link. */
export type ClipboardPayload =
  | { kind: 'text'; value: string }
  | { kind: 'image'; value: string }
  | { kind: 'url'; value: string };

/** The clipboard, and the short system toast that confirms a copy. */
export abstract class ClipboardPort {
  /** Rejects when the write failed. */
  abstract write(payload: ClipboardPayload): Promise<void>;
  /** A short system notice, apart from the app's own toasts ("Copied"). */
  abstract notice(text: string): Promise<void>;
}

/** Sharing to one named app. */
export abstract class SharePort {
  /** Whether the phone can share through `app` (a bundle or package id). */
  abstract canShareVia(app: string): Promise<boolean>;
  abstract shareVia(app: string, text: string | null, image: string | null): Promise<void>;
}

/** The notice both the web and the native variants draw inside the web view. */
export function showSystemNotice(text: string, ms = 1500): void {
  const note = document.createElement('div');
  note.className = 'system-notice';
  note.setAttribute('role', 'status');
  note.textContent = text;
  Object.assign(note.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(40, 40, 40, 0.9)',
    color: '#fff',
    fontSize: '14px',
    zIndex: '100000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(note);
  setTimeout(() => note.remove(), ms);
}
