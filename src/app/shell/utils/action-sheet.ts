import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';

/**
 * A sheet entry. `run` starts only once the sheet has been dismissed, so the overlay it opens
 * (loading, confirmation, toast) never stands on top of the closing sheet. `handler` runs at
 * the tap itself, for work that needs the user's gesture (the clipboard) and opens no overlay.
 */
export interface SheetEntry extends Omit<ActionSheetButton, 'data'> {
  run?: () => unknown;
}

export interface SheetOptions extends Omit<ActionSheetOptions, 'buttons'> {
  buttons: SheetEntry[];
}

/** Presents the sheet, waits until it is gone, then runs the chosen entry's `run`. */
export async function openActionSheet(
  sheets: ActionSheetController,
  { buttons, ...options }: SheetOptions,
): Promise<void> {
  const sheet = await sheets.create({
    ...options,
    buttons: buttons.map(({ run: _run, ...button }, index) => ({ ...button, data: index })),
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number>();
  if (typeof data === 'number') await buttons[data]?.run?.();
}
