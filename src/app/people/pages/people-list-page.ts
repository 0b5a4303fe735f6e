import { Directive, inject } from '@angular/core';
import { KeyboardPort } from '../../shell/platform/ports';
import { PeopleType } from '../models/people.model';

/** The people, blocked and muted pages: one people list each, under a back button. */
@Directive()
export abstract class PeopleListPage {
  private readonly keyboard = inject(KeyboardPort);
  readonly peopleType = PeopleType;

  /** Scrolling the list puts the soft keyboard away (nothing to do on the web). */
  onScrollEvent(): void {
    this.keyboard.hide().catch(() => undefined);
  }
}
