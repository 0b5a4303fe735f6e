/*
 * Shows the backend's help and privacy pages in modals that share one template and one base class.
 * The base class holds the loading flag and the way to close, while a subclass adds just a title
 * and a frame address. The components are not standalone, so a module has to declare them and
 * import the pieces their template needs; the two exported lists serve that purpose.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { BackendPagesService } from '../../services/backend-pages.service';
import { FrameLoadDirective } from '../frame-load.directive';

/** A modal that shows one of the backend's pages in a frame, with a spinner until it loads. */
@Directive()
abstract class FramedPageModal {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Protected because the subclasses call it in their field initialisers. Base class fields are
   * set before subclass fields, so it is ready when frameUrl is built.
   */
  protected readonly pages = inject(BackendPagesService);
  abstract readonly title: string;
  abstract readonly frameUrl: SafeResourceUrl;
  /** True from creation until the frame reports that its page has loaded. */
  readonly isLoading = signal(true);

  constructor() {
    // Registers the icon so that a template can ask for it by name, as close-outline.
    addIcons({ closeOutline });
  }

  async closeModal(): Promise<void> {
    // Searches upwards from the component's own element for the modal around it. Outside a modal
    // there is nothing to dismiss and the call does nothing.
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  onLoadCompleted(): void {
    this.isLoading.set(false);
  }
}

@Component({
  selector: 'help-modal',
  templateUrl: 'framed-page-modal.html',
  styleUrl: 'framed-page-modal.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpModalComponent extends FramedPageModal {
  readonly title = 'Help';
  /**
   * Built once per modal, so the frame's binding sees the same object at each check; a new object
   * each time would count as a change and set the address again.
   */
  readonly frameUrl = this.pages.frameUrl('/help');
}

@Component({
  selector: 'policy-modal',
  templateUrl: 'framed-page-modal.html',
  styleUrl: 'framed-page-modal.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PolicyModalComponent extends FramedPageModal {
  readonly title = 'Private Policy';
  readonly frameUrl = this.pages.frameUrl('/privacy');
}

/** Declared by the shared components module, so any screen importing it can open them. */
export const ACCOUNT_MODALS = [HelpModalComponent, PolicyModalComponent];
export const ACCOUNT_MODAL_IMPORTS = [
  FrameLoadDirective,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
];
