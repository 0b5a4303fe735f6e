/*
 * Gathers text, one media item, an avatar, a font and a share flag in signals and turns them into
 * one pending record when the user sends. Typing passes through onInput, which stores the text,
 * notifies the host, resizes the area and then looks for a mention at the caret. Avatar and font
 * also live in shared storage, where a token marks the composer whose picker was opened last.
 * Media picks and mention searches are asynchronous: a send waits for the pick, and a counter
 * discards outdated search answers.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import {
  cameraOutline,
  closeCircleOutline,
  imageOutline,
  logoTwitter,
  playOutline,
  sendOutline,
  textOutline,
  videocamOutline,
} from 'ionicons/icons';
import { PeopleModel, SearchPeopleParams } from '../../../people/models/people.model';
import { PeopleService } from '../../../people/services/people.service';
import { MediaModel, MediaType } from '../../../shell/models/media.model';
import { DevicePort } from '../../../shell/platform/ports';
import { CameraService } from '../../../shell/services/camera.service';
import { FileHelper } from '../../../shell/services/file-helper.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { uniqueId } from '../../../shell/utils/unique-id';
import { AvatarModel } from '../../models/avatar.model';
import { commentFontClass } from '../../models/comment-fonts';
import { PendingMessage, TextChange } from '../../models/pending-message';
import { MentionQuery, applyMention, mentionAt } from './mention';

/**
 * Height of an area that is not being typed in; clearing the text returns to it.
 */
const MIN_HEIGHT_TEXT_AREA = '32px';

/** The typing line for other users' names. */
export function usersTypingText(names: readonly string[]): string {
  // Only one or two names are spelled out. Three or more, and an empty list too, end in the
  // general line, so the host or template has to decide whether a line is shown at all.
  if (names.length === 1) return `${names[0]} is typing`;
  if (names.length === 2) return `${names[0]} and ${names[1]} are typing`;
  return 'Others are typing';
}

/** Cache-busting suffix for a native file path; a blob: or data: URL would break with it. */
function withTimeSuffix(path: string): string {
  // '/a/b.png' becomes '/a/b.png?' plus the current milliseconds, so a file rewritten under the
  // same path gets a new address.
  return /^(blob|data):/i.test(path) ? path : `${path}?${Date.now()}`;
}

/**
 * The message composer at the foot of a riot thread and of a mob chat. It sends nothing
 * itself: it emits the pending record and text-change notices, and the host does the rest.
 */
