/*
 * Builds a scrollable sheet over the running app and mounts shared widgets on it by name for
 * browser tests. Calling widgetLab creates the sheet and a child injector, and returns the handle
 * that tests drive. Each mount makes a positioned box, creates the component in it and returns an
 * index, which the other methods use to reach that component. The handle's close ends the
 * components, the sheet and the injector together, so no index is usable after it.
 */
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Type,
  createComponent,
  createEnvironmentInjector,
  importProvidersFrom,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AvatarComponent } from '../components/avatar/avatar.component';
import { LazyLoadingImageComponent } from '../components/lazy-loading-image/lazy-loading-image.component';
import { PanoramaComponent } from '../components/panorama/panorama.component';
import { VideoPlayerComponent } from '../components/video-player/video-player.component';
import { VideoPlayerModalComponent } from '../components/video-player-modal/video-player-modal.component';
import { SharedComponentsModule } from '../shared-components.module';

// Browser tests only (loaded from the e2e platform hook): places shared widgets on a
// scrollable sheet over the app, as the screens that will show them would.

const WIDGETS: Record<string, Type<unknown>> = {
  avatar: AvatarComponent,
  'lazy-loading-image': LazyLoadingImageComponent,
  'video-player': VideoPlayerComponent,
  panorama: PanoramaComponent,
};

export interface LabMount {
  widget: string;
  inputs?: Record<string, unknown>;
  /** Offset of the widget's box from the top of the sheet, px. */
  top?: number;
  height?: number;
  /** Puts the widget in a card that counts the taps it receives. */
  inCard?: boolean;
}

export function widgetLab(root: EnvironmentInjector) {
  // The shared module provides the modal controller, so the lab needs its own injector over the
  // root one; close destroys it.
  const injector = createEnvironmentInjector([importProvidersFrom(SharedComponentsModule)], root);
  const appRef = root.get(ApplicationRef);
  const refs: ComponentRef<unknown>[] = [];

  const sheet = document.createElement('div');
  sheet.id = 'widget-lab';
  Object.assign(sheet.style, {
    position: 'fixed',
    inset: '0',
    overflow: 'auto',
    zIndex: '9',
    background: '#000',
  });
  const page = document.createElement('div');
  // The fixed height gives the sheet room to scroll, and the relative position makes each box's
  // top count from the page and not from the visible area.
  Object.assign(page.style, { position: 'relative', height: '4000px' });
  sheet.appendChild(page);
  // Inside the app's root, so the app's own overlays (viewer, modals) still cover it.
  (document.querySelector('ion-app') ?? document.body).appendChild(sheet);

  return {
    mount(mounting: LabMount): number {
      const box = document.createElement('div');
      box.className = 'lab-box';
      // The ref is pushed only at the end of mount, so the current length is already the index
      // that mount will return.
      box.dataset['index'] = String(refs.length);
      // A height of 0 counts as not given, which leaves the box as tall as its content.
      Object.assign(box.style, {
        position: 'absolute',
        left: '0',
        right: '0',
        top: `${mounting.top ?? 0}px`,
        ...(mounting.height ? { height: `${mounting.height}px` } : {}),
      });
      if (mounting.inCard) {
        box.dataset['taps'] = '0';
        box.addEventListener('click', () => {
          // Dataset values are strings, so the count goes through Number: "0" becomes "1". A click
          // the widget stops from bubbling is not counted.
          box.dataset['taps'] = String(Number(box.dataset['taps']) + 1);
        });
      }
      page.appendChild(box);
      const ref = createComponent(WIDGETS[mounting.widget], { environmentInjector: injector });
      // Inputs go in before the first change detection, so the widget's init hooks already see
      // them.
      for (const [name, value] of Object.entries(mounting.inputs ?? {})) ref.setInput(name, value);
      // The host joins the document before it first renders, so a widget that measures itself on
      // init gets real sizes.
      box.appendChild(ref.location.nativeElement);
      // A component created by hand is in no template; attaching its view lets the app's change
      // detection reach it after later setInput calls.
      appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      refs.push(ref);
      return refs.length - 1;
    },
    setInput(index: number, name: string, value: unknown): void {
      refs[index].setInput(name, value);
    },
    destroy(index: number): void {
      // The ref keeps its place in the array, so the indexes of the other widgets stay valid.
      refs[index].destroy();
    },
    scrollTo(top: number): void {
      sheet.scrollTop = top;
    },
    instance(index: number): unknown {
      return refs[index].instance;
    },
    async openVideoModal(media: unknown): Promise<void> {
      const modal = await injector.get(ModalController).create({
        component: VideoPlayerModalComponent,
        componentProps: { media },
      });
      await modal.present();
    },
    close(): void {
      // Components go first, since their destroy hooks may still need services from the injector.
      refs.forEach((r) => r.destroy());
      sheet.remove();
      injector.destroy();
    },
  };
}
