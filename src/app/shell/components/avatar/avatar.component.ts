import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { RedirectService } from '../../services/redirect.service';
import { StorageHelperService } from '../../services/storage-helper.service';
import { LazyPicture } from '../lazy-loading-image/lazy-picture';

export const ANONYMOUS_IMAGE = 'assets/images/anonymous.jpg';
export const AVATAR_NOT_FOUND_IMAGE = 'assets/images/avatar-not-found.jpeg';

/**
 * A user's round picture. A tap opens the own profile for the signed-in user and the
 * person's profile for anyone else; an anonymous ruzarover lets the tap through. It loads
 * its picture as the lazy image does, without that widget: a thread makes one per bubble.
 */
@Component({
  selector: 'avatar',
  templateUrl: 'avatar.component.html',
  styleUrl: 'avatar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly redirect = inject(RedirectService);

  readonly id = input<string | null | undefined>();
  readonly thumbUrl = input<string | null | undefined>();
  readonly isAnonymous = input<boolean | null | undefined>(false);
  readonly borderColor = input<string | null | undefined>();

  /** Chosen once at start: a later change of the inputs keeps the first picture. */
  readonly avatarUrl = signal<string>('');
  readonly notFoundImage = AVATAR_NOT_FOUND_IMAGE;
  readonly picture = new LazyPicture();

  ngOnInit(): void {
    const thumb = this.thumbUrl() ?? '';
    this.avatarUrl.set(this.isAnonymous() && !thumb ? ANONYMOUS_IMAGE : thumb);
    this.picture.setSource(this.avatarUrl());
  }

  ngAfterViewInit(): void {
    const image = this.host.nativeElement.querySelector('img');
    if (image) this.picture.watch(image);
  }

  ngOnDestroy(): void {
    this.picture.destroy();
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
