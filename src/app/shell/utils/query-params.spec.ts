/*
 * Checks that the query parameter readers answer with a value or a fallback, never an exception,
 * first for input of the wrong shape and then for input past the length limits. Each suite builds
 * one parameter map that its tests only read, so their order does not matter.
 */
import { convertToParamMap } from '@angular/router';
import { readFlag, readId, readJson, readList, readRecord, readText } from './query-params';

describe('query parameter readers', () => {
  const params = convertToParamMap({
    yes: 'true',
    no: 'false',
    broken: '{not json',
    person: '{"id":"7","user_name":"bob"}',
    nothing: 'null',
    list: '[{"id":"1"},3,null]',
    text: 'hello',
  });

  it('reads flags, with the fallback for anything that is not one', () => {
    expect(readFlag(params, 'yes')).toBe(true);
    // The fallback is true here, so false can only come from the parsed value.
    expect(readFlag(params, 'no', true)).toBe(false);
    expect(readFlag(params, 'broken', true)).toBe(true);
    expect(readFlag(params, 'text')).toBe(false);
    expect(readFlag(params, 'absent')).toBe(false);
  });

  it('reads records and lists without throwing on bad input', () => {
    expect(readRecord(params, 'person')).toEqual({ id: '7', user_name: 'bob' });
    // The text "null" parses without error; the reader's truthiness check turns it down, not its
    // catch.
    expect(readRecord(params, 'nothing')).toBeNull();
    expect(readRecord(params, 'broken')).toBeNull();
    // An array is also of type "object", so this rests on the separate array check.
    expect(readRecord(params, 'list')).toBeNull();
    expect(readList(params, 'list')).toEqual([{ id: '1' }]);
    expect(readList(params, 'person')).toEqual([]);
    expect(readJson(params, 'broken', 'fallback')).toBe('fallback');
    expect(readText(params, 'text')).toBe('hello');
    expect(readText(params, 'absent', 'x')).toBe('x');
  });
});

describe('over-long values in the address', () => {
  // 5000 characters exceed MAX_RECORD_LENGTH (4096), so the well-formed JSON built from it below
  // is refused before parsing.
  const long = 'x'.repeat(5000);
  const params = convertToParamMap({
    id: 'u2',
    longId: long,
    empty: '',
    record: JSON.stringify({ id: 'u2', user_name: long }),
    list: JSON.stringify([{ id: long }]),
  });

  it('reads a real id and refuses an empty, missing or far too long one', () => {
    expect(readId(params, 'id')).toBe('u2');
    expect(readId(params, 'longId')).toBeNull();
    expect(readId(params, 'empty')).toBeNull();
    expect(readId(params, 'absent')).toBeNull();
  });

  it('treats a far too long record or list as malformed', () => {
    expect(readRecord(params, 'record')).toBeNull();
    expect(readList(params, 'list')).toEqual([]);
  });
});
