import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PeopleItemComponent } from './people-item/people-item.component';
import { PeopleListComponent } from './people-list/people-list.component';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

// The framework's form elements are used raw: their Angular wrappers are form controls, and
// any of them brings the forms package into the first bundle.
defineSearchbar();

/** The people list and its row, which the shared components module declares and exports. */
export const PEOPLE_WIDGETS = [PeopleListComponent, PeopleItemComponent];

/** What the two widgets' templates use. */
export const PEOPLE_WIDGET_IMPORTS = [
  IonButton,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonRippleEffect,
  IonSpinner,
  IonToolbar,
];
