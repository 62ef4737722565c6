import { WorldPrizes } from './worldPrizes';
import type { Fault, FaultMode, LogLine } from './worldTypes';

const LOG_CAP = 2000;

/**
 * The in-memory world of the development backend, built up by family: its clock (worldClock.ts),
 * the accounts (worldAccounts.ts), the matches (worldMatches.ts) and the prizes (worldPrizes.ts),
 * and here the online log lines received and the faults set under /dev/. Match states are never
 * stored: they follow from the stored times and the world clock, so real time and /dev/advance
 * both move matches from waiting to running to finished.
 * A new world is empty; `seededWorld` (worldSeed.ts) gives the seeded one.
 */
export class World extends WorldPrizes {
  faults: Fault[] = [];
  logs: LogLine[] = [];

  // ---- online log and faults -----------------------------------------------------------------

  addLog(line: LogLine): void {
    this.logs.push(line);
    // Drops the oldest lines once there are more than 2000.
    if (this.logs.length > LOG_CAP) this.logs.splice(0, this.logs.length - LOG_CAP);
  }

  /** Takes one use of a fault set on the path, if any. */
  takeFault(path: string): FaultMode | undefined {
    // The first match in list order is taken, so a wildcard set earlier is used before an exact
    // path set later.
    const fault = this.faults.find((f) => f.path === path || f.path === '*');
    if (!fault) return undefined;
    fault.remaining -= 1;
    // The last use still returns its mode: a fault with remaining 1 hits one request and is then
    // gone.
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault.mode;
  }
}
