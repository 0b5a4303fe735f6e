import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  computed,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Subscription } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { playOutline } from 'ionicons/icons';
import { MediaModel, MediaType } from '../../../shell/models/media.model';
import {
  PagedList,
  answerOf,
  appendAll,
  rowsOf,
  timestampCursor,
} from '../../../shell/lists/paged-list';
import { readId, readText } from '../../../shell/utils/query-params';
import { GetGalleryParams } from '../../models/people.model';
import { PeopleService } from '../../services/people.service';
import { EndWatch } from '../../../shell/lists/end-watch';

/** Every photo and video of one user, three square thumbnails to a line, paged by timestamp. */
@Component({
  selector: 'page-photo-gallery',
  templateUrl: 'photo-gallery.page.html',
  styleUrls: ['photo-gallery.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoGalleryPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly peopleService = inject(PeopleService);
  private readonly modalController = inject(ModalController);
  private readonly grid = viewChild<ElementRef<HTMLElement>>('grid');
  private readonly end = viewChild.required('end', { read: ElementRef<HTMLElement> });

  readonly NUMBER_COL = 3;
  readonly mediaType = MediaType;
  readonly list = new PagedList<MediaModel, number | string>({
    cursor: timestampCursor({ numeric: true }),
    idOf: (media) => media.url ?? '',
    merge: appendAll,
    fetch: (timestamp) => this.fetch(timestamp),
    // Whole lines of three: a screenful, then two lines a frame.
    firstRows: 21,
    aheadRows: 42,
    revealRows: 42,
    rowsPerFrame: 6,
  });
  readonly medias = this.list.items;
  readonly isNoMoreMedia = this.list.done;
  /** No answer has come yet: only the first request shows the overlay. */
  readonly isShowLoading = computed(() => !this.list.answered());
  /** The side of one cell in px; the cells themselves are squared by their style. */
  imageColHeight = 0;
  getGalleryParams = new GetGalleryParams('');
  name: string | null = null;

  private endWatch?: EndWatch;
  private querySubscription?: Subscription;
  private started = false;

  constructor() {
    addIcons({ playOutline });
  }

  ngOnInit(): void {
    // A gallery returned to through the stack with another user starts over for that one.
    this.querySubscription = this.route.queryParamMap.subscribe((params) => {
      if (this.started && readText(params, 'id', '') === this.getGalleryParams.user_id) return;
      this.initParams(params);
      void this.getPhotoGallery();
    });
  }

  ngAfterViewInit(): void {
    this.imageColHeight = this.getHeightOfOneCol();
    this.endWatch = new EndWatch(this.end().nativeElement, () => this.onEndInView());
  }

  ngOnDestroy(): void {
    this.endWatch?.disconnect();
    this.querySubscription?.unsubscribe();
    this.list.destroy();
  }

  initParams(params: ParamMap = this.route.snapshot.queryParamMap): void {
    // Another user's gallery starts over; a page for the previous one is dropped.
    this.started = true;
    this.list.reset();
    const id = readText(params, 'id', '') ?? '';
    this.getGalleryParams = new GetGalleryParams(id);
    this.name = readText(params, 'name');
    // An id far longer than any real one is malformed: no request, just the empty grid.
    if (id && !readId(params, 'id')) this.list.settle();
  }

  async getPhotoGallery(): Promise<void> {
    if ((await this.list.more()) === 'loaded') this.recheckEnd();
  }

  private async fetch(timestamp: number | string) {
    const params = Object.assign(new GetGalleryParams(''), this.getGalleryParams, { timestamp });
    const response = await this.peopleService.getGallery(params, this.isShowLoading());
    return answerOf(response, (data) => {
      const page = (data ?? {}) as { medias?: unknown; timestamp?: unknown };
      return { items: rowsOf<MediaModel>(page.medias), next: page.timestamp };
    });
  }

  private recheckEnd(): void {
    requestAnimationFrame(() => this.endWatch?.recheck());
  }

  getHeightOfOneCol(): number {
    const width = this.grid()?.nativeElement.clientWidth ?? 0;
    return Math.max(0, width / this.NUMBER_COL - 2);
  }

  onLoadMore(event: Event): void {
    void this.list.infinite(event).then((outcome) => outcome === 'loaded' && this.recheckEnd());
  }

  /** The end of a grid too short to scroll is on screen: page on without a scroll. */
  private onEndInView(): void {
    if (this.list.loading() || this.list.finished() || !this.medias().length) return;
    void this.list.endReached().then((outcome) => outcome === 'loaded' && this.recheckEnd());
  }

  onOpenVideoPlayer(media: MediaModel): void {
    if (media.type === MediaType.VIDEO) void this.openVideoPlayer(media);
  }

  async openVideoPlayer(media: MediaModel): Promise<void> {
    const { VideoPlayerModalComponent } =
      await import('../../../shell/components/video-player-modal/video-player-modal.component');
    const modal = await this.modalController.create({
      component: VideoPlayerModalComponent,
      componentProps: { media },
    });
    await modal.present();
  }
}
