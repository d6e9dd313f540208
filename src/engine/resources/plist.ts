// XML property lists (DOM-free) and the sprite-sheet atlas format built on them.
import type { Rect, Size, Vec2 } from "../math";
import { OrderedObject } from "./json";

/** integer and real are numbers, date its text, data its decoded bytes; dicts keep file order. */
export type PlistValue = string | number | boolean | Uint8Array | PlistValue[] | PlistDict;
/**
 * A dict with a repeated key keeps the first position and the last value, as OrderedObject.set
 * does.
 */
export type PlistDict = OrderedObject<PlistValue>;

export class PlistSyntaxError extends SyntaxError {
  constructor(
    readonly reason: string,
    readonly position: number,
    readonly line: number,
  ) {
    super(`${reason} at line ${line} (offset ${position})`);
    this.name = "PlistSyntaxError";
  }
}

/**
 * Text and child elements stay interleaved in children in document order. start is the offset of
 * the opening "<", from which error lines are worked out later.
 */
interface XmlElement {
  name: string;
  children: (XmlElement | string)[];
  start: number;
}

const NAMED_ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** Decodes the five named entities and numeric references; unknown ones stay as written. */
export function decodeXmlEntities(s: string): string {
  if (!s.includes("&")) return s;
  // A single pass that does not rescan its output: "&amp;lt;" becomes "&lt;" and not "<".
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === "#") {
      const code =
        body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
      // String.fromCodePoint throws above 0x10ffff, so a larger reference is left as written;
      // "&#x41;" gives "A".
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body] ?? whole;
  });
}

/** A small XML reader: elements, text, CDATA; attributes, comments, declarations are skipped. */
function parseXml(text: string): XmlElement {
  const n = text.length;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const fail = (reason: string, at = i): never => {
    throw new PlistSyntaxError(reason, at, lineAt(text, at));
  };
  const skipPast = (end: string, what: string) => {
    const k = text.indexOf(end, i);
    if (k < 0) fail(`unterminated ${what}`);
    i = k + end.length;
  };

  // A synthetic parent for the root element. It stays at the bottom of the stack, so a stack
  // length of 1 means the cursor is outside the root element.
  const root: XmlElement = { name: "#document", children: [], start: 0 };
  const stack: XmlElement[] = [root];
  const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;

  while (i < n) {
    const lt = text.indexOf("<", i);
    // Taken before the markup is read, so it is the parent of whatever starts here and the element
    // a closing tag has to match.
    const top = stack[stack.length - 1];
    // When no "<" remains, lt is -1, which also differs from i, and the rest of the text is taken
    // as one run.
    if (lt !== i) {
      const end = lt < 0 ? n : lt;
      const raw = text.slice(i, end);
      if (stack.length === 1) {
        if (raw.trim() !== "") fail("text outside the root element");
      } else {
        // Newlines are normalised before entities are decoded, so a carriage return written as
        // "&#13;" survives.
        top.children.push(decodeXmlEntities(normalizeNewlines(raw)));
      }
      i = end;
      continue;
    }
    if (text.startsWith("<!--", i)) {
      skipPast("-->", "comment");
    } else if (text.startsWith("<![CDATA[", i)) {
      const start = i + 9;
      skipPast("]]>", "CDATA section");
      if (stack.length === 1) fail("CDATA outside the root element", start - 9);
      // skipPast has moved i beyond "]]>", hence the 3 taken off. Entities are left undecoded
      // here, and the piece is stored apart from neighbouring text; textOf joins them again.
      top.children.push(normalizeNewlines(text.slice(start, i - 3)));
    } else if (text.startsWith("<?", i)) {
      skipPast("?>", "processing instruction");
    } else if (text.startsWith("<!", i)) {
      // DOCTYPE, possibly with an internal subset in brackets
      let depth = 0;
      // A ">" inside the brackets belongs to an inner declaration, as in <!DOCTYPE x [<!ENTITY a
      // "b">]>, so only one at depth 0 ends the whole.
      for (i += 2; i < n; i++) {
        const c = text[i];
        if (c === "[") depth++;
        else if (c === "]") depth--;
        else if (c === ">" && depth <= 0) break;
      }
      if (i >= n) fail("unterminated declaration");
      i++;
    } else if (text[i + 1] === "/") {
      const start = i;
      // NAME is sticky: the name has to follow "</" directly, and lastIndex afterwards is the
      // offset just past it.
      NAME.lastIndex = i + 2;
      const m = NAME.exec(text);
      if (!m) fail("invalid closing tag");
      const name = m![0];
      i = NAME.lastIndex;
      while (i < n && /\s/.test(text[i])) i++;
      if (text[i] !== ">") fail("invalid closing tag");
      i++;
      // The length test comes first because the synthetic root must not be popped. Tags have to
      // nest exactly, and the error points at the start of the closing tag.
      if (stack.length === 1 || top.name !== name) {
        fail(stack.length === 1 ? `unexpected </${name}>` : `</${name}> does not close <${top.name}>`, start);
      }
      stack.pop();
    } else {
      const start = i;
      NAME.lastIndex = i + 1;
      const m = NAME.exec(text);
      if (!m) fail("invalid tag");
      const el: XmlElement = { name: m![0], children: [], start };
      i = NAME.lastIndex;
      // attributes: values may hold '>' inside quotes
      let selfClosing = false;
      // Attributes are scanned over, not checked or stored. A quoted value is skipped in one jump,
      // so a ">" or "/>" inside it does not end the tag.
      for (;;) {
        if (i >= n) fail(`unterminated tag <${el.name}>`, start);
        const c = text[i];
        if (c === ">") {
          i++;
          break;
        }
        if (c === "/" && text[i + 1] === ">") {
          selfClosing = true;
          i += 2;
          break;
        }
        if (c === '"' || c === "'") {
          const close = text.indexOf(c, i + 1);
          if (close < 0) fail("unterminated attribute value");
          i = close + 1;
        } else {
          i++;
        }
      }
      // The synthetic root receives only elements, since text and CDATA at that level fail, so one
      // child already there means this element is a second root.
      if (stack.length === 1 && root.children.length > 0) fail("more than one root element", start);
      top.children.push(el);
      // A self-closing element has no closing tag to pop it, so it is attached to its parent but
      // not pushed.
      if (!selfClosing) stack.push(el);
    }
  }
  // Reports the innermost element still open, at its start tag.
  if (stack.length > 1) {
    const open = stack[stack.length - 1];
    fail(`<${open.name}> is not closed`, open.start);
  }
  const el = root.children[0];
  if (!el || typeof el === "string") return fail("no root element", 0);
  return el;
}

