import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RiotFeedModule } from '../feed/riot-feed.module';
import { FollowingPostPage } from './following.page';

@NgModule({
  declarations: [FollowingPostPage],
  imports: [RiotFeedModule, RouterModule.forChild([{ path: '', component: FollowingPostPage }])],
  // The feed's pull-to-refresh is the framework's element used as it is.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FollowingPostModule {}
