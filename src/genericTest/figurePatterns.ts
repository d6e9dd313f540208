// Patterns files of the figure-copy tests: a property list whose root holds one level entry per
// level group (an array, or a dictionary keyed by the group's number), each entry a collection
// of patterns in file order; a pattern is a dictionary "figure1" to "figureN" of pieces (frame
// name, scale, rotation, matrix column and row). The reader checks each pattern against the
// test's rules when the level loads and skips, with a log line, every pattern that breaks one,
// so that no later step can loop on it.
import { getEngine, randomInt, type Size } from "../engine";
import { OrderedObject } from "../engine/resources/json";
import { type PlistValue, parsePlist } from "../engine/resources/plist";
import { type DataRead, readDataText } from "../resource/dataFormats";

/** One piece of a pattern. */
export interface PatternFigure {
  /** Sprite frame of the piece's shape. */
  name: string;
  scale: number;
  /** Degrees, clockwise. */
  rotation: number;
  /** Column of the matrix point at the piece's centre. */
  width: number;
  /** Row of that point. */
  height: number;
}

/** A figure: its pieces "figure1" to "figureN" in order. */
export type FigurePattern = readonly PatternFigure[];

/** What a test accepts of the patterns of one level group. */
export interface PatternRules {
  columns: number;
  rows: number;
  /** Every pattern holds exactly this many pieces. */
  exactPieces?: number;
  /** Every pattern holds at least this many pieces. */
  minPieces?: number;
  /** Size of a loaded frame, null when the frame is not loaded. */
  frameSize(name: string): Size | null;
  /** Whether a piece of this scaled size can be placed (it fits the area its copies go to). */
  fits(width: number, height: number): boolean;
}

function log(line: string): void {
  getEngine().log(line);
}

/** The entries of an array, or the values of a dictionary in file order; null for anything else. */
function entriesOf(value: PlistValue | undefined): PlistValue[] | null {
  if (Array.isArray(value)) return value;
  if (value instanceof OrderedObject) return value.values();
  return null;
}

/** The level entry of a group: index of an array root, key of a dictionary root. */
function levelEntry(root: PlistValue, group: number): PlistValue | undefined {
  if (Array.isArray(root)) return root[group];
  if (root instanceof OrderedObject) return root.get(String(group));
  return undefined;
}

const PIECE_KEY = /^figure([1-9][0-9]*)$/;

/** The pieces of one pattern, or the reason it is refused. */
export function parsePattern(value: PlistValue, rules: PatternRules): FigurePattern | string {
  if (!(value instanceof OrderedObject)) return "not a dictionary";
  const keys = value.keys();
  const numbers = keys.map((k) => Number(PIECE_KEY.exec(k)?.[1] ?? Number.NaN));
  const stray = keys.find((_, i) => Number.isNaN(numbers[i]));
  if (stray !== undefined) return `key "${stray}" is not a piece key`;
  const sorted = [...numbers].sort((a, b) => a - b);
  if (sorted.some((n, i) => n !== i + 1)) return "piece keys are not figure1 to figureN without gaps";
  const n = keys.length;
  if (n === 0) return "no pieces";
  if (rules.exactPieces !== undefined && n !== rules.exactPieces)
    return `${n} pieces, the level needs ${rules.exactPieces}`;
  if (rules.minPieces !== undefined && n < rules.minPieces)
    return `${n} pieces, the level needs at least ${rules.minPieces}`;
  const pieces: PatternFigure[] = [];
  for (let k = 1; k <= n; k++) {
    const f = value.get(`figure${k}`);
    if (!(f instanceof OrderedObject)) return `figure${k} is not a dictionary`;
    const name = f.get("name");
    const [scale, rotation, width, height] = ["scale", "rotation", "width", "height"].map((key) =>
      f.get(key),
    );
    if (typeof name !== "string") return `figure${k} has no frame name`;
    if (![scale, rotation, width, height].every((v) => typeof v === "number" && Number.isFinite(v)))
      return `figure${k} lacks a number`;
    const piece = { name, scale, rotation, width, height } as PatternFigure;
    if (!Number.isInteger(piece.width) || piece.width < 0 || piece.width >= rules.columns)
      return `figure${k}: column ${piece.width} outside 0 to ${rules.columns - 1}`;
    if (!Number.isInteger(piece.height) || piece.height < 0 || piece.height >= rules.rows)
      return `figure${k}: row ${piece.height} outside 0 to ${rules.rows - 1}`;
    if (!(piece.scale > 0)) return `figure${k}: scale ${piece.scale}`;
    const size = rules.frameSize(name);
    if (!size) return `figure${k}: no frame ${name}`;
    if (!rules.fits(size.width * piece.scale, size.height * piece.scale))
      return `figure${k}: ${name} at scale ${piece.scale} never fits where its copy goes`;
    pieces.push(piece);
  }
  return pieces;
}

