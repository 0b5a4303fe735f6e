import type { Browser } from '@playwright/test';
import type { Figure } from '../lib/report';
import type { Served } from '../lib/serve';
import { coldStartMeasure } from './cold-start';
import { detailBurstMeasure, mobBurstMeasure } from './burst';
import { detailCyclesMeasure, mobCyclesMeasure } from './cycles';
import { feedMeasure } from './feed';
import { detailLongMeasure, mobLongMeasure } from './long-thread';
import { pollMeasure } from './poll';

export interface MeasureContext {
  browser: Browser;
  served: Served;
  /** One run, small sizes: proves the measure works, says nothing about speed. */
  smoke: boolean;
  runs: number;
  log(line: string): void;
}

export interface Measure {
  id: string;
  title: string;
  /** Runs in a full measurement (the median is taken over them). */
  runs: number;
  run(ctx: MeasureContext): Promise<Figure[]>;
}

export const MEASURES: Measure[] = [
  coldStartMeasure,
  feedMeasure,
  detailCyclesMeasure,
  mobCyclesMeasure,
  detailBurstMeasure,
  mobBurstMeasure,
  detailLongMeasure,
  mobLongMeasure,
  pollMeasure,
];
