import { Pipe, PipeTransform } from '@angular/core';
import { formatDistanceToNow } from 'date-fns';

/**
 * Milliseconds since the epoch → "5 minutes", "about 2 hours": the size of the distance
 * only, past or future alike. Pure, so a row keeps the text it was first shown with.
 */
@Pipe({ name: 'distanceToNow', standalone: false })
export class DistanceToNowPipe implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    if (value === null || value === undefined || value === '') return '';
    const time = typeof value === 'number' ? value : Number(value);
    if (!Number.isFinite(time)) return '';
    const date = new Date(time);
    if (Number.isNaN(date.getTime())) return '';
    return formatDistanceToNow(date, { addSuffix: false, includeSeconds: false });
  }
}
