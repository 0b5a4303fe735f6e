import { Injectable } from '@angular/core';
import { format, isValid } from 'date-fns';

/** "MM/dd/yyyy" (one-digit month and day accepted when typed). */
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
/** "yyyy-MM-dd", possibly followed by a time, which is ignored: a birthday is a calendar day. */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** Local midnight of that day, or an invalid date when the day does not exist (02/30). */
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : new Date(NaN);
}

/**
 * The date of birth between its stored text and the date picker. Texts are read as local
 * calendar days (never as UTC instants), so a date left alone goes back unchanged in any
 * time zone.
 */
@Injectable({ providedIn: 'root' })
export class DatetimeHelper {
  /** "MM/dd/yyyy" in local time; "" for no date or an invalid one. */
  convertToString(date: Date | null | undefined): string {
    return date instanceof Date && isValid(date) ? format(date, 'MM/dd/yyyy') : '';
  }

  /** The day a stored or typed text names; an invalid date when it names none. */
  convertToDate(value: unknown): Date {
    const text = typeof value === 'string' ? value.trim() : '';
    const us = US_DATE.exec(text);
    if (us) return localDay(Number(us[3]), Number(us[1]), Number(us[2]));
    const iso = ISO_DATE.exec(text);
    if (iso) return localDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
    return new Date(NaN);
  }
}
