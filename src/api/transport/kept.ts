import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import { isRecord, readAnswer, type Schema } from '@/api/schema/schema';
import type { ApiResult } from '@/api/schema/types';
import { deleteKept, readKept, writeKept } from '@/api/storage/keptFiles';
import { getItem, setItem } from '@/api/storage/storage';
import { isCredentialName, withoutSecretTexts } from '@/api/transport/consoleLog';
import { getWith, type RequestOptions, unanswered } from '@/api/transport/http';
import { E_TIME_OUT } from '@/domain/vocab';

/**
 * The last known answers of the logged-in player, shown when a load finds no network. Each
 * operation that keeps its answer goes through `getKept`: a good answer is kept (without any
 * secret member), and an answer that came back empty for lack of network is replaced by the kept
 * one, marked with the time it was kept (`keptAt`). A kept answer is read by the operation's own
 * schema, and one that no longer reads as it was written (an older build's) is dropped. A player's
 * answers are read only in the session they were kept in (the same login token).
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

/**
 * One player's kept answers, tied to the session they were kept in: `session` is the hash of the
 * login token of that session, and a book is read only while that token is the stored one.
 */
interface Book {
  session: string;
  answers: Record<string, Entry>;
}

/** The most one player's kept answers may take, in characters of their JSON text. */
export const KEPT_LIMIT = 2_000_000;

/** Device store key of the player whose answers are kept (read at an offline start). */
const KEPT_PLAYER_KEY = 'keptPlayer';

/** Bumped when the kept format changes, so that an older build's answers are never read. */
const FORMAT = 2;

/** Members never written down besides the credentials (any spelling): the game's launch links. */
const LAUNCH_MEMBERS: ReadonlySet<string> = new Set(['openLink', 'urlScheme']);

let player = 0;
const books = new Map<number, Promise<Book>>();
let writes: Promise<void> = Promise.resolve();

/** The name a player's kept answers are stored under. */
export const keptFileName = (id: number) => `kept-${FORMAT}-${id}`;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (!isCredentialName(name) && !LAUNCH_MEMBERS.has(name)) copy[name] = withoutSecrets(member);
  }
  return copy;
}

let hashed: { token: string; session: Promise<string | null> } | null = null;

/**
 * The session of the stored login token: its hash (the token itself is never written down), or
 * null without a token or where the platform cannot hash (nothing is kept or read then).
 */
async function currentSession(): Promise<string | null> {
  const token = await getItem('token');
  if (typeof token !== 'string' || token === '') return null;
  if (hashed?.token !== token) {
    hashed = {
      token,
      session: digestStringAsync(CryptoDigestAlgorithm.SHA256, token).catch(() => null),
    };
  }
  return hashed.session;
}

const emptyBook = (session: string): Book => ({ session, answers: {} });

async function readBook(id: number): Promise<Book> {
  try {
    const text = await readKept(keptFileName(id));
    const book: unknown = text == null ? null : JSON.parse(text);
    if (isRecord(book) && typeof book.session === 'string' && isRecord(book.answers)) {
      return { session: book.session, answers: book.answers as Book['answers'] };
    }
  } catch {
    // Unreadable: nothing was kept.
  }
  return emptyBook('');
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
  const { answers } = book;
  const oldestFirst = Object.keys(answers).sort((a, b) => answers[a].at - answers[b].at);
  while (text.length > KEPT_LIMIT && oldestFirst.length > 0) {
    delete answers[oldestFirst.shift() as string];
    text = JSON.stringify(book);
  }
  return text;
}

/**
 * An answer as written down: without credential members (any spelling) and launch links, and with
 * every registered secret (the token, the client key) masked wherever a text carries it, in any
 * of its forms; null when the masking left no JSON text (then the answer is not kept).
 */
function keptCopy(answer: ApiResult): Record<string, unknown> | null {
  const copy = withoutSecrets(answer) as Record<string, unknown>;
  delete copy.keptAt;
  const text = JSON.stringify(copy);
  const masked = withoutSecretTexts(text);
  if (masked === text) return copy;
  try {
    return JSON.parse(masked) as Record<string, unknown>;
  } catch {
    return null;
  }
}

