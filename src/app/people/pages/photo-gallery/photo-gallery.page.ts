import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Subscription } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { playOutline } from 'ionicons/icons';
import { MediaModel, MediaType } from '../../../shell/models/media.model';
import { readText } from '../../../shell/utils/query-params';
import { GetGalleryParams } from '../../models/people.model';
import { PeopleService } from '../../services/people.service';
import { EndWatch } from '../../utils/end-watch';

/** The end of the grid the infinite scroll is waiting on. */
interface LoadMoreTarget {
  complete(): void | Promise<void>;
}

/** A cursor that means "no next page": 0, null, absent, or anything that is not a number. */
function nextCursor(value: unknown): number {
  const cursor = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof cursor === 'number' && Number.isFinite(cursor) ? cursor : 0;
}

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
  readonly medias = signal<MediaModel[]>([]);
  readonly isShowLoading = signal(true);
  readonly isNoMoreMedia = signal(false);
  /** The side of one cell in px; the cells themselves are squared by their style. */
  imageColHeight = 0;
  getGalleryParams = new GetGalleryParams('');
  name: string | null = null;

  private loading = false;
  private endWatch?: EndWatch;
  private querySubscription?: Subscription;
  /** Bumped when the page is handed another user: a page for the previous one is dropped. */
  private generation = 0;

  constructor() {
    addIcons({ playOutline });
  }

  ngOnInit(): void {
    // A gallery returned to through the stack with another user starts over for that one.
    this.querySubscription = this.route.queryParamMap.subscribe((params) => {
      if (this.generation && readText(params, 'id', '') === this.getGalleryParams.user_id) return;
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
  }

  initParams(params: ParamMap = this.route.snapshot.queryParamMap): void {
    this.generation++;
    this.loading = false;
    this.getGalleryParams = new GetGalleryParams(readText(params, 'id', '') ?? '');
    this.name = readText(params, 'name');
    this.medias.set([]);
    this.isNoMoreMedia.set(false);
    this.isShowLoading.set(true);
  }

  async getPhotoGallery(loadMore?: LoadMoreTarget): Promise<void> {
    if (this.loading) {
      void loadMore?.complete();
      return;
    }
    const generation = this.generation;
    this.loading = true;
    const response = await this.peopleService.getGallery(
      Object.assign(new GetGalleryParams(''), this.getGalleryParams),
      this.isShowLoading(),
    );
    if (generation !== this.generation) {
      void loadMore?.complete();
      return;
    }
    if (response.success) {
      const data = (response.data ?? {}) as { medias?: unknown; timestamp?: unknown };
      const medias = Array.isArray(data.medias)
        ? data.medias.filter((m): m is MediaModel => !!m && typeof m === 'object')
        : [];
      this.medias.set([...this.medias(), ...medias]);
      const cursor = nextCursor(data.timestamp);
      this.getGalleryParams.timestamp = cursor;
      if (!cursor) this.isNoMoreMedia.set(true);
      requestAnimationFrame(() => this.endWatch?.recheck());
    }
    // A failed page ends the load too, so the next scroll asks for it again.
    this.loading = false;
    void loadMore?.complete();
    this.isShowLoading.set(false);
  }

  getHeightOfOneCol(): number {
    const width = this.grid()?.nativeElement.clientWidth ?? 0;
    return Math.max(0, width / this.NUMBER_COL - 2);
  }

  onLoadMore(event: Event): void {
    void this.getPhotoGallery(event.target as unknown as LoadMoreTarget);
  }

  /** The end of a grid too short to scroll is on screen: page on without a scroll. */
  private onEndInView(): void {
    if (this.loading || this.isNoMoreMedia() || !this.medias().length) return;
    void this.getPhotoGallery();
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
