import {
  IonButton,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { PeopleItemComponent } from './people-item/people-item.component';
import { PeopleListComponent } from './people-list/people-list.component';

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
  IonSearchbar,
  IonSpinner,
  IonToolbar,
];
