import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { installFileReaderAdjustment } from './app/shell/utils/file-reader-adjustment';
import { prefetchStartUpCode } from './app/shell/utils/start-up-prefetch';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Start-up's code for its next steps loads while the root module starts, not after it.
prefetchStartUpCode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));

installFileReaderAdjustment();
