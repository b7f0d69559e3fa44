// The song library is most of a saved record (48 songs of 128 steps are over half a megabyte of
// JSON) and the one part that almost never changes between two saves. Checking it against the
// values last written is several times cheaper than writing it again, so its text is kept and
// spliced into the rest of the record, which is written afresh every time.

/** Marks the start of an object in a flattened value; arrays are marked by their length. */
const OBJECT = Symbol('object');
/** Marks the end of an object in a flattened value. */
const END = Symbol('end');

type Token = unknown;

function plainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !Object.hasOwn(value, 'toJSON');
}

function plainArray(value: unknown[]): boolean {
  return Object.getPrototypeOf(value) === Array.prototype && !Object.hasOwn(value, 'toJSON');
}

/** Whether the built-in prototypes are as shipped, so own keys and values alone decide a text. */
function pristinePrototypes(): boolean {
  for (const _ in {}) return false;
  for (const _ in []) return false;
  return !('toJSON' in Object.prototype) && !('toJSON' in Array.prototype);
}

/**
 * Pushes `value` as JSON.stringify walks it: each scalar, each array's length and items, each
 * object's keys and values between its two marks. False for anything but plain data (a class
 * instance, a `toJSON`), whose text cannot be judged by its values alone.
 */
function flatten(value: unknown, out: Token[]): boolean {
  if (value === null || typeof value !== 'object') {
    out.push(value);
    return true;
  }
  if (Array.isArray(value)) {
    if (!plainArray(value)) return false;
    out.push(value.length);
    for (let i = 0; i < value.length; i++) if (!flatten(value[i], out)) return false;
    return true;
  }
  if (!plainObject(value)) return false;
  out.push(OBJECT);
  const record = value as Record<string, unknown>;
  for (const key in record) {
    out.push(key);
    if (!flatten(record[key], out)) return false;
  }
  out.push(END);
  return true;
}

/** The position after `value` when it matches the tokens from `at`, else -1. */
function match(value: unknown, tokens: readonly Token[], at: number): number {
  if (value === null || typeof value !== 'object')
    return Object.is(value, tokens[at]) ? at + 1 : -1;
  if (Array.isArray(value)) {
    if (tokens[at] !== value.length || !plainArray(value)) return -1;
    let pos = at + 1;
    for (let i = 0; i < value.length; i++) {
      pos = match(value[i], tokens, pos);
      if (pos < 0) return -1;
    }
    return pos;
  }
  if (tokens[at] !== OBJECT || !plainObject(value)) return -1;
  let pos = at + 1;
  const record = value as Record<string, unknown>;
  for (const key in record) {
    if (tokens[pos] !== key) return -1;
    pos = match(record[key], tokens, pos + 1);
    if (pos < 0) return -1;
  }
  return tokens[pos] === END ? pos + 1 : -1;
}

/** One list item's text and the values it was written from. */
interface Kept {
  tokens: Token[];
  text: string;
}

const matches = (item: unknown, kept: Kept | undefined): kept is Kept =>
  kept !== undefined && match(item, kept.tokens, 0) === kept.tokens.length;

/**
 * The text of a list, each item's text kept while its values stay those it was written from. An
 * item is looked for at its own place first, then anywhere in the last list, so a song added,
 * deleted or moved costs the write of that song alone.
 */
function createListText(): (list: unknown[]) => string {
  let kept: Kept[] = [];
  let text = '[]';
  return (list) => {
    if (!plainArray(list) || !pristinePrototypes()) {
      kept = [];
      return JSON.stringify(list);
    }
    const next: Kept[] = [];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      const own = kept[i];
      let hit = matches(item, own) ? own : kept.find((k) => matches(item, k));
      if (!hit) {
        // written first, so a cycle or a BigInt fails as the plain write would
        const itemText = JSON.stringify(item) ?? 'null';
        const tokens: Token[] = [];
        // an item outside plain data is written with the rest of the list, as its own
        // `toJSON` would be told its place
        if (!flatten(item, tokens)) {
          kept = [];
          return JSON.stringify(list);
        }
        hit = { tokens, text: itemText };
      }
      next.push(hit);
    }
    const same = next.length === kept.length && next.every((k, i) => k === kept[i]);
    kept = next;
    if (!same) text = `[${next.map((k) => k.text).join(',')}]`;
    return text;
  };
}

/** The stand-in the rest of the record is written with, found again to splice the songs in. */
const HOLE = `\u0000songs-${Math.random().toString(36).slice(2)}\u0000`;
const HOLE_TEXT = JSON.stringify(HOLE);

/**
 * A writer of a record's JSON text, the same text as `JSON.stringify(record)`, that reuses the
 * song library's text while the songs are unchanged.
 */
export function createRecordText(): (record: unknown) => string {
  const songsText = createListText();
  return (record) => {
    if (record === null || typeof record !== 'object' || !plainObject(record)) {
      return JSON.stringify(record);
    }
    const songs = (record as { savedSongs?: unknown }).savedSongs;
    if (
      !Object.prototype.propertyIsEnumerable.call(record, 'savedSongs') ||
      !Array.isArray(songs) ||
      !plainArray(songs)
    ) {
      return JSON.stringify(record);
    }
    const rest = JSON.stringify({ ...record, savedSongs: HOLE });
    const at = rest.indexOf(HOLE_TEXT);
    if (at < 0) return JSON.stringify(record);
    return rest.slice(0, at) + songsText(songs) + rest.slice(at + HOLE_TEXT.length);
  };
}
