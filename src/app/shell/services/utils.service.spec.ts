/*
 * Pins the order versionCompare gives with no options set: parts compare as numbers, a shorter
 * version is older than its own extension, and malformed input gives NaN.
 */
import { UtilsService } from './utils.service';

describe('UtilsService.versionCompare', () => {
  const utils = new UtilsService();

  it.each([
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0', '1.9.9.9', 1],
    ['1.0.0', '1.0.0', 0],
    ['01.2', '1.2', 0],
    ['1.0.0', '1.0.1', -1],
    ['0.9', '1.0', -1],
  ])('%s against %s gives %s', (first, second, expected) => {
    expect(utils.versionCompare(first, second, {})).toBe(expected);
  });

  // An empty string still splits into one empty part, which fails the digit pattern just as the
  // gap in 1..2 does.
  it.each([
    ['1.3.0-beta', '1.3.0'],
    ['1.0', ''],
    ['', '1.0'],
    ['1..2', '1.2'],
    ['.1.2', '1.2'],
    ['1.2.', '1.2'],
    ['1. 2', '1.2'],
    ['1.2a', '1.2'],
  ])('%s against %s is not a version comparison', (first, second) => {
    expect(utils.versionCompare(first, second, {})).toBeNaN();
  });

  it('never asks for an update on a NaN result', () => {
    expect(utils.versionCompare('1.0', 'x', {}) < 0).toBe(false);
  });
});
