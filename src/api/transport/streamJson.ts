/**
 * Reading a JSON answer while it arrives. An answer is an envelope object (`code`, `msg`, a
 * `data` object); a long list in it (`items`, in the envelope or in its `data`) is read entry by
 * entry, so that the first entries can be shown while the rest is still on its way.
 *
 * The reader scans the text once, keeping only what it has not finished reading. Each member of
 * the envelope and of its `data`, and each entry of an `items` list, is parsed on its own by the
 * platform's JSON parser as soon as its last character has arrived. The whole value that the
 * reader builds is the one `JSON.parse` gives for the whole text; any text that is not a JSON
 * object stops the reader, and the caller reads the whole text instead.
 */

/** What the reader reports while the answer arrives. */
export interface EnvelopeListener {
  /** A member of the envelope (`inData` false) or of its `data` object, once it is complete. */
  member?(name: string, value: unknown, inData: boolean): void;
  /** An `items` list of the envelope or of its `data` begins (its entries follow). */
  list?(inData: boolean): void;
  /** One entry of an `items` list, in order, once it is complete. */
  entry?(value: unknown, inData: boolean): void;
}

/** Reads an answer body in pieces, as `fetchPieces` hands it over while it arrives. */
export interface EnvelopeReader {
  /** The next piece of the decoded text; a promise returned holds the next piece back until then. */
  push(piece: string): void | Promise<void>;
  /** The answer's value once the whole text has come; undefined when it is no JSON object. */
  end(): unknown;
}

/** What a request read in pieces carries: its method, headers, body and the signal that ends it. */
export interface PiecesInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** 'manual': a redirect is handed back unfollowed (the answer check refuses it). */
  redirect?: 'manual';
}

/**
 * Checks an answer before its body is read, throwing to refuse it: its status, and the address
 * it was answered from, where the platform tells it.
 */
export type AnswerCheck = (status: number, answeredFrom?: string) => void;

const enum Role {
  Root,
  Data,
  Items,
}

const enum Next {
  KeyOrEnd,
  Key,
  Colon,
  Value,
  ValueOrEnd,
  CommaOrEnd,
}

