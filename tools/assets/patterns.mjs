// Builds the patterns files of the figure-copy tests (res/*_patterns.plist) from the readable
// sources in figures/*.figures, one pattern a block. The build fails when a piece names a frame
// that the piece art does not draw, when a piece lies outside its dot matrix or outside the
// board (the left half below the title bar, rotation included), or when a level holds no
// pattern or a pattern with the wrong number of pieces.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { figurePieceFrames, pieceFrameName } from "./art/figurePieces.mjs";
import { RES, TOOLS_DIR } from "./lib/paths.mjs";
import { escapeXml } from "./lib/plist.mjs";

const W = 1920;
const H = 1080;
/** Height of the title bar frame ("title.png"). */
const TITLE = 110;
const WIDTH_TO_START = -100;
const HEIGHT_TO_START = 300;

/**
 * The files, each with its matrix per level and the pieces a level's patterns must hold:
 * `exact` (every pattern that many) or `atLeast`.
 */
export const PATTERN_FILES = [
  {
    source: "Memory13.figures",
    out: "Memory13_patterns.plist",
    levels: [0, 1, 2, 3, 4].map((l) => ({ columns: 8, rows: 8, space: 100, exact: l + 2 })),
  },
  {
    source: "Memory20.figures",
    out: "Memory20_patterns.plist",
    levels: [0, 1, 2, 3, 4].map((l) => ({ columns: 16, rows: 16, space: 50, exact: l + 1 })),
  },
  {
    source: "VisioMotor3.figures",
    out: "VisioMotor3_patterns.plist",
    levels: [
      { columns: 8, rows: 8, space: 100, atLeast: 4 },
      { columns: 16, rows: 16, space: 50, atLeast: 5 },
      { columns: 32, rows: 32, space: 25, atLeast: 6 },
    ],
  },
];

/** Parses a figures source: levels in order, each a list of { name, pieces }. */
export function parseFigures(text, file) {
  const levels = [];
  let pattern = null;
  text.split("\n").forEach((raw, n) => {
    const line = raw.replace(/#.*/, "").trim();
    if (!line) return;
    const where = `${file}:${n + 1}`;
    const words = line.split(/\s+/);
    if (words[0] === "level") {
      if (Number(words[1]) !== levels.length) throw new Error(`${where}: level ${words[1]} out of order`);
      levels.push([]);
      pattern = null;
    } else if (words[0] === "pattern") {
      if (!levels.length) throw new Error(`${where}: pattern before any level`);
      pattern = { name: words.slice(1).join(" "), pieces: [], where };
      levels[levels.length - 1].push(pattern);
    } else {
      if (!pattern) throw new Error(`${where}: piece outside a pattern`);
      if (words.length !== 5) throw new Error(`${where}: a piece is shape scale rotation column row`);
      const [shape, scale, rotation, column, row] = words;
      const nums = [scale, rotation, column, row].map(Number);
      if (nums.some((v) => !Number.isFinite(v))) throw new Error(`${where}: not a number`);
      if (!Number.isInteger(nums[2]) || !Number.isInteger(nums[3]))
        throw new Error(`${where}: column and row are whole numbers`);
      pattern.pieces.push({
        name: pieceFrameName(shape),
        scale: nums[0],
        rotation: nums[1],
        width: nums[2],
        height: nums[3],
        where,
      });
    }
  });
  return levels;
}

/** Half extents of a w x h rectangle turned by deg degrees. */
function turnedHalf(w, h, deg) {
  const a = (deg * Math.PI) / 180;
  const c = Math.abs(Math.cos(a));
  const s = Math.abs(Math.sin(a));
  return { x: (w * c + h * s) / 2, y: (w * s + h * c) / 2 };
}

/** Throws on the first rule a parsed file breaks. */
export function checkFigures(levels, spec, frames, file) {
  if (levels.length !== spec.levels.length)
    throw new Error(`${file}: ${levels.length} levels, expected ${spec.levels.length}`);
  levels.forEach((patterns, l) => {
    const m = spec.levels[l];
    if (!patterns.some((p) => p.pieces.length > 0)) throw new Error(`${file}: level ${l} has no figure`);
    for (const p of patterns) {
      const n = p.pieces.length;
      if (m.exact !== undefined && n !== m.exact)
        throw new Error(`${p.where}: ${n} pieces, level ${l} needs ${m.exact}`);
      if (m.atLeast !== undefined && n < m.atLeast)
        throw new Error(`${p.where}: ${n} pieces, level ${l} needs at least ${m.atLeast}`);
      for (const f of p.pieces) {
        const frame = frames[f.name];
        if (!frame) throw new Error(`${f.where}: no frame ${f.name}`);
        if (f.width < 0 || f.width >= m.columns || f.height < 0 || f.height >= m.rows)
          throw new Error(
            `${f.where}: point (${f.width}, ${f.height}) outside the ${m.columns} x ${m.rows} matrix`,
          );
        const w = frame.width * f.scale;
        const h = frame.height * f.scale;
        if (w >= W / 2 || h >= H - TITLE)
          throw new Error(`${f.where}: ${f.name} too large for the right half`);
        const x = W / 2 + WIDTH_TO_START - m.space * f.width;
        const y = H / 2 + HEIGHT_TO_START - m.space * f.height;
        const half = turnedHalf(w, h, f.rotation);
        if (x - half.x < 0 || x + half.x > W / 2 || y - half.y < 0 || y + half.y > H - TITLE)
          throw new Error(`${f.where}: ${f.name} at (${f.width}, ${f.height}) leaves the board`);
      }
    }
  });
}

const num = (v) => (Number.isInteger(v) ? `${v}.0` : String(v));

/** The patterns file: an array of levels, each an array of patterns "figure1" to "figureN". */
export function patternsPlist(levels) {
  let out =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    '<plist version="1.0">\n<array>\n';
  for (const patterns of levels) {
    out += "  <array>\n";
    for (const p of patterns) {
      out += `    <!-- ${escapeXml(p.name)} -->\n    <dict>\n`;
      p.pieces.forEach((f, k) => {
        out +=
          `      <key>figure${k + 1}</key>\n      <dict>\n` +
          `        <key>name</key><string>${escapeXml(f.name)}</string>\n` +
          `        <key>scale</key><real>${num(f.scale)}</real>\n` +
          `        <key>rotation</key><real>${num(f.rotation)}</real>\n` +
          `        <key>width</key><integer>${f.width}</integer>\n` +
          `        <key>height</key><integer>${f.height}</integer>\n` +
          "      </dict>\n";
      });
      out += "    </dict>\n";
    }
    out += "  </array>\n";
  }
  return `${out}</array>\n</plist>\n`;
}

export function writePatterns() {
  const frames = figurePieceFrames();
  const written = [];
  for (const spec of PATTERN_FILES) {
    const text = readFileSync(join(TOOLS_DIR, "figures", spec.source), "utf8");
    const levels = parseFigures(text, spec.source);
    checkFigures(levels, spec, frames, spec.source);
    writeFileSync(join(RES, spec.out), patternsPlist(levels));
    written.push(spec.out);
  }
  return written;
}
