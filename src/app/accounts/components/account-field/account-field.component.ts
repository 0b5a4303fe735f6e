import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/**
 * One outlined form field of the account screens: an icon in front, a placeholder and no
 * error text; an invalid field that has been touched takes the error outline.
 */
@Component({
  selector: 'account-field',
  templateUrl: 'account-field.component.html',
  styleUrl: 'account-field.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.over-picture]': 'overPicture()' },
})
export class AccountFieldComponent {
  readonly control = input.required<FormControl>();
  readonly icon = input.required<IconDefinition>();
  readonly type = input<'text' | 'email' | 'password' | 'number'>('text');
  /** The field's placeholder text. */
  readonly hint = input('');
  readonly autocomplete = input('off');
  readonly readonly = input(false);
  /** A dark fill, so the field reads well over a background picture. */
  readonly overPicture = input(false);
}