interface Frame {
  role: Role;
  next: Next;
  /** Name of the member whose value is read next (object frames). */
  key: string;
  value: Record<string, unknown> | unknown[];
}

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const COMMA = 44;
const COLON = 58;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function put(target: Record<string, unknown>, name: string, value: unknown): void {
  // As JSON.parse does it: "__proto__" is an own member, never the prototype.
  if (name === '__proto__')
    Object.defineProperty(target, name, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  else target[name] = value;
}

export function envelopeReader(listener: EnvelopeListener = {}): EnvelopeReader {
  /** The text not yet read to its end (from the first character still needed). */
  let buf = '';
  /** Where the scan goes on in `buf`. */
  let pos = 0;
  const stack: Frame[] = [];
  let root: Record<string, unknown> | undefined;
  let done = false;
  let broken = false;
  /** Start of the value being captured (parsed whole once it ends), -1 when none. */
  let cap = -1;
  /** Brackets open inside the captured value. */
  let depth = 0;
  /** The captured value is a number, true, false or null (ends at a delimiter). */
  let scalar = false;
  let inString = false;
  /** Start of the member name being read, -1 when the string read is no member name. */
  let keyStart = -1;

  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      broken = true;
      return undefined;
    }
  };

  /** A value of the top frame is complete. */
  function completed(value: unknown): void {
    const frame = stack[stack.length - 1]!;
    if (frame.role === Role.Items) {
      // (Entries come in batches; what follows them has been read already.)
      (frame.value as unknown[]).push(value);
      listener.entry?.(value, stack[stack.length - 2]!.role === Role.Data);
    } else {
      frame.next = Next.CommaOrEnd;
      put(frame.value as Record<string, unknown>, frame.key, value);
      listener.member?.(frame.key, value, frame.role === Role.Data);
    }
  }

  /** Complete entries of the list being read, not parsed yet: from `batchStart` to `batchEnd`. */
  let batchStart = -1;
  let batchEnd = -1;

  function finishCapture(end: number): void {
    const frame = stack[stack.length - 1]!;
    if (frame.role === Role.Items) {
      // Entries are parsed together, one list per piece of text (one call of the parser
      // instead of one per entry).
      if (batchStart < 0) batchStart = cap;
      batchEnd = end;
      frame.next = Next.CommaOrEnd;
    } else {
      const value = parse(buf.slice(cap, end));
      if (!broken) completed(value);
    }
    cap = -1;
    scalar = false;
  }

  function flushEntries(): void {
    if (batchStart < 0) return;
    const entries = parse('[' + buf.slice(batchStart, batchEnd) + ']');
    batchStart = -1;
    if (broken || !Array.isArray(entries)) return;
    for (const entry of entries) completed(entry);
  }

  function close(): void {
    flushEntries();
    const frame = stack.pop()!;
    if (stack.length === 0) {
      done = true;
      return;
    }
    if (frame.role === Role.Items) {
      // The list's entries were reported one by one; the member is complete now.
      const parent = stack[stack.length - 1]!;
      parent.next = Next.CommaOrEnd;
      put(parent.value as Record<string, unknown>, parent.key, frame.value);
    } else {
      completed(frame.value);
    }
  }

  /** A value begins at `i` with the character `c`, in the top frame. */
  function begin(c: number, i: number): void {
    const frame = stack[stack.length - 1]!;
    if (frame.role !== Role.Items) {
      if (frame.role === Role.Root && frame.key === 'data' && c === OPEN_OBJECT) {
        stack.push({ role: Role.Data, next: Next.KeyOrEnd, key: '', value: {} });
        return;
      }
      if (frame.key === 'items' && c === OPEN_LIST) {
        stack.push({ role: Role.Items, next: Next.ValueOrEnd, key: '', value: [] });
        listener.list?.(frame.role === Role.Data);
        return;
      }
    }
    cap = i;
    if (c === QUOTE) inString = true;
    else if (c === OPEN_OBJECT || c === OPEN_LIST) depth = 1;
    else scalar = true;
  }

  /** Reads `buf` from `pos` as far as it goes. */
  function scan(): void {
    const length = buf.length;
    let i = pos;
    while (i < length && !broken && !done) {
      let c = buf.charCodeAt(i);
      if (inString) {
        // The text ends at the next quote with an even number of backslashes before it (the
        // whole text is still in the buffer, so the count sees across a cut).
        let quote = buf.indexOf('"', i);
        while (quote >= 0) {
          let slashes = 0;
          while (buf.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
          if (slashes % 2 === 0) break;
          quote = buf.indexOf('"', quote + 1);
        }
        if (quote < 0) {
          i = length;
          break;
        }
        inString = false;
        i = quote + 1;
        if (keyStart >= 0) {
          const name = parse(buf.slice(keyStart, i));
          keyStart = -1;
          const frame = stack[stack.length - 1]!;
          frame.key = typeof name === 'string' ? name : '';
          frame.next = Next.Colon;
        } else if (cap >= 0 && depth === 0) {
          finishCapture(i);
        }
        continue;
      }
      if (cap >= 0) {
        if (scalar) {
          if (isSpace(c) || c === COMMA || c === CLOSE_OBJECT || c === CLOSE_LIST) {
            finishCapture(i);
            continue;
          }
        } else if (c === QUOTE) {
          inString = true;
        } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
          depth++;
        } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
          if (--depth === 0) {
            i++;
            finishCapture(i);
            continue;
          }
        }
        i++;
        continue;
      }
      i++;
      if (isSpace(c)) continue;
      const frame = stack[stack.length - 1];
      if (!frame) {
        if (root || c !== OPEN_OBJECT) {
          broken = true;
          break;
        }
        root = {};
        stack.push({ role: Role.Root, next: Next.KeyOrEnd, key: '', value: root });
        continue;
      }
      const closing = frame.role === Role.Items ? CLOSE_LIST : CLOSE_OBJECT;
      switch (frame.next) {
        case Next.KeyOrEnd:
        case Next.Key:
          if (c === QUOTE) {
            inString = true;
            keyStart = i - 1;
          } else if (c === closing && frame.next === Next.KeyOrEnd) close();
          else broken = true;
          break;
        case Next.Colon:
          if (c === COLON) frame.next = Next.Value;
          else broken = true;
          break;
        case Next.ValueOrEnd:
        case Next.Value:
          if (c === closing && frame.next === Next.ValueOrEnd) close();
          else if (c === COMMA || c === COLON || c === CLOSE_OBJECT || c === CLOSE_LIST)
            broken = true;
          else begin(c, i - 1);
          break;
        case Next.CommaOrEnd:
          if (c === COMMA) frame.next = frame.role === Role.Items ? Next.Value : Next.Key;
          else if (c === closing) close();
          else broken = true;
          break;
      }
    }
    if (!broken) flushEntries();
    if (done && !broken) {
      // Only blanks may follow the answer.
      for (; i < length; i++)
        if (!isSpace(buf.charCodeAt(i))) {
          broken = true;
          break;
        }
    }
    // Keep only what is still needed: the value being captured, the member name being read.
    const keep = Math.min(i, cap >= 0 ? cap : i, keyStart >= 0 ? keyStart : i);
    buf = buf.slice(keep);
    pos = i - keep;
    if (cap >= 0) cap -= keep;
    if (keyStart >= 0) keyStart -= keep;
  }

  return {
    push(piece) {
      if (broken || piece === '') return;
      buf += piece;
      scan();
    },
    end() {
      if (broken || !done) return undefined;
      return root;
    },
  };
}
