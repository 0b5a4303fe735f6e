/*
 * Sets up the application's root: AppComponent is started in the browser with routing, Ionic, HTTP
 * and platform providers registered for the whole program.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideIonic } from './shell/config/ionic.providers';
import { provideOfflineWorker } from './shell/config/offline-worker';
import { providePlatform } from './shell/platform/platform.providers';

/**
 * Change detection runs without zone.js, so a view is refreshed by signals, template events or an
 * explicit mark; a plain field changed after an await does not redraw anything. Ionic's reuse
 * strategy lets the router outlet keep stacked pages alive instead of building them again.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    providePlatform(),
    // The offline cache worker, wherever the browser supports one.
    provideOfflineWorker(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
