/*
 * Routes the tab shell: TabsPage is the parent under `main-menu`, and each child path fills the
 * outlet inside its tabs component. The start tab's module is imported statically, while the
 * others sit behind dynamic imports. An address that names no tab is redirected to the start tab.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SvgIconComponent } from '../../components/svg-icon/svg-icon.component';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TheRiotPageModule } from '../../../riot/pages/the-riot/the-riot.module';
import { TabsOutletComponent } from './tabs-outlet.component';
import { TabsPage } from './tabs.page';

/**
 * Both redirects need `pathMatch: 'full'`, since an empty path is otherwise a prefix of every
 * address and would match before the tabs listed after it. Their targets are absolute, so they
 * rely on these routes being mounted under `/app`.
 */
const routes: Routes = [
  {
    path: 'main-menu',
    component: TabsPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: '/app/main-menu/the-riot' },
      // The Riot comes with the shell itself; the other tabs load on their first visit.
      { path: 'the-riot', loadChildren: () => TheRiotPageModule },
      {
        path: 'following',
        // A static import of this module anywhere in the shell would undo the separate loading.
        loadChildren: () =>
          import('../../../riot/pages/following/following.module').then(
            (m) => m.FollowingPostModule,
          ),
      },
      {
        path: 'your-mods',
        loadChildren: () =>
          import('../../../mobs/pages/your-mods/your-mods.module').then(
            (m) => m.YourModsPageModule,
          ),
      },
      {
        path: 'notification',
        loadChildren: () =>
          import('../notification/notification.module').then((m) => m.NotificationPageModule),
      },
      {
        path: 'new-riot',
        loadChildren: () =>
          import('../../../riot/pages/riot-detail/riot-detail.module').then(
            (m) => m.RiotDetailModule,
          ),
      },
      {
        path: 'menu',
        loadChildren: () =>
          import('../../../profile/pages/menu/menu.module').then((m) => m.MenuPageModule),
      },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: '/app/main-menu/the-riot' },
];

/**
 * TabsOutletComponent answers to the `ion-tabs` selector, so the framework's own tabs component
 * must not be imported beside it.
 */
@NgModule({
  declarations: [TabsPage],
  imports: [
    TabsOutletComponent,
    IonTabBar,
    IonTabButton,
    IonBadge,
    SvgIconComponent,
    RouterModule.forChild(routes),
  ],
})
export class TabsModule {}
