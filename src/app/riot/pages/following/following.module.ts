/*
 * Routes the Following page at its empty path, with its template parts coming from the shared feed
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RiotFeedModule } from '../feed/riot-feed.module';
import { FollowingPostPage } from './following.page';

@NgModule({
  declarations: [FollowingPostPage],
  imports: [RiotFeedModule, RouterModule.forChild([{ path: '', component: FollowingPostPage }])],
})
export class FollowingPostModule {}
