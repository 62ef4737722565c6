import { readBuildConfig } from '../buildConfig';
import { timeTextAt, utcOffsetMs } from '../src/domain/utcOffset';
import { seededRandom } from './random';
import type { DevServerWorldOptions } from './worldTypes';

export const MINUTE = 60_000;

/** The service's zone (`SERVER_UTC_OFFSET`), in which the client reads these times. */
const serviceOffsetMs = utcOffsetMs(readBuildConfig(process.env).SERVER_UTC_OFFSET);

/** Date-time text "YYYY-MM-DD HH:mm:ss" of a real epoch time in the service's zone. */
export const localTimeText = (ms: number): string => timeTextAt(ms, serviceOffsetMs);

/**
 * The clock of the development world, on which everything else in it moves: the world time runs
 * with the real clock, ahead of it by what /dev/advance added, and the seeded random numbers.
 */
export class WorldClock {
  readonly seed: number;
  /** How far the world clock runs ahead of the real clock. */
  offsetMs = 0;
  private random: () => number;

  constructor(options: DevServerWorldOptions) {
    this.seed = options.seed ?? 20260101;
    this.random = seededRandom(this.seed);
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(seconds: number): void {
    this.offsetMs += Math.round(seconds * 1000);
  }

  /** A world time as the client sees it: a local time text on the real clock. */
  timeText(worldMs: number): string {
    return localTimeText(worldMs - this.offsetMs);
  }

  rand(): number {
    return this.random();
  }
}
