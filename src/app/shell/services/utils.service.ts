import { Injectable } from '@angular/core';

export interface VersionCompareOptions {
  zeroExtend?: boolean;
  lexicographical?: boolean;
}

@Injectable({ providedIn: 'root' })
export class UtilsService {
  /**
   * -1 when `first` is older than `second`, 1 when newer, 0 when equal, NaN when either is
   * not a dotted digit version. Missing parts are not zeros: 1.2 is older than 1.2.0.
   */
  versionCompare(first: string, second: string, options: VersionCompareOptions = {}): number {
    const valid = options.lexicographical ? /^\d+[A-Za-z]*$/ : /^\d+$/;
    const a = String(first ?? '').split('.');
    const b = String(second ?? '').split('.');
    if (!a.every((p) => valid.test(p)) || !b.every((p) => valid.test(p))) return NaN;
    if (options.zeroExtend) {
      while (a.length < b.length) a.push('0');
      while (b.length < a.length) b.push('0');
    }
    const left = options.lexicographical ? a : a.map(Number);
    const right = options.lexicographical ? b : b.map(Number);
    for (let i = 0; i < left.length; i++) {
      if (right.length === i) return 1;
      if (left[i] === right[i]) continue;
      return left[i] > right[i] ? 1 : -1;
    }
    return left.length === right.length ? 0 : -1;
  }
}