@Component({
  selector: 'compose-message',
  templateUrl: 'compose-message.component.html',
  styleUrl: 'compose-message.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComposeMessageComponent implements OnInit {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);
  private readonly camera = inject(CameraService);
  private readonly fileHelper = inject(FileHelper);
  private readonly people = inject(PeopleService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly device = inject(DevicePort);

  readonly usersTyping = input<string[]>([]);
  readonly isRiotView = input(false);
  readonly emitComment = output<PendingMessage>();
  readonly emitOnTextMessageChange = output<TextChange>();

  private readonly textArea = viewChild<ElementRef<HTMLTextAreaElement>>('textArea');

  readonly textMessage = signal('');
  readonly currentMedia = signal<MediaModel | null>(null);
  /**
   * Null means no compression is being reported; a number comes from the camera's progress
   * callback.
   */
  readonly videoCompressProgress = signal<number | null>(null);
  readonly userMentions = signal<PeopleModel[]>([]);
  /**
   * This composer's own avatar and font. Storage holds a shared copy that another composer may
   * overwrite, so composeComment reads these signals instead.
   */
  readonly currentAvatarForComment = signal<AvatarModel | null>(null);
  readonly fontSelectedForComment = signal('');
  readonly isShareTwitter = signal(false);
  readonly canShareSocial = signal(false);
  readonly mentionQuery = signal<MentionQuery | null>(null);
  /**
   * An index into sortedMentions, not userMentions. It can point past the end when a shorter
   * answer arrives, so onKeydown limits it before use.
   */
  readonly activeMention = signal(0);
  readonly usersTypingMessage = computed(() => usersTypingText(this.usersTyping()));
  /**
   * Sorts a copy, because sort() works in place and would change the array held by the
   * userMentions signal.
   */
  readonly sortedMentions = computed(() =>
    [...this.userMentions()].sort((a, b) =>
      String(a.user_name ?? '').localeCompare(String(b.user_name ?? '')),
    ),
  );
  /** The font's class first, as the font classes expect; an unknown key gives none. */
  readonly textAreaClass = computed(() =>
    [commentFontClass(this.fontSelectedForComment()), 'text-message'].filter(Boolean).join(' '),
  );
  readonly placeholder = computed(() =>
    this.isRiotView() ? 'Write a post...' : 'Type a message...',
  );

  /**
   * Both flags stay null until the user chooses, and pickMedia reads them when a pick starts.
   */
  isSelectFromSource: boolean | null = null;
  isActionWithImage: boolean | null = null;
  /** A pick in progress: a send waits for it, so the picked media goes with the message. */
  private picking: Promise<void> | null = null;
  /** Only the answer to the latest mention term is offered. */
  private mentionSearch = 0;
  /** Whose pick this is (see StorageHelperService.commentChoiceHost). */
  private readonly choiceToken = {};

  constructor() {
    addIcons({
      cameraOutline,
      closeCircleOutline,
      imageOutline,
      logoTwitter,
      playOutline,
      sendOutline,
      textOutline,
      videocamOutline,
    });
  }

  /**
   * Resets the shared choice as well as the local one, so a new composer starts from the user's
   * own avatar and no font. The view kind is read here because inputs have no bound value in the
   * constructor.
   */
  ngOnInit(): void {
    const avatar = AvatarModel.ownOf(this.storageHelper.currentUserValue());
    this.storageHelper.setCurrentAvatarForComment(avatar);
    this.storageHelper.setFontSelectedForComment('');
    this.currentAvatarForComment.set(avatar);
    this.fontSelectedForComment.set('');
    this.canShareSocial.set(this.isRiotView());
  }

  /** Run by the host on every entry: takes back what a picker opened from here chose. */
  onFontOrAvatarChanged(): void {
    // The host gets two notices per entry: this empty one with the anonymity before any new
    // choice, then one from onTextMessageChange with the current text and the avatar just taken
    // over.
    this.emitOnTextMessageChange.emit({ textMessage: '', isAnonymous: this.isAnonymous() });
    // Tokens are compared by identity, so only the composer that last opened a picker takes the
    // shared choice; others keep their own.
    if (this.storageHelper.commentChoiceHost === this.choiceToken) {
      const avatar = this.storageHelper.getCurrentAvatarForComment<unknown>();
      // Without a stored avatar the present one stays, while a missing font falls back to none.
      if (avatar) this.currentAvatarForComment.set(AvatarModel.from(avatar));
      this.fontSelectedForComment.set(this.storageHelper.getFontSelectedForComment() ?? '');
    }
    this.onTextMessageChange();
  }

  onInput(event: Event): void {
    const area = event.target as HTMLTextAreaElement;
    // The text must be stored before the notice, which reads it from the signal.
    this.textMessage.set(area.value);
    this.onTextMessageChange(event);
    this.updateMention(area);
  }

  /**
   * The event serves only as a flag: with one the area grows to fit its text, without one it drops
   * to the minimum height. A notice goes out even when the area is not rendered yet.
   */
  onTextMessageChange(event?: Event): void {
    this.emitOnTextMessageChange.emit({
      textMessage: this.textMessage(),
      isAnonymous: this.isAnonymous(),
    });
    const area = this.textArea()?.nativeElement;
    if (!area) return;
    if (event) this.autoExpandTextareaToMaxHeight(area);
    else area.style.height = MIN_HEIGHT_TEXT_AREA;
  }

  autoExpandTextareaToMaxHeight(area: HTMLTextAreaElement): void {
    // Drops the fixed height before measuring. scrollHeight is never less than the element's own
    // height, so without this the area could grow but not shrink after text is deleted.
    area.style.height = 'inherit';
    const style = getComputedStyle(area);
    const borders = parseInt(style.borderTopWidth, 10) + parseInt(style.borderBottomWidth, 10);
    // scrollHeight leaves out the borders: with 1px above and below and a scrollHeight of 48 the
    // height becomes 50px. Borders that cannot be parsed count as 0.
    area.style.height = `${(borders || 0) + area.scrollHeight}px`;
  }

  async sendComment(): Promise<void> {
    // The record must be composed after this wait, since the pick sets currentMedia only at its
    // end.
    if (this.picking) await this.picking;
    // Emitting comes before any clearing because the record is read from the same signals that the
    // next lines empty. Font, avatar and the share flag are kept for the next message.
    this.emitComment.emit(this.composeComment());
    this.clear();
    this.textArea()?.nativeElement.focus();
    this.removeCurrentMedia();
  }

  /**
   * Takes a snapshot and changes no state. Name fields come from the signed-in user, but both
   * image addresses and the anonymity come from the avatar chosen for this message. The timestamp
   * is milliseconds times 1000: 1700000000000 gives 1700000000000000, still an exact integer in a
   * JavaScript number.
   */
  composeComment(): PendingMessage {
    const user = this.storageHelper.currentUserValue();
    const avatar = this.currentAvatarForComment();
    const media = this.currentMedia();
    return {
      id: uniqueId(),
      content: this.textMessage(),
      font_name: this.fontSelectedForComment(),
      avatar_id: avatar?.id,
      medias: media ? [media] : null,
      user: {
        id: user?.id,
        user_name: user?.user_name,
        first_name: user?.['first_name'],
        last_name: user?.['last_name'],
        image_url: avatar?.getImageUrl(),
        thumb_url: avatar?.getThumbUrl(),
        is_anonymous: avatar?.is_anonymous === true,
      },
      timestamp: Date.now() * 1000,
      status: 'pending',
      shareTwitter: this.isShareTwitter(),
    };
  }

  /**
   * Clears the text and the mention but not the media, which sendComment removes separately.
   */
  clear(): void {
    this.setText('');
    this.mentionQuery.set(null);
    this.onTextMessageChange();
  }

  onChangeShareOption(option: 'twitter'): void {
    if (option === 'twitter') this.isShareTwitter.update((on) => !on);
  }

  // --- Media ---

  async onSelectFromSourceOrCamera(fromGallery: boolean): Promise<void> {
    // Stored because the choice between image and video comes later, in the sheet, and pickMedia
    // needs both answers.
    this.isSelectFromSource = fromGallery;
    if (fromGallery) this.camera.setOptionFromGallery();
    else this.camera.setOptionFromCamera();
    await this.openActionFromImageOrVideo();
  }

  async openActionFromImageOrVideo(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Action',
      mode: 'ios',
      buttons: [
        {
          text: 'Image',
          icon: 'camera-outline',
          // The flag and the camera's media type must be set before the pick starts. The pick is
          // not awaited, so the sheet can close while it runs.
          handler: () => {
            this.isActionWithImage = true;
            this.camera.setOptionPictureMediaType();
            void this.getImageOrVideo();
          },
        },
        {
          text: 'Video',
          icon: 'videocam-outline',
          handler: () => {
            this.isActionWithImage = false;
            this.camera.setOptionVideoMediaType();
            void this.getImageOrVideo();
          },
        },
      ],
    });
    await sheet.present();
  }

  getImageOrVideo(): Promise<void> {
    // A newer pick may have replaced this one in the field, so a pick clears the field only if it
    // still holds its own promise. A rejected pick clears it as well and passes the rejection on
    // to whoever awaits it.
    const run = this.pickMedia().finally(() => {
      if (this.picking === run) this.picking = null;
    });
    this.picking = run;
    return run;
  }

  private async pickMedia(): Promise<void> {
    // Fixed at the start, so a choice made while the camera is open cannot change the type of this
    // item.
    const isPhoto = this.isActionWithImage === true;
    const progress = (value: number) => this.videoCompressProgress.set(value);
    // Only a video that is not from the gallery goes through capturing. Photos from either source,
    // and gallery videos, share the first call and rely on the options set on the camera
    // beforehand.
    const path =
      this.isSelectFromSource || isPhoto
        ? await this.camera.getPhotoOrVideoFromSource(isPhoto, progress)
        : await this.camera.getVideoFromCapturing(progress);
    this.videoCompressProgress.set(null);
    // A pick that yields no path leaves the media chosen earlier in place.
    if (!path) return;
    const media: MediaModel = {
      type: isPhoto ? MediaType.PHOTO : MediaType.VIDEO,
      url: this.convertFileSrc(withTimeSuffix(path)),
      filename: isPhoto ? this.camera.imageFileName(path) : this.camera.videoFileName(path),
    };
    if (!isPhoto && this.device.platform === 'ios' && this.device.isNative) {
      // The player plays the local file itself; a plain address needs no trust bypass.
      media.local_url_for_ios = this.convertFileSrc(path);
    }
    if (!isPhoto) {
      const thumb = await this.camera.createThumbnailForVideo(
        /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + path,
      );
      if (thumb) media.thumb_url = this.convertFileSrc(thumb);
    }
    // Set last, so the preview and a waiting send see the item with its thumbnail, if there is
    // one.
    this.currentMedia.set(media);
    this.textArea()?.nativeElement.focus();
  }

  convertFileSrc(path: string): string {
    return this.fileHelper.loadableUrl(path);
  }

  removeCurrentMedia(): void {
    this.currentMedia.set(null);
    this.videoCompressProgress.set(null);
  }

  // --- Mentions ---

  private updateMention(area: HTMLTextAreaElement): void {
    const query = mentionAt(area.value, area.selectionStart ?? area.value.length);
    const before = this.mentionQuery();
    this.mentionQuery.set(query);
    // A freshly typed "@" has the term '', which differs from the undefined of no earlier query,
    // so it starts a search too. An unchanged term starts none and keeps the highlighted row.
    if (query && query.term !== before?.term) {
      this.activeMention.set(0);
      void this.onSearchUserMention(query.term);
    }
    if (!query) this.userMentions.set([]);
  }

  async onSearchUserMention(text: string): Promise<void> {
    if (!text) this.userMentions.set([]);
    // Each call takes the next number before it waits. If 'b' is search 1 and 'bo' is search 2, a
    // late answer to 'b' finds 2 in the field and is dropped.
    const search = ++this.mentionSearch;
    const answer = await this.getUserMention(text);
    if (search !== this.mentionSearch) return;
    // Null stands for an unsuccessful search and leaves the old names; an empty array is a real
    // answer and empties the list.
    if (answer) this.userMentions.set(answer);
  }

  async getUserMention(text: string): Promise<PeopleModel[] | null> {
    const params = new SearchPeopleParams();
    params.keyword = text;
    params.page = '1';
    const response = await this.people.search(params);
    return response.success ? (response.data ?? []) : null;
  }

  chooseMention(person: PeopleModel): void {
    const query = this.mentionQuery();
    const area = this.textArea()?.nativeElement;
    if (!query || !area) return;
    const { text, caret } = applyMention(this.textMessage(), query, String(person.user_name ?? ''));
    this.setText(text);
    // Has to follow setText, because assigning a text area's value moves the caret.
    area.setSelectionRange(caret, caret);
    this.closeMentions();
    // The event is never dispatched; it only makes the area resize to its text instead of dropping
    // to the minimum height.
    this.onTextMessageChange(new Event('input'));
    area.focus();
  }

  onKeydown(event: KeyboardEvent): void {
    const offer = this.sortedMentions();
    if (!this.mentionQuery() || offer.length === 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Going up adds length - 1, which equals one step back modulo the length without a negative
      // index: with 3 rows, up from row 0 gives (0 + 2) % 3 = 2.
      const step = event.key === 'ArrowDown' ? 1 : offer.length - 1;
      this.activeMention.update((i) => (i + step) % offer.length);
    } else if (event.key === 'Enter' || event.key === 'Tab') {
      // With row 4 active and an answer of only 2 names, the limit picks index 1 instead of
      // reading past the end.
      this.chooseMention(offer[Math.min(this.activeMention(), offer.length - 1)]);
    } else if (event.key === 'Escape') {
      this.closeMentions();
    } else {
      return;
    }
    // Reached only for keys handled above, so Enter adds no line break and Tab keeps the focus
    // here. Other keys returned earlier and act as usual.
    event.preventDefault();
  }

  /** Leaving the text area closes the offer; a tap on a row lands first (pointerdown). */
  closeMentions(): void {
    this.mentionQuery.set(null);
    this.userMentions.set([]);
    // Makes an answer still under way outdated, so it cannot fill the list again after closing.
    this.mentionSearch++;
  }

  // --- Pickers ---

  onAvatarClick(): void {
    // Must run before the redirect, so that the picker finds this composer's values in storage
    // when it opens.
    this.handChoiceToPicker();
    void this.redirect.avatarPage(this.isRiotView());
  }

  onFontClick(): void {
    this.handChoiceToPicker();
    void this.redirect.fontPage(this.isRiotView());
  }

  /** The picker shows and returns this composer's choice, not the last composer's. */
  private handChoiceToPicker(): void {
    this.storageHelper.setCurrentAvatarForComment(this.currentAvatarForComment());
    this.storageHelper.setFontSelectedForComment(this.fontSelectedForComment());
    // The latest composer to open a picker overwrites the token, which takes the claim on the
    // shared choice away from any other.
    this.storageHelper.commentChoiceHost = this.choiceToken;
  }

  /** The DOM too: a binding that saw no change since its last check would keep the old text. */
  private setText(text: string): void {
    this.textMessage.set(text);
    const area = this.textArea()?.nativeElement;
    if (area) area.value = text;
  }

  private isAnonymous(): boolean {
    return this.currentAvatarForComment()?.is_anonymous === true;
  }
}
