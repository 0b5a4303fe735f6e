// The loading overlay's code, which start-up's first request needs on every path. The
// build's last step finds this module's chunk by its name and hints it in index.html, so it
// loads beside the first bundle instead of two round trips after it.
export { LoadingController } from '@ionic/angular/loading-controller';
