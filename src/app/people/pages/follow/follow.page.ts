/*
 * Holds which of the two follow lists is selected, along with the current user. The selection
 * comes from the peopleType query parameter when the page is created and on each entry, and
 * segment events change it in between.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { readText } from '../../../shell/utils/query-params';
import { PeopleType } from '../../models/people.model';

/**
 * Whitelist for both sources of the selection, the query and the segment event.
 */
const SEGMENTS: readonly string[] = [PeopleType.FOLLOWING, PeopleType.FOLLOWERS];

/** The signed-in user's two follow lists behind a segment switch that carries both counts. */
@Component({
  selector: 'page-follow',
  templateUrl: 'follow.page.html',
  styleUrls: ['follow.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly storageHelper = inject(StorageHelperService);

  readonly peopleType = PeopleType;
  /** Follows the current-user stream until the page is destroyed. */
  readonly userInfo = toSignal(this.storageHelper.getCurrentUser(), { initialValue: null });
  /**
   * Null when the query names no known list.
   */
  readonly segmentType = signal<string | null>(null);

  ngOnInit(): void {
    this.segmentType.set(this.queryType());
  }

  /** Every entry shows the list the query names again. */
  ionViewWillEnter(): void {
    this.segmentType.set(this.queryType());
  }

  onSegmentChanged(event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    // An event with an unknown value leaves the current list selected.
    if (SEGMENTS.includes(value)) this.segmentType.set(value);
  }

  private queryType(): string | null {
    // The snapshot is read at call time, so each entry sees the parameters the route holds then.
    const value = readText(this.route.snapshot.queryParamMap, 'peopleType');
    return value !== null && SEGMENTS.includes(value) ? value : null;
  }
}
