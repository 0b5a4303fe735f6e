import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { OFFLINE_WORKER_SCRIPT } from './app/shell/config/offline-worker';
import { installTrustedTypes } from './app/shell/security/trusted-types';
import { installFileReaderAdjustment } from './app/shell/utils/file-reader-adjustment';
import { prefetchStartUpCode } from './app/shell/utils/start-up-prefetch';
import { environment } from './environments/environment';

// Before anything renders: the page's policy refuses markup that no policy passed.
installTrustedTypes(OFFLINE_WORKER_SCRIPT);

if (environment.production) enableProdMode();

// Start-up's code for its next steps loads while the root module starts, not after it.
prefetchStartUpCode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));

installFileReaderAdjustment();