/** The valid patterns of one level group (the others logged), or why there is none. */
function levelRead(
  root: PlistValue,
  group: number,
  rules: PatternRules,
  path: string,
): { read: DataRead<FigurePattern[]>; skipped: string[] } {
  const skipped: string[] = [];
  if (!Array.isArray(root) && !(root instanceof OrderedObject)) {
    return { read: { problem: "the root is neither an array nor a dictionary" }, skipped };
  }
  const entries = entriesOf(levelEntry(root, group));
  if (!entries) return { read: { problem: `level ${group} is missing or not a collection` }, skipped };
  const out: FigurePattern[] = [];
  entries.forEach((value, k) => {
    const p = parsePattern(value, rules);
    if (typeof p === "string") {
      log(`patterns file ${path}: level ${group} pattern ${k} skipped: ${p}`);
      skipped.push(`pattern ${k}: ${p}`);
    } else out.push(p);
  });
  if (!out.length) return { read: { problem: `level ${group} has no pattern with figures` }, skipped };
  return { read: { value: out }, skipped };
}

/** The valid patterns of one level group of a parsed file, in file order; the others logged. */
export function levelPatterns(
  root: PlistValue | null,
  group: number,
  rules: PatternRules,
  path: string,
): FigurePattern[] {
  if (root === null) return [];
  const { read } = levelRead(root, group, rules, path);
  if (read.problem === undefined) return read.value;
  log(`patterns file ${path}: ${read.problem}`);
  return [];
}

/**
 * The valid patterns of a level group of a patterns file, or why the level has none: the file
 * missing, empty or not a property list, the group missing, or every pattern refused (the first
 * reason given).
 */
export function readPatterns(path: string, group: number, rules: PatternRules): DataRead<FigurePattern[]> {
  const text = readDataText(path);
  if (text === null) return { problem: "missing" };
  if (text.trim() === "") return { problem: "empty" };
  let root: PlistValue;
  try {
    root = parsePlist(text);
  } catch (e) {
    return { problem: `not a property list (${e instanceof Error ? e.message : String(e)})` };
  }
  const { read, skipped } = levelRead(root, group, rules, path);
  if (read.problem === undefined || skipped.length === 0) return read;
  const more = skipped.length > 1 ? `, and ${skipped.length - 1} more` : "";
  return { problem: `${read.problem} (${skipped[0]}${more})` };
}

/** A pattern drawn uniformly among the valid ones, or null when there is none. */
export function drawPattern(patterns: readonly FigurePattern[]): FigurePattern | null {
  return patterns.length ? patterns[randomInt(patterns.length)] : null;
}

/**
 * The draw of the model-copy test: k = 1 + a draw over the n patterns, drawn again while it is
 * n, so that the first pattern is never played. A group of one pattern plays that one (logged),
 * which the draw itself would never reach; null when there is none.
 */
export function drawPatternAfterFirst(patterns: readonly FigurePattern[]): FigurePattern | null {
  const n = patterns.length;
  if (n === 0) return null;
  if (n === 1) {
    log("patterns: the level group holds one pattern, which is played");
    return patterns[0];
  }
  for (;;) {
    const k = randomInt(n) + 1;
    if (k < n) return patterns[k];
  }
}

/** The size of a frame of the sprite-frame cache, null when it is not loaded. */
export function loadedFrameSize(name: string): Size | null {
  const frames = getEngine().frames;
  if (!frames.hasSpriteFrame(name)) return null;
  return frames.getSpriteFrame(name)?.originalSize ?? null;
}
