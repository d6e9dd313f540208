// JSON reader and writer that keep the key order of objects, integer-like keys included.

/** A JSON value whose objects keep their key order. */
export type OrderedValue = null | boolean | number | string | OrderedValue[] | OrderedObject;

/** What toPlain produces: ordinary objects (integer-like keys lose their file order there). */
export type PlainValue = null | boolean | number | string | Uint8Array | PlainValue[] | PlainObject;
export interface PlainObject {
  [key: string]: PlainValue;
}

/** Values the writer accepts: ordered or plain objects; undefined members are left out. */
export type JsonWritable =
  | null
  | undefined
  | boolean
  | number
  | string
  | readonly JsonWritable[]
  | OrderedObject<JsonWritable>
  | { readonly [key: string]: JsonWritable };

/** An object whose keys keep insertion order. Setting an existing key keeps its place. */
export class OrderedObject<V = OrderedValue> {
  /**
   * Map iteration follows insertion order even for integer-like keys such as "10" and "2", which
   * an ordinary object would list in ascending numeric order. The field is private, so order
   * changes go through set and delete.
   */
  readonly #map = new Map<string, V>();

  constructor(entries?: Iterable<readonly [string, V]>) {
    if (entries) for (const [k, v] of entries) this.#map.set(k, v);
  }

