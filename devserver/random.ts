import { randomBytes, randomInt } from 'node:crypto';

/** Small seeded generator (mulberry32) for the reproducible parts of the world. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable number in [0, 1) for a list of integers, the same on every run. */
export function hashUnit(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h ^= p & 0xffff;
    h = Math.imul(h, 16777619);
    h ^= p >>> 16;
    h = Math.imul(h, 16777619);
  }
  return seededRandom(h >>> 0)();
}

/** Secrets are never seeded: SMS codes, WeChat codes, tokens and credentials come from the system's generator. */
export const secretToken = (bytes = 24): string => randomBytes(bytes).toString('hex');
export const smsDigits = (): string => String(randomInt(0, 10000)).padStart(4, '0');
