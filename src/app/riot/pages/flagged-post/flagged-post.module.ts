/*
 * Routes the flagged list at its empty path, taking the shared list template's imports from one
 * constant.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { POST_LIST_IMPORTS } from '../post-list/post-list.imports';
import { FlaggedPostPage } from './flagged-post.page';

@NgModule({
  declarations: [FlaggedPostPage],
  imports: [POST_LIST_IMPORTS, RouterModule.forChild([{ path: '', component: FlaggedPostPage }])],
})
export class FlaggedPostModule {}