  get size(): number {
    return this.#map.size;
  }
  /**
   * Returns a fresh array, as values and entries do, so a caller may add or delete keys while
   * looping over the result.
   */
  keys(): string[] {
    return [...this.#map.keys()];
  }
  values(): V[] {
    return [...this.#map.values()];
  }
  entries(): [string, V][] {
    return [...this.#map.entries()];
  }
  get(key: string): V | undefined {
    return this.#map.get(key);
  }
  has(key: string): boolean {
    return this.#map.has(key);
  }
  set(key: string, value: V): this {
    this.#map.set(key, value);
    return this;
  }
  /**
   * A key that is deleted and then set again moves to the end, whereas a plain set leaves it where
   * it was.
   */
  delete(key: string): boolean {
    return this.#map.delete(key);
  }
  /**
   * Iterates the live map rather than a snapshot, so changes made during the loop are visible to
   * it.
   */
  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.#map.entries();
  }

  /** A deep copy as ordinary objects and arrays. */
  toPlain(): PlainObject {
    return toPlainValue(this) as PlainObject;
  }
  /**
   * JSON.stringify calls this, so its output follows ordinary object order for integer-like keys;
   * stringifyOrdered reads the entries directly and keeps the stored order.
   */
  toJSON(): PlainObject {
    return this.toPlain();
  }
}

/**
 * Recurses through ordered objects and arrays. Other values come back as they are, so a Uint8Array
 * in the result is the same instance as in the source.
 */
function toPlainValue(v: unknown): PlainValue {
  if (v instanceof OrderedObject) {
    const out: PlainObject = {};
    for (const [k, item] of v.entries()) {
      // defineProperty so that a "__proto__" key stays an ordinary member
      Object.defineProperty(out, k, {
        value: toPlainValue(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  if (Array.isArray(v)) return v.map(toPlainValue);
  return v as PlainValue;
}

/** A syntax error with its place in the text: offset (0-based), line and column (1-based). */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    readonly reason: string,
    readonly position: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${reason} at line ${line} column ${column} (offset ${position})`);
    this.name = "JsonSyntaxError";
  }
}

export interface JsonReadOptions {
  /** Deepest allowed nesting of arrays and objects (default 512). */
  maxDepth?: number;
}

export const DEFAULT_JSON_MAX_DEPTH = 512;

const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/** Parses JSON text (RFC 8259; a leading byte-order mark is skipped). */
export function parseOrderedJson(text: string, options: JsonReadOptions = {}): OrderedValue {
  // One cursor, i, is shared by the nested functions below. Each parser starts with i on its first
  // character and leaves it just past its last one.
  const maxDepth = options.maxDepth ?? DEFAULT_JSON_MAX_DEPTH;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const n = text.length;

  const fail = (reason: string, at = i): never => {
    let line = 1;
    let lineStart = 0;
    for (let k = 0; k < at && k < n; k++) {
      if (text.charCodeAt(k) === 10) {
        line++;
        lineStart = k + 1;
      }
    }
    throw new JsonSyntaxError(reason, at, line, at - lineStart + 1);
  };
  const describe = (at: number) => (at >= n ? "end of input" : `character ${JSON.stringify(text[at])}`);

  // Accepts just space, line feed, carriage return and tab. Other Unicode blanks are not JSON
  // whitespace and end up reported as unexpected characters.
  const skipWs = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
  };

  const parseString = (): string => {
    const start = i; // at the opening quote
    i++;
    let out = "";
    // Unescaped runs are copied as whole slices: chunk marks where the pending run begins and
    // moves past each escape. For a\nb written with an escape, out grows from "a" to "a" plus a
    // line feed, and the closing quote adds "b".
    let chunk = i;
    for (;;) {
      // Reports the opening quote, since the end of the text says little about which string was
      // left open.
      if (i >= n) fail("unterminated string", start);
      const c = text.charCodeAt(i);
      if (c === 34) {
        out += text.slice(chunk, i);
        i++;
        return out;
      }
      if (c === 92) {
        out += text.slice(chunk, i);
        const e = text[i + 1];
        if (e === "u") {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("invalid \\u escape", i);
          // surrogate halves are kept as code units, so pairs form their character
          out += String.fromCharCode(Number.parseInt(hex, 16));
          i += 6;
        } else if (e !== undefined && e in ESCAPES) {
          out += ESCAPES[e];
          i += 2;
        } else {
          fail(`invalid escape ${e === undefined ? "at end of input" : JSON.stringify(`\\${e}`)}`, i);
        }
        chunk = i;
        continue;
      }
      if (c < 0x20) fail("unescaped control character in string");
      i++;
    }
  };

  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  const parseNumber = (): number => {
    // The sticky pattern matches exactly at lastIndex, so the number has to start at the cursor
    // instead of being found further on.
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail("invalid number");
    const end = i + m[0].length;
    // At the end of the text this is NaN, which fails the comparisons below, so a number may be
    // the last thing in the input.
    const next = text.charCodeAt(end);
    // "01", "1.", "1e" and "-" stop short of a digit, dot or exponent that belongs to the number
    if ((next >= 48 && next <= 57) || next === 46 || next === 101 || next === 69) fail("invalid number", i);
    i = end;
    return Number(m[0]);
  };

  const parseLiteral = <T>(word: string, value: T): T => {
    // Checks just the word itself. In "truex" the literal is accepted and the caller then fails on
    // the "x", where it expects a separator or the end.
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail(`unexpected ${describe(i)}`);
  };

  const parseValue = (depth: number): OrderedValue => {
    skipWs();
    if (i >= n) fail("unexpected end of input");
    const c = text[i];
    switch (c) {
      case "{": {
        // depth counts the enclosing containers, the root being 0. With maxDepth 1, [1] is
        // accepted and [[1]] fails; scalars do not count. The limit also bounds the recursion of
        // parseValue.
        if (depth >= maxDepth) fail(`nesting deeper than ${maxDepth}`);
        i++;
        const obj = new OrderedObject();
        skipWs();
        if (text[i] === "}") {
          i++;
          return obj;
        }
        for (;;) {
          skipWs();
          // After a comma the loop returns here, so a trailing comma as in {"a":1,} fails because
          // "}" is not a key.
          if (text[i] !== '"') fail(`expected a string key, found ${describe(i)}`);
          const key = parseString();
          skipWs();
          if (text[i] !== ":") fail(`expected ':', found ${describe(i)}`);
          i++;
          // A repeated key keeps its first place and takes the last value: {"a":1,"b":2,"a":3}
          // yields a = 3, then b = 2.
          obj.set(key, parseValue(depth + 1));
          skipWs();
          if (text[i] === ",") {
            i++;
            continue;
          }
          if (text[i] === "}") {
            i++;
            return obj;
          }
          fail(`expected ',' or '}', found ${describe(i)}`);
        }
      }
      case "[": {
        if (depth >= maxDepth) fail(`nesting deeper than ${maxDepth}`);
        i++;
        const arr: OrderedValue[] = [];
        skipWs();
        if (text[i] === "]") {
          i++;
          return arr;
        }
        for (;;) {
          // For [1,] the value after the comma would begin with "]", which parseValue rejects as
          // unexpected.
          arr.push(parseValue(depth + 1));
          skipWs();
          if (text[i] === ",") {
            i++;
            continue;
          }
          if (text[i] === "]") {
            i++;
            return arr;
          }
          fail(`expected ',' or ']', found ${describe(i)}`);
        }
      }
      case '"':
        return parseString();
      case "t":
        return parseLiteral("true", true);
      case "f":
        return parseLiteral("false", false);
      case "n":
        return parseLiteral("null", null);
      default:
        if (c === "-" || (c >= "0" && c <= "9")) return parseNumber();
        return fail(`unexpected ${describe(i)}`);
    }
  };

  const value = parseValue(0);
  skipWs();
  // The text must hold a single value, so anything but whitespace after it is an error.
  if (i < n) fail(`unexpected ${describe(i)} after the value`);
  return value;
}

/** Compact JSON (no blanks); objects in their key order. Non-finite numbers become null. */
export function stringifyOrdered(value: JsonWritable): string {
  // Holds the containers currently being written, from the root down to the present one, not
  // everything visited so far.
  const seen = new Set<object>();
  const write = (v: JsonWritable, inArray: boolean): string | undefined => {
    // An undefined member returns undefined so that the object branch can drop it, while an array
    // element becomes null to keep the later indexes in place.
    if (v === undefined) return inArray ? "null" : undefined;
    if (v === null) return "null";
    switch (typeof v) {
      case "boolean":
        return v ? "true" : "false";
      case "number":
        return Number.isFinite(v) ? String(v) : "null";
      case "string":
        return JSON.stringify(v);
    }
    if (seen.has(v)) throw new TypeError("cannot write a cyclic structure as JSON");
    seen.add(v);
    let out: string;
    if (Array.isArray(v)) {
      out = `[${(v as readonly JsonWritable[]).map((item) => write(item, true)).join(",")}]`;
    } else {
      const entries = v instanceof OrderedObject ? v.entries() : Object.entries(v);
      const members: string[] = [];
      for (const [k, item] of entries) {
        const s = write(item, false);
        if (s !== undefined) members.push(`${JSON.stringify(k)}:${s}`);
      }
      out = `{${members.join(",")}}`;
    }
    // Leaving the container removes it, so an object referenced twice side by side is written
    // twice and only a real cycle throws.
    seen.delete(v);
    return out;
  };
  // Passing true makes a top-level undefined come out as "null".
  return write(value, true) ?? "null";
}
