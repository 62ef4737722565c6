import { unanswered } from '@/api/http';
import { deleteKept, readKept, writeKept } from '@/api/keptFiles';
import { isRecord, readAnswer, type Schema } from '@/api/schema';
import { getItem, setItem } from '@/api/storage';
import type { ApiResult } from '@/api/types';
import { E_TIME_OUT } from '@/common/vocab';

/**
 * The last known answers of the logged-in player, shown when a load finds no network. Each
 * operation that keeps its answer goes through `withKept`: a good answer is kept (without any
 * secret member), and an answer that came back empty for lack of network is replaced by the kept
 * one, marked with the time it was kept (`keptAt`). A kept answer is read by the operation's own
 * schema, and one that no longer reads as it was written (an older build's) is dropped.
 *
 * Everything of one player is one stored value of at most `KEPT_LIMIT` characters; the oldest
 * answers go first when it would grow beyond. Storage that fails or refuses keeps nothing and
 * changes nothing else.
 */

/** The time (ms since the epoch) that a kept answer was received; absent on a fresh one. */
export interface Kept {
  keptAt?: number;
}

interface Entry {
  at: number;
  answer: Record<string, unknown>;
}

type Book = Record<string, Entry>;

/** The most one player's kept answers may take, in characters of their JSON text. */
export const KEPT_LIMIT = 2_000_000;

/** Device store key of the player whose answers are kept (read at an offline start). */
const KEPT_PLAYER_KEY = 'keptPlayer';

/** Bumped when the kept format changes, so that an older build's answers are never read. */
const FORMAT = 1;

/** Members never written down: the login token, the game credential and launch links. */
const SECRET_MEMBERS = new Set(['token', 'certificate', 'openLink', 'urlScheme']);

let player = 0;
const books = new Map<number, Promise<Book>>();
let writes: Promise<void> = Promise.resolve();

const fileName = (id: number) => `kept-${FORMAT}-${id}`;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (!SECRET_MEMBERS.has(name)) copy[name] = withoutSecrets(member);
  }
  return copy;
}

async function readBook(id: number): Promise<Book> {
  try {
    const text = await readKept(fileName(id));
    const book: unknown = text == null ? null : JSON.parse(text);
    return isRecord(book) ? (book as Book) : {};
  } catch {
    return {};
  }
}

function bookOf(id: number): Promise<Book> {
  let book = books.get(id);
  if (!book) {
    book = readBook(id);
    books.set(id, book);
  }
  return book;
}

/** The book's text, the oldest answers left out until it fits the limit. */
function boundedText(book: Book): string {
  let text = JSON.stringify(book);
  const oldestFirst = Object.keys(book).sort((a, b) => book[a].at - book[b].at);
  while (text.length > KEPT_LIMIT && oldestFirst.length > 0) {
    delete book[oldestFirst.shift() as string];
    text = JSON.stringify(book);
  }
  return text;
}

function save(id: number, book: Book): void {
  writes = writes
    .then(() => (books.get(id) ? writeKept(fileName(id), boundedText(book)) : undefined))
    .catch(() => undefined);
}

/** Starts keeping the answers of this player (0: nobody is logged in). */
export function keepFor(id: number): void {
  player = id;
  if (id) setItem(KEPT_PLAYER_KEY, id);
}

/** The player whose answers were kept on this device, for a start without network. */
export async function keptPlayer(): Promise<number> {
  const id = Number(await getItem(KEPT_PLAYER_KEY));
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** Deletes everything kept for a player (at log-out); nothing of his is kept afterwards. */
export async function forgetKept(id: number): Promise<void> {
  if (player === id) player = 0;
  if (Number(await getItem(KEPT_PLAYER_KEY)) === id) setItem(KEPT_PLAYER_KEY, 0);
  books.delete(id);
  const done = writes.then(() => deleteKept(fileName(id))).catch(() => undefined);
  writes = done;
  await done;
}

/** Keeps a good answer of the current player under its key. */
export function remember(key: string, answer: ApiResult): void {
  const id = player;
  if (!id || answer.code !== 0) return;
  const kept = withoutSecrets(answer) as Record<string, unknown>;
  delete kept.keptAt;
  void bookOf(id).then((book) => {
    if (books.get(id) === undefined || player !== id) return;
    book[key] = { at: Date.now(), answer: kept };
    save(id, book);
  });
}

/** The kept answer of a player under a key, read by the schema; null when none reads as kept. */
export async function recall<T extends ApiResult>(
  schema: Schema<T>,
  key: string,
  id = player,
): Promise<(T & Kept) | null> {
  if (!id) return null;
  const book = await bookOf(id);
  const entry = book[key];
  if (!entry || !isRecord(entry.answer) || typeof entry.at !== 'number') return null;
  const { record, fixed } = readAnswer(schema, entry.answer);
  if (fixed.length > 0) {
    delete book[key];
    save(id, book);
    return null;
  }
  return { ...record, keptAt: entry.at };
}

/** Shown ahead of a load's own answer: the answer kept under its key (see `showKeptAhead`). */
export type KeptAhead<T> = (kept: T & Kept) => void;

let keptAhead = false;

/**
 * While on (a start from the player's kept login, until its token log-in has answered), a load
 * given a `KeptAhead` is handed the kept answer at once, before its request has answered, so that
 * the screen shows the kept data without waiting for the network; the load's own answer follows.
 */
export function showKeptAhead(on: boolean): void {
  keptAhead = on;
}

/**
 * Runs a load whose answer is kept: a good answer is kept and returned as it came; an answer
 * that came back empty for lack of network gives way to the kept one, if there is one. `ahead`
 * is handed the kept answer first while `showKeptAhead` is on, unless the load answers before.
 */
export async function withKept<T extends ApiResult>(
  schema: Schema<T>,
  key: string,
  load: () => Promise<T>,
  ahead?: KeptAhead<T>,
): Promise<T & Kept> {
  const id = player;
  const pending = load();
  if (ahead && keptAhead && id) {
    let answered = false;
    void pending.then(() => (answered = true));
    void recall(schema, key, id).then((kept) => {
      if (kept && !answered && id === player) ahead(kept);
    });
  }
  const res = await pending;
  if (res.code === 0) {
    if (id && id === player) remember(key, res);
    return res as T & Kept;
  }
  if (!id || res.code !== E_TIME_OUT || !unanswered(res)) return res as T & Kept;
  return (await recall(schema, key, id)) ?? (res as T & Kept);
}

/** Test hook: forgets the books read and the player, as a restart of the process does. */
export function resetKeptForTests(): void {
  player = 0;
  keptAhead = false;
  books.clear();
  writes = Promise.resolve();
}