/**
 * Turns "\r\n" and a lone "\r" into "\n", so string values do not depend on the line endings of
 * the text.
 */
function normalizeNewlines(s: string): string {
  return s.includes("\r") ? s.replace(/\r\n?/g, "\n") : s;
}

/**
 * Counts line feeds before at, so a line feed at that offset still belongs to the line it ends.
 */
function lineAt(text: string, at: number): number {
  let line = 1;
  for (let k = 0; k < at && k < text.length; k++) if (text.charCodeAt(k) === 10) line++;
  return line;
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const B64_INDEX = new Map([...B64].map((c, k) => [c, k]));

/** Decodes base64, ignoring whitespace; padding optional. */
export function decodeBase64(s: string): Uint8Array {
  // Padding is dropped together with whitespace, so the number of remaining characters alone fixes
  // the size: "TWE=" leaves 3 characters and floor(9 / 4) = 2 bytes.
  const clean = s.replace(/[\s=]+/g, "");
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (const c of clean) {
    const v = B64_INDEX.get(c);
    if (v === undefined) throw new Error(`invalid base64 character ${JSON.stringify(c)}`);
    // Bits leave at the top in groups of 8. For "TWE", T and W give 19 * 64 + 22 = 1238, and 1238
    // >> 4 is 77; E then gives 97 with 2 bits left over, which are discarded. Old high bits may
    // overflow the 32-bit integer without harm, because at most 12 bits are still in use.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

/** A content error at an element's start tag. */
class ElementError extends Error {
  constructor(
    message: string,
    readonly at: number,
  ) {
    super(message);
  }
}

/**
 * Joins text and CDATA pieces in order; an empty element gives "". A child element is an error,
 * placed at that child.
 */
function textOf(el: XmlElement): string {
  let s = "";
  for (const c of el.children) {
    if (typeof c !== "string") throw new ElementError(`<${el.name}> holds an element <${c.name}>`, c.start);
    s += c;
  }
  return s;
}

/**
 * Blank text between elements is layout and is dropped. Other text is reported at the parent's
 * start tag, because text pieces carry no offset.
 */
function elementsOf(el: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  for (const c of el.children) {
    if (typeof c === "string") {
      if (c.trim() !== "")
        throw new ElementError(`<${el.name}> holds text ${JSON.stringify(c.trim())}`, el.start);
    } else {
      out.push(c);
    }
  }
  return out;
}

/**
 * Accepts an optional sign with decimal or hexadecimal digits: "-0x10" is -16, and "010" is
 * decimal 10. Values beyond 2^53 may be rounded, as the result is an ordinary number.
 */
function parseInteger(s: string): number {
  const t = s.trim();
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(t);
  if (!m) throw new Error(`invalid integer ${JSON.stringify(t)}`);
  const v = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  return m[1] === "-" ? -v : v;
}

function parseReal(s: string): number {
  const t = s.trim().toLowerCase();
  if (/^[+]?inf(inity)?$/.test(t)) return Number.POSITIVE_INFINITY;
  if (/^-inf(inity)?$/.test(t)) return Number.NEGATIVE_INFINITY;
  if (t === "nan") return Number.NaN;
  const v = Number(t);
  // The empty string needs its own test because Number("") is 0. A literal "nan" has already
  // returned above, so NaN here means unreadable text.
  if (t === "" || Number.isNaN(v)) throw new Error(`invalid real ${JSON.stringify(s.trim())}`);
  return v;
}

const MAX_DEPTH = 512;

function toValue(el: XmlElement, depth: number): PlistValue {
  // The root value has depth 0 and each array or dict adds one. This bounds the recursion between
  // toValue and convert; parseXml itself uses an explicit stack and does not recurse.
  if (depth > MAX_DEPTH) throw new ElementError(`nesting deeper than ${MAX_DEPTH}`, el.start);
  try {
    return convert(el, depth);
  } catch (e) {
    // An error that already has a place passes through unchanged, so the innermost element is the
    // one reported. Plain errors from the number and base64 readers get the start of the element
    // being converted.
    if (e instanceof ElementError) throw e;
    throw new ElementError((e as Error).message, el.start);
  }
}

function convert(el: XmlElement, depth: number): PlistValue {
  switch (el.name) {
    case "dict": {
      const dict: PlistDict = new OrderedObject<PlistValue>();
      const items = elementsOf(el);
      // Children are taken in pairs, key then value. With <key>a</key><key>b</key> the second key
      // stands in the value's place and fails in convert as an unknown element.
      for (let k = 0; k < items.length; k += 2) {
        const key = items[k];
        if (key.name !== "key")
          throw new ElementError(`<dict> expects <key>, found <${key.name}>`, key.start);
        const value = items[k + 1];
        if (!value) throw new ElementError(`<key>${textOf(key)}</key> has no value`, key.start);
        dict.set(textOf(key), toValue(value, depth + 1));
      }
      return dict;
    }
    case "array":
      return elementsOf(el).map((item) => toValue(item, depth + 1));
    case "string":
      // Surrounding whitespace is kept, unlike for numbers and dates.
      return textOf(el);
    case "integer":
      return parseInteger(textOf(el));
    case "real":
      return parseReal(textOf(el));
    case "true":
      return true;
    case "false":
      return false;
    case "date":
      return textOf(el).trim();
    case "data":
      return decodeBase64(textOf(el));
    default:
      throw new ElementError(`unknown element <${el.name}>`, el.start);
  }
}

/** Parses an XML property list; the root is the value inside <plist> (or a bare value element). */
export function parsePlist(text: string): PlistValue {
  // Stays outside the try block because parseXml already throws PlistSyntaxError with its line.
  // Content errors know just an offset and gain their line in the catch below.
  const root = parseXml(text);
  try {
    let el = root;
    if (el.name === "plist") {
      const inner = elementsOf(el);
      // An empty <plist> fails here too. The wrapper is not counted as a nesting level.
      if (inner.length !== 1)
        throw new ElementError(`<plist> holds ${inner.length} values, expected 1`, el.start);
      el = inner[0];
    }
    return toValue(el, 0);
  } catch (e) {
    if (!(e instanceof ElementError)) throw e;
    throw new PlistSyntaxError(e.message, e.at, lineAt(text, e.at));
  }
}

// ---- sprite-sheet atlases ----

export interface AtlasFrame {
  name: string;
  /** Origin in the texture and upright size; a rotated frame covers height × width there, turned by 90°. */
  rect: Rect;
  rotated: boolean;
  /** Offset of the trimmed image's centre from the original image's centre. */
  offset: Vec2;
  /** Size of the untrimmed image. */
  originalSize: Size;
}

export interface AtlasSheet {
  frames: AtlasFrame[];
  /** metadata.textureFileName (or realTextureFileName), relative to the sheet's folder. */
  textureFileName: string | null;
  size: Size | null;
  format: number | null;
}

/**
 * Picks the numbers out and ignores the punctuation around them: "{{2,3},{40,50}}" gives [2, 3,
 * 40, 50]. The exact count is what catches a malformed text, so callers can destructure the result
 * without checks.
 */
function numbersIn(s: string, count: number, what: string): number[] {
  const found = s.match(/[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  if (found.length !== count) throw new Error(`${what}: expected ${count} numbers in ${JSON.stringify(s)}`);
  return found.map(Number);
}

function asDict(v: PlistValue | undefined, what: string): PlistDict {
  if (!(v instanceof OrderedObject)) throw new Error(`${what} is not a dictionary`);
  return v;
}

/**
 * Numeric strings are accepted as well as numbers. The fallback covers a missing key alone; a
 * value that is present but unusable still throws.
 */
function num(d: PlistDict, key: string, what: string, fallback?: number): number {
  const v = d.get(key);
  if (v === undefined && fallback !== undefined) return fallback;
  const x = typeof v === "string" ? Number(v) : v;
  if (typeof x !== "number" || Number.isNaN(x)) throw new Error(`${what}: ${key} is not a number`);
  return x;
}

/**
 * Tries the keys in order of preference. A key holding something other than a string is passed
 * over as if absent.
 */
function str(d: PlistDict, keys: string[]): string | undefined {
  for (const k of keys) {
    const v = d.get(k);
    if (typeof v === "string") return v;
  }
  return undefined;
}

/**
 * Handles two layouts: geometry packed into strings, and separate numeric members. The string
 * layout is tried first and wins if a frame has both.
 */
function readFrame(name: string, d: PlistDict): AtlasFrame {
  const what = `frame ${JSON.stringify(name)}`;
  const rectText = str(d, ["frame", "textureRect"]);
  if (rectText !== undefined) {
    const [x, y, width, height] = numbersIn(rectText, 4, what);
    const offsetText = str(d, ["offset", "spriteOffset"]);
    const [ox, oy] = offsetText !== undefined ? numbersIn(offsetText, 2, what) : [0, 0];
    const sizeText = str(d, ["sourceSize", "spriteSourceSize"]);
    // Without a source size the image counts as untrimmed, so its original size is that of the
    // frame.
    const [ow, oh] = sizeText !== undefined ? numbersIn(sizeText, 2, what) : [width, height];
    // A "rotated" key that is false is still used, since ?? moves on just for a missing one.
    // Below, only the boolean true counts as rotated; a number 1 does not.
    const rotated = d.get("rotated") ?? d.get("textureRotated");
    return {
      name,
      rect: { x, y, width, height },
      rotated: rotated === true,
      offset: { x: ox, y: oy },
      originalSize: { width: ow, height: oh },
    };
  }
  // x and width mark the separate-member layout; y and height are then required, and num throws
  // without them. Offsets default to 0 and original sizes to the frame's size, with any minus sign
  // on an original size removed: -40 is read as 40.
  if (d.has("x") && d.has("width")) {
    const width = num(d, "width", what);
    const height = num(d, "height", what);
    return {
      name,
      rect: { x: num(d, "x", what), y: num(d, "y", what), width, height },
      rotated: false,
      offset: { x: num(d, "offsetX", what, 0), y: num(d, "offsetY", what, 0) },
      originalSize: {
        width: Math.abs(num(d, "originalWidth", what, width)),
        height: Math.abs(num(d, "originalHeight", what, height)),
      },
    };
  }
  throw new Error(`${what} has no frame rectangle`);
}

/** Reads an atlas with its metadata. Frames come in file order; aliases become frames of their own. */
export function parseAtlasSheet(text: string): AtlasSheet {
  // Errors from here on, once the property list has been parsed, are plain Errors naming the frame
  // or member, without a line number.
  const root = asDict(parsePlist(text), "the atlas root");
  const framesDict = asDict(root.get("frames"), "frames");
  const frames: AtlasFrame[] = [];
  for (const [name, value] of framesDict) {
    const d = asDict(value, `frame ${JSON.stringify(name)}`);
    const frame = readFrame(name, d);
    frames.push(frame);
    const aliases = d.get("aliases");
    if (Array.isArray(aliases)) {
      // An alias directly follows its frame. The copy is shallow: rect, offset and originalSize
      // are the same objects in both, so changing one in place changes the other.
      for (const alias of aliases) if (typeof alias === "string") frames.push({ ...frame, name: alias });
    }
  }
  const meta = root.get("metadata");
  let textureFileName: string | null = null;
  let size: Size | null = null;
  let format: number | null = null;
  // Metadata is optional; without a dictionary here the three values stay null.
  if (meta instanceof OrderedObject) {
    textureFileName = str(meta, ["textureFileName", "realTextureFileName"]) ?? null;
    const sizeText = str(meta, ["size"]);
    // A size that is not a string is ignored, but a string without exactly two numbers makes the
    // whole atlas fail.
    if (sizeText !== undefined) {
      const [width, height] = numbersIn(sizeText, 2, "metadata size");
      size = { width, height };
    }
    const f = meta.get("format");
    if (typeof f === "number") format = f;
  }
  return { frames, textureFileName, size, format };
}

/** The frames of an atlas, in file order. */
export function parseAtlas(text: string): AtlasFrame[] {
  // The metadata is read as well, so a malformed size throws here even though it is not returned.
  return parseAtlasSheet(text).frames;
}
