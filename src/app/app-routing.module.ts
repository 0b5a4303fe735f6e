/*
 * Maps each address to a page module that is loaded on demand, and registers that table with the
 * Angular router. The router takes the first entry that matches, so order matters: the wildcard
 * has to come last, and 'account' needs a full match to leave its longer neighbours reachable.
 * Because the initial navigation is disabled, no page opens until other code navigates.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** Every screen; each page module is fetched on its route's first visit. No guards. */
export const appRoutes: Routes = [
  {
    path: 'login',
    // The import stays inside the arrow function so that the bundler can split the page off and
    // nothing loads before the route is matched. The router keeps the loaded module, so later
    // visits do not fetch it again.
    loadChildren: () => import('./accounts/pages/login/login.module').then((m) => m.LoginModule),
  },
  {
    path: 'register',
    loadChildren: () =>
      import('./accounts/pages/register/register.module').then((m) => m.RegisterModule),
  },
  {
    path: 'verification-code',
    loadChildren: () =>
      import('./accounts/pages/verification-code/verification-code.module').then(
        (m) => m.VerificationCodeModule,
      ),
  },
  {
    path: 'reset-pwd',
    loadChildren: () =>
      import('./accounts/pages/reset-pwd/reset-pwd.module').then((m) => m.ResetPwdPageModule),
  },
  {
    path: 'app',
    // Without pathMatch an entry matches as a prefix, so for an address such as app/x the rest, x,
    // is left to the child routes of the loaded module.
    loadChildren: () => import('./shell/pages/tabs/tabs.module').then((m) => m.TabsModule),
  },
  {
    path: 'notification',
    loadChildren: () =>
      import('./shell/pages/notification/notification.module').then(
        (m) => m.NotificationPageModule,
      ),
  },
  {
    path: 'forgot-pwd',
    loadChildren: () =>
      import('./accounts/pages/forgot-pwd/forgot-pwd.module').then((m) => m.ForgotPwdPageModule),
  },
  {
    path: 'people',
    loadChildren: () =>
      import('./people/pages/people/people.module').then((m) => m.PeoplePageModule),
  },
  {
    path: 'blocked-users',
    loadChildren: () =>
      import('./people/pages/blocked-users/blocked-users.module').then((m) => m.BlockedUsersModule),
  },
  {
    path: 'muted-users',
    loadChildren: () =>
      import('./people/pages/muted-users/muted-users.module').then((m) => m.MutedUsersModule),
  },
  {
    path: 'contact',
    loadChildren: () =>
      import('./people/pages/contact/contact.module').then((m) => m.ContactPageModule),
  },
  {
    path: 'hidden-post',
    loadChildren: () =>
      import('./riot/pages/hidden-post/hidden-post.module').then((m) => m.HiddenPostModule),
  },
  {
    path: 'flagged-post',
    loadChildren: () =>
      import('./riot/pages/flagged-post/flagged-post.module').then((m) => m.FlaggedPostModule),
  },
  // pathMatch full: the two account/... routes below must not load this module first.
  {
    path: 'account',
    pathMatch: 'full',
    loadChildren: () =>
      import('./profile/pages/account/account.module').then((m) => m.AccountModule),
  },
  {
    path: 'account/edit-profile',
    loadChildren: () =>
      import('./profile/pages/edit-profile/edit-profile.module').then(
        (m) => m.EditProfilePageModule,
      ),
  },
  {
    path: 'change-password',
    loadChildren: () =>
      import('./profile/pages/change-password/change-password.module').then(
        (m) => m.ChangePasswordModule,
      ),
  },
  {
    path: 'account/follow',
    // For account/follow the 'account' entry fails because a segment is left over,
    // 'account/edit-profile' fails on its second segment, and this entry matches.
    loadChildren: () =>
      import('./people/pages/follow/follow.module').then((m) => m.FollowPageModule),
  },
  {
    path: 'the-riot-detail',
    loadChildren: () =>
      import('./riot/pages/riot-detail/riot-detail.module').then((m) => m.RiotDetailModule),
  },
  {
    path: 'people-profile',
    // Matching goes by whole segments, not by characters, so the earlier 'people' entry does not
    // catch this address.
    loadChildren: () =>
      import('./people/pages/people-profile/people-profile.module').then(
        (m) => m.PeopleProfilePageModule,
      ),
  },
  {
    path: 'photo-gallery',
    loadChildren: () =>
      import('./people/pages/photo-gallery/photo-gallery.module').then(
        (m) => m.PhotoGalleryPageModule,
      ),
  },
  {
    path: 'following-riot',
    // Loads the same module as 'people-public-riot' below. They stay two separate routes, so a
    // change to that module's page affects both addresses.
    loadChildren: () =>
      import('./riot/pages/the-riot/the-riot.module').then((m) => m.TheRiotPageModule),
  },
  {
    path: 'people-public-riot',
    loadChildren: () =>
      import('./riot/pages/the-riot/the-riot.module').then((m) => m.TheRiotPageModule),
  },
  {
    path: 'avatar',
    loadChildren: () => import('./riot/pages/avatar/avatar.module').then((m) => m.AvatarPageModule),
  },
  {
    path: 'font',
    loadChildren: () => import('./riot/pages/font/font.module').then((m) => m.FontPageModule),
  },
  {
    path: 'your-mod-detail',
    // New routes belong above the wildcard that follows. It matches whatever is left, the empty
    // address included, and sends it to 'login', so an entry placed after it would never be
    // reached.
    loadChildren: () =>
      import('./mobs/pages/your-mod-detail/your-mod-detail.module').then(
        (m) => m.YourModDetailPageModule,
      ),
  },
  { path: '**', redirectTo: 'login' },
];

/**
 * forRoot sets up the one router of the app and belongs in the root module only. Exporting
 * RouterModule gives the importing module the router's directives as well.
 */
@NgModule({
  // Start-up opens the first page itself, whatever address the app was opened at: an
  // initial navigation would only fetch the login screen for a signed-in start.
  imports: [RouterModule.forRoot(appRoutes, { initialNavigation: 'disabled' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
