/*
 * Routes the hidden list at its empty path, on the same shared imports as the flagged list.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { POST_LIST_IMPORTS } from '../post-list/post-list.imports';
import { HiddenPostPage } from './hidden-post.page';

@NgModule({
  declarations: [HiddenPostPage],
  imports: [POST_LIST_IMPORTS, RouterModule.forChild([{ path: '', component: HiddenPostPage }])],
})
export class HiddenPostModule {}
