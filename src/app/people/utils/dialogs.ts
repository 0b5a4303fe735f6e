import type { AlertController } from '@ionic/angular/alert-controller';
import { NAME_MAX_LENGTH, shortText } from '../../shell/utils/short-text';

/** One piece of a dialog message: plain or bold text, or a line break. */
export type MessagePiece = { text: string; bold?: boolean } | { lineBreak: true };

export function plainMessage(pieces: MessagePiece[]): string {
  return pieces.map((p) => ('lineBreak' in p ? '\n' : p.text)).join('');
}

/**
 * Writes the formatted message into a created dialog. Names go in as text nodes, never
 * as markup, so a user name cannot add anything to the dialog.
 */
function fillMessage(alert: HTMLElement, pieces: MessagePiece[]): void {
  const box = alert.querySelector('.alert-message');
  if (!box) return;
  box.replaceChildren(
    ...pieces.map((piece) => {
      if ('lineBreak' in piece) return document.createElement('br');
      if (!piece.bold) return document.createTextNode(piece.text);
      const strong = document.createElement('strong');
      strong.textContent = piece.text;
      return strong;
    }),
  );
}

/** "Cancel" / "Ok" confirmation; true for Ok only (a tap outside counts as Cancel). */
export async function confirmDialog(
  alerts: AlertController,
  header: string,
  message: MessagePiece[],
): Promise<boolean> {
  const alert = await alerts.create({
    header,
    // The plain text stands until the formatted pieces replace it.
    message: plainMessage(message),
    buttons: [
      { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
      { text: 'Ok', role: 'confirm' },
    ],
  });
  fillMessage(alert, message);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** The "Mob Name" prompt; the trimmed name, or null when cancelled or left blank. */
export async function askMobName(
  alerts: AlertController,
  placeholder: string,
): Promise<string | null> {
  const alert = await alerts.create({
    header: 'Mob Name',
    inputs: [{ name: 'mod_name', type: 'text', placeholder, value: '' }],
    buttons: [
      { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
      { text: 'Create', role: 'create' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { mod_name?: unknown } }>();
  if (role !== 'create') return null;
  const name = String(data?.values?.mod_name ?? '').trim();
  return name || null;
}

/** "@name" in bold; a very long name is cut so the dialog keeps its buttons on screen. */
export function handle(userName: string | undefined, suffix = ''): MessagePiece {
  return { text: '@' + shortText(userName ?? '', NAME_MAX_LENGTH) + suffix, bold: true };
}
