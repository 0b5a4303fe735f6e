import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChoosePeopleModalComponent } from './choose-people-modal/choose-people-modal.component';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

// Used raw, as the people list's search bar is (see people-widgets.ts).
defineSegment();

/** The member chooser, which the shared components module declares next to the people list. */
export const MOBS_MODALS = [ChoosePeopleModalComponent];

/** What its template uses. */
export const MOBS_MODAL_IMPORTS = [
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
];
