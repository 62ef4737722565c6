import { rankListAnswer, rankRow } from '@/api/schema/records';
import { type InferOutput, isRecord, num, resultCode } from '@/api/schema/schema';
import type { RankRow } from '@/api/schema/types';
import { getReading } from '@/api/transport/http';
import { envelopeReader } from '@/api/transport/streamJson';

/** The result record of the ranking. */
export type RankListAnswer = InferOutput<typeof rankListAnswer>;

/** What has arrived of a ranking that is still loading. */
export interface RankingSoFar {
  /** The rows so far in the order received, each read by the rank row schema. */
  rows: RankRow[];
  /** The player's place and points, once they have arrived. */
  selfRank?: number;
  selfScore?: number;
}

export type RankingListener = (soFar: RankingSoFar) => void;

export interface RankingLoad {
  /**
   * Tells `listener` what has arrived so far (at once, when anything has) and again as more
   * arrives, the last time with every row that came before the answer ended or broke off. Only
   * an answer that says it succeeds (`code` 0) is told.
   */
  watch(listener: RankingListener): void;
  /** The whole answer's result record, as `getWith` gives it. */
  answer: Promise<RankListAnswer>;
}

/** Rows that fill the first screen of any phone; once they are told, the rest waits a frame. */
const FIRST_ROWS = 20;
/** Slices in which the text is read until the first screen of rows has come. */
const FIRST_SLICE_CHARS = 8192;
/** How long the rest waits for a screen to show the first rows (as long as a ranking asked ahead). */
const FIRST_ROWS_WAIT_MS = 5000;

/** The longest wait for a frame (a page in the background draws none). */
const FRAME_WAIT_MS = 100;

/** Calls `fn` once the next frame has been drawn, or after FRAME_WAIT_MS when none is. */
function afterNextFrame(fn: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}

/**
 * The whole ranking in one request, read while it arrives: the first screen of rows can be drawn
 * long before the last of thousands has come. Rows are told again each time their number has
 * doubled (a ranking of thousands is copied and drawn a dozen times, not once per piece), and
 * the player's own place as soon as it comes.
 */
export function loadRanking(matchId: number): RankingLoad {
  const rows: RankRow[] = [];
  /** Whose `items` the rows are: the `data` object's win over the envelope's own. */
  let rowsFromData = false;
  let taking = true;
  let success = false;
  const self: { selfRank?: number; selfScore?: number } = {};
  const selfFromData = { selfRank: false, selfScore: false };
  let listener: RankingListener | null = null;
  let told = -1;
  let selfChanged = false;
  /** Lets the rest of the answer be read (set while it waits for the first rows to be drawn). */
  let goOn: (() => void) | null = null;
  let waited = false;
  let waitTimer: ReturnType<typeof setTimeout> | undefined;
  const resume = () => {
    clearTimeout(waitTimer);
    const next = goOn;
    goOn = null;
    if (next) afterNextFrame(next);
  };

  const tell = (force: boolean) => {
    if (!listener || !success) return;
    if (!force && !selfChanged && !(rows.length > 0 && (told <= 0 || rows.length >= told * 2)))
      return;
    if (force && told === rows.length && !selfChanged) return;
    told = rows.length;
    selfChanged = false;
    listener({ rows: rows.slice(), ...self });
  };

  const reader = envelopeReader({
    member(name, value, inData) {
      if (name === 'code' && !inData) {
        success = resultCode.read(value, name) === 0;
      } else if ((name === 'selfRank' || name === 'selfScore') && (inData || !selfFromData[name])) {
        self[name] = num.read(value, name);
        selfFromData[name] = inData;
        selfChanged = true;
      }
    },
    list(inData) {
      taking = inData || !rowsFromData;
      if (!taking) return;
      rowsFromData = inData;
      rows.length = 0;
      told = -1;
    },
    entry(value) {
      // An entry that is no record is dropped, as the whole answer's schema drops it.
      if (taking && isRecord(value)) rows.push(rankRow.parse(value));
    },
  });

  const answer = getReading(
    rankListAnswer,
    '/vormin/match_rank',
    { matchId, pageSize: 9999, pageIndex: 1 },
    {
      push(piece) {
        // Until the first screen of rows has come, the text is read in small slices: a browser
        // may hand over most of the answer at once, and reading all of it would come first.
        let at = 0;
        while (!waited && at < piece.length) {
          const slice = piece.slice(at, at + FIRST_SLICE_CHARS);
          at += slice.length;
          reader.push(slice);
          tell(false);
          if (success && rows.length >= FIRST_ROWS) waited = true;
        }
        if (at === 0) {
          reader.push(piece);
          tell(false);
          return;
        }
        if (!waited) return;
        // The first screen of rows has come: the rest is read once a screen has drawn them (or
        // none has come for them in time), so that reading thousands does not hold back the
        // drawing of the first.
        const rest = piece.slice(at);
        return new Promise<void>((resolve) => {
          goOn = () => {
            reader.push(rest);
            tell(false);
            resolve();
          };
          if (listener) resume();
          else waitTimer = setTimeout(resume, FIRST_ROWS_WAIT_MS);
        });
      },
      end: () => reader.end(),
    },
  ).then((record) => {
    tell(true);
    return record;
  });

  return {
    watch(next) {
      listener = next;
      told = -1;
      tell(false);
      if (goOn) resume();
    },
    answer,
  };
}
