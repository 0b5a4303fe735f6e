/*
 * Crosses four form validators with eleven inputs of about 100,000 characters and fails any pair
 * that takes 50 ms or more, so a pattern that backtracks badly is caught here. The timed cases
 * ignore what a validator answers. A separate test therefore pins the verdicts, so that a rule
 * cannot become fast by accepting or refusing the wrong text.
 */
import { FormControl, ValidatorFn, Validators } from '@angular/forms';
import { INTEGER_PATTERN, decimalLength } from './form-rules';

const KB100 = 100_000;

/** Inputs of about 100 kB shaped to make a backtracking check slow. */
const hostile: [string, string][] = [
  ['letters', 'a'.repeat(KB100)],
  ['letters then @', 'a'.repeat(KB100) + '@'],
  ['an address with a huge local part', 'a'.repeat(KB100) + '@x.test'],
  ['an address with a huge domain', 'a@' + 'a-'.repeat(KB100 / 2)],
  ['dotted words', 'a.'.repeat(KB100 / 2) + '@x'],
  ['dots', '.'.repeat(KB100)],
  ['at signs', '@'.repeat(KB100)],
  ['digits', '1'.repeat(KB100)],
  ['digits then a letter', '1'.repeat(KB100) + 'x'],
  ['a minus then zeros', '-' + '0'.repeat(KB100)],
  ['blanks', ' '.repeat(KB100)],
];

/** Every check the account screens run on typed or linked text. */
const checks: [string, ValidatorFn][] = [
  ['required', Validators.required],
  ['e-mail', Validators.email],
  ['integer code', Validators.pattern(INTEGER_PATTERN)],
  ['six-digit code', decimalLength(6)],
];

describe('account form checks on 100 kB input', () => {
  // Four checks times eleven shapes give 44 rows. The two names lead each row because the title's
  // %s marks are filled in row order.
  const cases = checks.flatMap(([check, rule]) =>
    hostile.map(([shape, value]) => [check, shape, rule, value] as const),
  );

  it.each(cases)('%s on %s answers within 50 ms', (_check, _shape, rule, value) => {
    const control = new FormControl(value);
    // The control is built before the clock starts, so only the rule's own work counts.
    const started = performance.now();
    rule(control);
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('still refuses what is wrong and takes what is right', () => {
    const email = (value: string) => Validators.email(new FormControl(value));
    expect(email('alice@brelk.test')).toBeNull();
    // Refused for its length: Angular's e-mail rule allows at most 64 characters before the @.
    expect(email('a'.repeat(KB100) + '@x.test')).toEqual({ email: true });
    const code = Validators.pattern(INTEGER_PATTERN);
    expect(code(new FormControl('123456'))).toBeNull();
    expect(code(new FormControl('1'.repeat(KB100) + 'x'))).not.toBeNull();
    expect(decimalLength(6)(new FormControl('1'.repeat(KB100)))).not.toBeNull();
  });
});
