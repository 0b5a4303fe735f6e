/*
 * Declares the contact page, serves it at the empty child path and registers the two Ionic
 * elements it uses without Angular wrappers. Their `defineCustomElement` calls run once, when the
 * module file is first evaluated, so the tags are known before the page is built.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContactPage } from './contact.page';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

// Used raw, as the search bar is (see people-widgets.ts).
defineCheckbox();
defineSearchbar();

/**
 * The schema makes the template compiler accept the unwrapped tags; it also lets a misspelt dashed
 * tag or property pass without an error.
 */
@NgModule({
  declarations: [ContactPage],
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    ScrollingModule,
    RouterModule.forChild([{ path: '', component: ContactPage }]),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ContactPageModule {}
