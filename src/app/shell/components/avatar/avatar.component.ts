import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { RedirectService } from '../../services/redirect.service';
import { StorageHelperService } from '../../services/storage-helper.service';

export const ANONYMOUS_IMAGE = 'assets/images/anonymous.jpg';
export const AVATAR_NOT_FOUND_IMAGE = 'assets/images/avatar-not-found.jpeg';

/**
 * A user's round picture. A tap opens the own profile for the signed-in user and the
 * person's profile for anyone else; an anonymous ruzarover lets the tap through.
 */
@Component({
  selector: 'avatar',
  templateUrl: 'avatar.component.html',
  styleUrl: 'avatar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarComponent implements OnInit {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);

  readonly id = input<string | null | undefined>();
  readonly thumbUrl = input<string | null | undefined>();
  readonly isAnonymous = input<boolean | null | undefined>(false);
  readonly borderColor = input<string | null | undefined>();

  /** Chosen once at start: a later change of the inputs keeps the first picture. */
  readonly avatarUrl = signal<string>('');
  readonly notFoundImage = AVATAR_NOT_FOUND_IMAGE;

  ngOnInit(): void {
    const thumb = this.thumbUrl() ?? '';
    this.avatarUrl.set(this.isAnonymous() && !thumb ? ANONYMOUS_IMAGE : thumb);
  }

  /** An anonymous avatar handles nothing: the enclosing card gets the tap. */
  onTap(event: Event): void {
    if (this.isAnonymous()) return;
    void this.onAvatarClick(event);
  }

  async onAvatarClick(event: Event): Promise<void> {
    event.stopPropagation();
    const id = this.id();
    if (id === null || id === undefined || id === '') return;
    // Read at the tap: a list of avatars holds no subscription each.
    const ownId = this.storageHelper.currentUserValue()?.id;
    if (ownId !== undefined && ownId !== null && String(ownId) === String(id)) {
      await this.redirect.accountProfile();
    } else {
      await this.redirect.peopleProfile(String(id));
    }
  }
}
