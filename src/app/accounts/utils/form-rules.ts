import { DestroyRef, Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';

/** An optional minus sign, then 0 alone or a digit 1-9 followed by any digits. */
export const INTEGER_PATTERN = /^-?(0|[1-9]\d*)$/;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * Exactly `length` characters in the decimal text of the value. The built-in length rules
 * skip numbers, and a numeric input's value is a number: 012345 reads as 12345.
 */
export function decimalLength(length: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (isEmpty(control.value)) return null;
    const actual = String(control.value).length;
    return actual === length ? null : { decimalLength: { requiredLength: length, actual } };
  };
}

/**
 * Ties each control to a field of the screen's request record: the control starts with
 * the record's value and every change of the control is written to the record.
 */
export function tieToRecord<R extends object>(
  form: FormGroup,
  record: R,
  ties: Record<string, keyof R & string>,
  destroyRef: DestroyRef,
): void {
  const fields = record as Record<string, unknown>;
  for (const [name, field] of Object.entries(ties)) {
    const control = form.get(name);
    if (!control) continue;
    control.setValue(fields[field] ?? '', { emitEvent: false });
    control.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((value) => (fields[field] = value));
  }
}

/** The form's validity as a signal, so the screen's main button follows it. */
export function validity(form: FormGroup, destroyRef: DestroyRef): Signal<boolean> {
  const valid = signal(form.valid);
  form.statusChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => valid.set(form.valid));
  return valid.asReadonly();
}
