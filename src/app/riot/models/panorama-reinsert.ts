import { Injector, afterNextRender, inject } from '@angular/core';
import type { FeedList } from '../../shell/lists/feed-list';
import type { Riot } from './post.model';
import { isPanoramaRiot } from './riot-feed';

/**
 * Panorama cards are built anew each time the feed is entered (their viewers do not survive
 * a hidden page): they leave the list for one frame and come back at their places. Call in
 * an injection context; answers the function to run on entry.
 */
export function reinsertPanoramas<T extends { id?: unknown } = Riot>(
  feed: FeedList<T>,
  isPanorama: (row: T) => boolean = isPanoramaRiot as unknown as (row: T) => boolean,
): () => void {
  const injector = inject(Injector);
  return () => {
    const items = feed.items();
    const panoramas = items
      .map((riot, index) => ({ riot, index }))
      .filter(({ riot }) => isPanorama(riot));
    if (!panoramas.length) return;
    feed.list.set(items.filter((riot) => !isPanorama(riot)));
    afterNextRender(
      () => {
        if (feed.isDestroyed) return;
        const list = [...feed.items()];
        for (const { riot, index } of panoramas) {
          if (list.some((r) => r.id === riot.id)) continue;
          list.splice(Math.min(index, list.length), 0, { ...riot, index });
        }
        feed.list.set(list);
      },
      { injector },
    );
  };
}
