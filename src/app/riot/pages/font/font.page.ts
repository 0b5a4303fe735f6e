/*
 * Offers the comment fonts listed in a bundled JSON file and stores the tapped one for the next
 * comment or message. The stored choice is read first, then the file is loaded in the background,
 * so the current selection does not wait for it. As in the ruzarover picker, the `isRiotView`
 * query flag picks the page to return to.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { checkmarkOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { readFlag } from '../../../shell/utils/query-params';
import { COMMENT_FONT_KEYS } from '../../models/comment-fonts';

export const FONT_DEFINITION_URL = 'assets/fonts/brelk/definition.json';

/**
 * `name` is the key that gets stored and names the class; `display` is only the label.
 */
export interface FontEntry {
  name: string;
  display: string;
}

/** The definition file's members in its order; only known keys, since each names a class. */
export function fontEntries(definition: unknown): FontEntry[] {
  if (!definition || typeof definition !== 'object') return [];
  // A known key whose value is null or has no `display` is labelled with the key itself, and a
  // label of 5 becomes the text "5". Unknown keys are dropped whatever they hold.
  return Object.entries(definition as Record<string, unknown>)
    .filter(([key]) => (COMMENT_FONT_KEYS as readonly string[]).includes(key))
    .map(([name, value]) => ({
      name,
      display: String((value as { display?: unknown } | null)?.display ?? name),
    }));
}

/** The font picker for the next comment or message. */
@Component({
  selector: 'page-font',
  templateUrl: 'font.page.html',
  styleUrl: 'font.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FontPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly http = inject(HttpClient);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);

  readonly fonts = signal<FontEntry[]>([]);
  /**
   * Empty when no font has been stored.
   */
  readonly currentFontSelected = signal('');
  isRiotView = true;

  constructor() {
    addIcons({ checkmarkOutline });
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => (this.isRiotView = readFlag(params, 'isRiotView', true)));
  }

  ngOnInit(): void {
    this.currentFontSelected.set(this.storageHelper.getFontSelectedForComment() ?? '');
    void this.loadFonts();
  }

  private async loadFonts(): Promise<void> {
    try {
      // Set only after the whole file has been read, so a failed request or invalid JSON leaves
      // the list empty.
      this.fonts.set(fontEntries(await firstValueFrom(this.http.get(FONT_DEFINITION_URL))));
    } catch {
      // Without the file only "Default" is offered.
    }
  }

  onFontClick(key: string): void {
    // Stored before navigating, so the detail page can already read the new font.
    this.storageHelper.setFontSelectedForComment(key);
    void (this.isRiotView
      ? this.redirect.theRiotDetail(false)
      : this.redirect.yourModDetail(false));
  }
}
