import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { copyOutline, logoTwitter, trashOutline } from 'ionicons/icons';
import { ClipboardPort } from '../../shell/platform/clipboard.port';
import { DevicePort } from '../../shell/platform/ports';
import { SheetEntry, openActionSheet } from '../../shell/utils/action-sheet';
import { ContentRecord, copyPayload } from '../models/comment-content';
import { SocialHelper } from './social-helper.service';

export interface CommentOptions {
  comment: ContentRecord;
  /** The user's own comment or message: "Delete" is offered. */
  own: boolean;
  /** The riot bubble offers "Share With Twitter"; the mob bubble does not. */
  share: boolean;
  onDelete: () => void;
}

/** The long-press sheet of both bubbles and what its entries do. */
@Injectable({ providedIn: 'root' })
export class CommentActions {
  private readonly sheets = inject(ActionSheetController);
  private readonly clipboard = inject(ClipboardPort);
  private readonly device = inject(DevicePort);
  private readonly socialHelper = inject(SocialHelper);

  constructor() {
    addIcons({ copyOutline, logoTwitter, trashOutline });
  }

  async openOptions(options: CommentOptions): Promise<void> {
    const ios = this.device.platform === 'ios';
    const buttons: SheetEntry[] = [
      // The clipboard wants the tap itself, and "Copied" is no overlay: it runs at once.
      { text: 'Copy', icon: 'copy-outline', handler: () => void this.copy(options.comment) },
    ];
    if (options.share) {
      buttons.push({
        text: 'Share With Twitter',
        icon: 'logo-twitter',
        run: () => this.socialHelper.shareTwitter(options.comment),
      });
    }
    if (options.own) {
      buttons.push({
        text: 'Delete',
        role: 'destructive',
        icon: 'trash-outline',
        run: () => options.onDelete(),
      });
    }
    if (ios) buttons.push({ text: 'Cancel', role: 'cancel' });
    await openActionSheet(this.sheets, { mode: ios ? 'ios' : 'md', buttons });
  }

  /** Writes the copy payload; "Copied" shows only once the write has succeeded. */
  async copy(comment: ContentRecord): Promise<boolean> {
    const payload = copyPayload(comment);
    if (!payload) return false;
    try {
      await this.clipboard.write(payload);
    } catch {
      return false;
    }
    await this.clipboard.notice('Copied');
    return true;
  }
}
