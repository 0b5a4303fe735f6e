/*
 * Bundles the form field, icons and Ionic pieces for the account screens, so a feature module gets
 * them through one import. The forms and Material modules serve the field's own template and are
 * not exported; a module that binds form directives itself must import them too.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { SvgIconComponent } from '../../shell/components/svg-icon/svg-icon.component';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AccountFieldComponent } from './account-field/account-field.component';
import { FrameLoadDirective } from './frame-load.directive';

/**
 * Spread into both `imports` and `exports`, so the two lists cannot drift apart. Entries must be
 * standalone, as a declared component cannot stand in `imports`.
 */
const SHARED = [
  SvgIconComponent,
  FrameLoadDirective,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
];

/** What the account screens are made of: outlined fields, icons, Ionic buttons. */
@NgModule({
  declarations: [AccountFieldComponent],
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, ...SHARED],
  exports: [AccountFieldComponent, ...SHARED],
})
export class AccountFormModule {}
