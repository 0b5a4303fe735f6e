/*
 * Hands a comment's text and one picture to the Twitter app through the share port. It first asks
 * whether the app can take the share, and shows an install hint if not.
 */
import { Injectable, inject } from '@angular/core';
import { SharePort } from '../../shell/platform/clipboard.port';
import { DevicePort } from '../../shell/platform/ports';
import { AlertService } from '../../shell/services/alert.service';
import { ContentRecord, firstMedia, isSelfie } from '../models/comment-content';

const NO_TWITTER = 'Please install Twitter App to use this function.';

/** Shares a comment to the installed Twitter app. */
@Injectable({ providedIn: 'root' })
export class SocialHelper {
  private readonly share = inject(SharePort);
  private readonly device = inject(DevicePort);
  private readonly alertService = inject(AlertService);

  isSelfIcon(comment: ContentRecord | null | undefined): boolean {
    return isSelfie(comment);
  }

  /** Returns at once; the share itself is neither awaited nor reported. */
  shareTwitter(comment: ContentRecord): Promise<void> {
    void this.run(comment);
    return Promise.resolve();
  }

  private async run(comment: ContentRecord): Promise<void> {
    // Content that is empty or not a string is passed on as null.
    const text = typeof comment.content === 'string' && comment.content ? comment.content : null;
    // A selfie shares the author's picture, other comments their first media; with neither, the
    // image is null.
    const image = this.isSelfIcon(comment)
      ? (comment.user?.image_url ?? null)
      : (firstMedia(comment)?.url ?? null);
    const app = this.device.platform === 'ios' ? 'com.apple.social.twitter' : 'com.twitter.android';
    let available = false;
    try {
      // A rejected check counts as "not installed" and leads to the same hint as a false answer.
      available = await this.share.canShareVia(app);
    } catch {
      available = false;
    }
    if (!available) {
      await this.alertService.info(NO_TWITTER);
      return;
    }
    // Not awaited; the catch keeps a failed share from surfacing as an unhandled rejection.
    this.share.shareVia(app, text, image).catch(() => undefined);
  }
}
