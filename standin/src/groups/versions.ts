import type { Api } from '../api';
import { ok } from '../envelope';

// Store versions for the start-up update gate; set through POST /__control/state.
export default function versions(api: Api): void {
  api.get('versions/ios', ({ store }) => ok(store.knobs.versions.ios));
  api.get('versions/android', ({ store }) => ok(store.knobs.versions.android));
}
