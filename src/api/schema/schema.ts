/**
 * Tolerant schemas for server answers. A member of the wrong type never fails a parse: a number
 * where a text belongs becomes its decimal text, a digit text where a number belongs becomes the
 * number, anything else becomes the member's default (text "", number 0, list [], record its
 * default record), and list entries that are not records are dropped. Unknown members are kept.
 *
 * A member is either filled (`req`: an absent member gets its default too) or optional (`opt`: an
 * absent member stays absent, a present one of the wrong type gets its default).
 */

/** How one kind of member is read; `read` reports a change through `fixed`. */
export interface Kind<T> {
  read(value: unknown, name: string): T;
  empty(): T;
  /** True when `read` would give the value back unchanged (a primitive of the right type). */
  keeps?(value: unknown): boolean;
}

interface Member<T, Filled extends boolean> {
  kind: Kind<T>;
  filled: Filled;
}

type AnyMember = Member<any, boolean>;

/** A schema: reads any record into the shape T, never failing. */
export interface Schema<T> {
  parse(value: unknown): T;
}

/** The record type a schema reads. */
export type InferOutput<S> = S extends Schema<infer T> ? T : never;

type Flat<T> = { [K in keyof T]: T[K] };

type FilledOf<M extends Record<string, AnyMember>> = {
  [K in keyof M as M[K] extends Member<any, true> ? K : never]: M[K] extends Member<infer T, true>
    ? T
    : never;
};

type OptionalOf<M extends Record<string, AnyMember>> = {
  [K in keyof M as M[K] extends Member<any, true> ? never : K]?: M[K] extends Member<infer T, false>
    ? T
    : never;
};

/** The record a `record` schema reads: its members, and any unknown member as it came. */
export type RecordOf<M extends Record<string, AnyMember>> = Flat<FilledOf<M> & OptionalOf<M>> & {
  [key: string]: unknown;
};

/** A record schema built by `record`. */
export type RecordSchema<M extends Record<string, AnyMember>> = Schema<RecordOf<M>>;

/** A record type without the index signature of its unknown members (typos stay errors). */
export type Known<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** Names of the members changed by the parse that runs now (null outside `readAnswer`). */
let fixes: Set<string> | null = null;

function fixed(name: string): void {
  fixes?.add(name);
}

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

export const req = <T>(kind: Kind<T>): Member<T, true> => ({ kind, filled: true });
export const opt = <T>(kind: Kind<T>): Member<T, false> => ({ kind, filled: false });

/**
 * A record schema; the record type is `InferOutput` of it. The known members come first, each
 * read by its kind (a member that is absent or undefined is filled with its default when it is
 * `req`, and stays as it is when it is `opt`); the unknown members follow as they came.
 */
export function record<M extends Record<string, AnyMember>>(members: M): RecordSchema<M> {
  // Plain arrays and an indexed loop: a ranking of thousands of rows is read before the engine
  // has optimised this code, so each row must cost little even when interpreted.
  const names = Object.keys(members);
  const kinds = names.map((name) => members[name]!.kind);
  const filled = names.map((name) => members[name]!.filled);
  // A name that every object inherits ("constructor") is read only as an own member.
  const inherited = names.map((name) => name in Object.prototype);
  const count = names.length;
  const keeps = kinds.map((kind) => kind.keeps);
  // Whether the record reads as it came: every member present is of its kind already and no
  // filled member is missing. Such a record is taken as it is, without a copy (a ranking of
  // thousands of rows is read with one object per row instead of two).
  function readsAsItCame(input: Record<string, unknown>): boolean {
    for (let i = 0; i < count; i++) {
      const name = names[i]!;
      const given = inherited[i] && !hasOwn(input, name) ? undefined : input[name];
      if (given === undefined) {
        if (filled[i]) return false;
      } else if (!keeps[i]?.(given)) {
        return false;
      }
    }
    return true;
  }
  return {
    parse(value) {
      if (isRecord(value) && readsAsItCame(value)) return value as RecordOf<M>;
      const input = isRecord(value) ? value : {};
      const out: Record<string, unknown> = {};
      let present = 0;
      for (let i = 0; i < count; i++) {
        const name = names[i]!;
        const given = inherited[i] && !hasOwn(input, name) ? undefined : input[name];
        if (given !== undefined) {
          present++;
          out[name] = kinds[i]!.read(given, name);
        } else if (hasOwn(input, name)) {
          present++;
          out[name] = filled[i] ? kinds[i]!.empty() : undefined;
        } else if (filled[i]) {
          out[name] = kinds[i]!.empty();
        }
      }
      // Unknown members follow, looked for only when there are more members than known ones
      // (answers come from JSON, whose members are all enumerable).
      const keys = Object.keys(input);
      if (keys.length > present) {
        for (let i = 0; i < keys.length; i++) {
          const name = keys[i]!;
          if (!hasOwn(members, name)) out[name] = input[name];
        }
      }
      return out as RecordOf<M>;
    },
  };
}

/** Text; a number becomes its decimal text. */
export const text: Kind<string> = {
  read(value, name) {
    if (typeof value === 'string') return value;
    fixed(name);
    return typeof value === 'number' ? String(value) : '';
  },
  empty: () => '',
  keeps: (value) => typeof value === 'string',
};

