import { Injectable, Provider, inject } from '@angular/core';
import {
  DateAdapter,
  MAT_DATE_FORMATS,
  MatDateFormats,
  NativeDateAdapter,
} from '@angular/material/core';
import { DatetimeHelper } from '../services/datetime-helper.service';

/** The field's own text: what the update sends. */
const FIELD_FORMAT = 'MM/dd/yyyy';

const DOB_FORMATS: MatDateFormats = {
  parse: { dateInput: FIELD_FORMAT },
  display: {
    dateInput: FIELD_FORMAT,
    monthYearLabel: { year: 'numeric', month: 'short' },
    dateA11yLabel: { year: 'numeric', month: 'long', day: 'numeric' },
    monthYearA11yLabel: { year: 'numeric', month: 'long' },
  },
};

/**
 * The browser's own date parse reads "1994-04-12" as a UTC instant, a day early west of
 * Greenwich; typed dates are read as local calendar days instead.
 */
@Injectable()
export class DobDateAdapter extends NativeDateAdapter {
  private readonly datetime = inject(DatetimeHelper);

  override parse(value: unknown): Date | null {
    if (value instanceof Date) return value;
    if (value === null || value === undefined || value === '') return null;
    return this.datetime.convertToDate(value);
  }

  override format(date: Date, displayFormat: object): string {
    if ((displayFormat as unknown) === FIELD_FORMAT) return this.datetime.convertToString(date);
    return super.format(date, displayFormat);
  }
}

export function provideDobDateAdapter(): Provider[] {
  return [
    { provide: DateAdapter, useClass: DobDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: DOB_FORMATS },
  ];
}