function save(id: number, book: Book): void {
  writes = writes
    .then(() => {
      return books.get(id) ? writeKept(keptFileName(id), boundedText(book)) : undefined;
    })
    .catch(() => undefined);
}

function deleteBook(id: number): Promise<void> {
  books.delete(id);
  const done = writes.then(() => deleteKept(keptFileName(id))).catch(() => undefined);
  writes = done;
  return done;
}

/**
 * Starts keeping the answers of this player (0: nobody, a login answer without an id). Every
 * login comes here, so the device's pointer to the kept player always names the last login;
 * what another player kept before on this device goes.
 */
export function keepFor(id: number): void {
  player = id;
  void getItem(KEPT_PLAYER_KEY).then((before) => {
    const former = Number(before);
    if (player === id && Number.isInteger(former) && former > 0 && former !== id) {
      void deleteBook(former);
    }
  });
  setItem(KEPT_PLAYER_KEY, id);
}

/** The player whose answers were kept on this device, for a start without network. */
export async function keptPlayer(): Promise<number> {
  const id = Number(await getItem(KEPT_PLAYER_KEY));
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/**
 * Deletes everything kept on this device (at log-out, and when the server refuses the token):
 * the answers of the player logged in and of the player the device points at, and the pointer.
 */
export async function forgetKept(): Promise<void> {
  const current = player;
  player = 0;
  const pointed = await keptPlayer();
  // Unless somebody logged in meanwhile, the device points at nobody.
  if (player === 0) setItem(KEPT_PLAYER_KEY, 0);
  await Promise.all([...new Set([current, pointed])].filter(Boolean).map(deleteBook));
}

/** Keeps a good answer of the current player under its key, in the current session's book. */
export function remember(key: string, answer: ApiResult): void {
  const id = player;
  if (!id || answer.code !== 0) return;
  const kept = keptCopy(answer);
  if (kept === null) return;
  void Promise.all([bookOf(id), currentSession()]).then(([book, session]) => {
    if (books.get(id) === undefined || player !== id || session === null) return;
    // A book of another session is never added to: it starts again in this one.
    if (book.session !== session) {
      book.session = session;
      book.answers = {};
    }
    book.answers[key] = { at: Date.now(), answer: kept };
    save(id, book);
  });
}

/**
 * The kept answer of a player under a key, read by the schema; null when none reads as kept, or
 * when it was kept in another session than that of the stored token.
 */
export async function recall<T extends ApiResult>(
  schema: Schema<T>,
  key: string,
  id = player,
): Promise<(T & Kept) | null> {
  if (!id) return null;
  const [book, session] = await Promise.all([bookOf(id), currentSession()]);
  if (session === null || book.session !== session) return null;
  const entry = book.answers[key];
  if (!entry || !isRecord(entry.answer) || typeof entry.at !== 'number') return null;
  const { record, fixed } = readAnswer(schema, entry.answer);
  if (fixed.length > 0) {
    delete book.answers[key];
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
async function withKept<T extends ApiResult>(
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

/** How a kept GET is made: as any request, and what to show ahead of its answer. */
export interface KeptOptions<T> extends RequestOptions {
  ahead?: KeptAhead<T>;
}

/**
 * A GET whose answer is kept under `key`: its schema reads both the server's answer and the
 * kept one (see `withKept`).
 */
export function getKept<T extends ApiResult>(
  schema: Schema<T>,
  key: string,
  path: string,
  params: object = {},
  { ahead, ...options }: KeptOptions<T> = {},
): Promise<T & Kept> {
  return withKept(schema, key, () => getWith(schema, path, params, options), ahead);
}

/** Test hook: forgets the books read and the player, as a restart of the process does. */
export function resetKeptForTests(): void {
  player = 0;
  keptAhead = false;
  books.clear();
  writes = Promise.resolve();
}