function readNumber(value: unknown, name: string, fallback: number): number {
  if (typeof value === 'number') return value;
  fixed(name);
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : fallback;
}

/** A number; a decimal text becomes the number. */
const isNumber = (value: unknown) => typeof value === 'number';

export const num: Kind<number> = {
  read: (value, name) => readNumber(value, name, 0),
  empty: () => 0,
  keeps: isNumber,
};

/** A number whose default is not 0 (where 0 has a meaning of its own). */
export function numOr(fallback: number): Kind<number> {
  return {
    read: (value, name) => readNumber(value, name, fallback),
    empty: () => fallback,
    keeps: isNumber,
  };
}

/** The result code: a member that is no number (nor decimal text) leaves the record without code. */
export const resultCode: Kind<number | undefined> = {
  read(value, name) {
    if (typeof value === 'number') return value;
    fixed(name);
    return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : undefined;
  },
  empty: () => undefined,
  keeps: isNumber,
};

function readFlag(value: unknown, name: string): boolean {
  if (typeof value === 'boolean') return value;
  fixed(name);
  if (typeof value === 'number') return value !== 0;
  return (
    value === 'true' || (typeof value === 'string' && DECIMAL.test(value) && Number(value) !== 0)
  );
}

/** A truth value; a number or "true"/"1" text is read as one. */
export const flag: Kind<boolean> = {
  read: readFlag,
  empty: () => false,
  keeps: (value) => typeof value === 'boolean',
};

/** A truth value that some servers send as a number: both are kept as they came. */
export const flagOrNumber: Kind<boolean | number> = {
  read(value, name) {
    if (typeof value === 'boolean' || typeof value === 'number') return value;
    return readFlag(value, name);
  },
  empty: () => false,
  keeps: (value) => typeof value === 'boolean' || typeof value === 'number',
};

/** A member that is documented as text or number: both are kept; anything else is "". */
export const textOrNumber: Kind<string | number> = {
  read(value, name) {
    if (typeof value === 'string' || typeof value === 'number') return value;
    fixed(name);
    return '';
  },
  empty: () => '',
  keeps: (value) => typeof value === 'string' || typeof value === 'number',
};

function readTexts(value: unknown, name: string): string[] {
  if (!Array.isArray(value)) {
    fixed(name);
    return [];
  }
  const out: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string') out.push(entry);
    else {
      fixed(name);
      if (typeof entry === 'number') out.push(String(entry));
    }
  }
  return out;
}

/** A list of texts; numbers become texts, other entries are dropped. */
export const texts: Kind<string[]> = { read: readTexts, empty: () => [] };

/** A text of codes or a list of codes (the server may send either). */
export const textOrTexts: Kind<string | string[]> = {
  read: (value, name) => (Array.isArray(value) ? readTexts(value, name) : text.read(value, name)),
  empty: () => '',
};

/** A list of records; entries that are not records are dropped. */
export function list<T>(row: Schema<T>): Kind<T[]> {
  return {
    read(value, name) {
      if (!Array.isArray(value)) {
        fixed(name);
        return [];
      }
      const out: T[] = [];
      for (let i = 0; i < value.length; i++) {
        const entry: unknown = value[i];
        if (isRecord(entry)) out.push(row.parse(entry));
        else fixed(name);
      }
      return out;
    },
    empty: () => [],
  };
}

/**
 * A list of records that are shown by an id, the member `key`: an entry whose id is no positive
 * whole number is dropped, and so is every later entry of an id listed before (the first wins).
 */
export function keyedList<T extends Record<string, unknown>>(
  row: Schema<T>,
  key: keyof T & string,
): Kind<T[]> {
  const rows = list(row);
  return {
    read(value, name) {
      const out: T[] = [];
      const seen = new Set<number>();
      for (const entry of rows.read(value, name)) {
        const id = entry[key];
        if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0 || seen.has(id)) {
          fixed(name);
          continue;
        }
        seen.add(id);
        out.push(entry);
      }
      return out;
    },
    empty: () => [],
  };
}

/** A nested record; anything else becomes its default record. */
export function nested<T>(schema: Schema<T>): Kind<T> {
  return {
    read(value, name) {
      if (isRecord(value)) return schema.parse(value);
      fixed(name);
      return schema.parse({});
    },
    empty: () => schema.parse({}),
  };
}

/**
 * A nested record whose absence means "none" to its readers (the competition of an unknown id,
 * no default address): anything that is not a record counts as absent.
 */
export function nestedOrNone<T>(schema: Schema<T>): Kind<T | undefined> {
  return {
    read(value, name) {
      if (isRecord(value)) return schema.parse(value);
      fixed(name);
      return undefined;
    },
    empty: () => undefined,
  };
}

/**
 * Parses an answer record; `fixed` names the members (never their values) that the parse changed.
 * The schemas of this module never fail, so the answer always comes back in its typed shape.
 */
export function readAnswer<S extends Schema<unknown>>(
  schema: S,
  answer: Record<string, unknown>,
): { record: InferOutput<S>; fixed: string[] } {
  const outer = fixes;
  const changed = new Set<string>();
  fixes = changed;
  try {
    return { record: schema.parse(answer) as InferOutput<S>, fixed: [...changed] };
  } finally {
    fixes = outer;
  }
}
