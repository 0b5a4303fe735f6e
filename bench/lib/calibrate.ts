import { summarize, type Summary } from './stats';

/**
 * A fixed piece of CPU work, timed. On a shared machine its time tells a slow machine
 * (everything slower, this too) from a slow build (only the app's figures slower).
 */
export function calibrationLoop(rounds = 5): Summary {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    let x = 1;
    const table = new Float64Array(4096);
    for (let i = 0; i < 30_000_000; i++) {
      x = (x * 1103515245 + 12345) % 2147483648;
      table[i & 4095] += x;
    }
    if (table[0] === -1) console.log(x); // keeps the loop from being optimised away
    times.push(performance.now() - start);
  }
  return summarize(times);
}
