// Copies the three Aileron faces to res/fonts/ as TrueType files: the package ships WOFF, whose
// tables are unpacked here into a plain sfnt (no outline or metric is changed).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";
import { RES } from "./lib/paths.mjs";

const require = createRequire(import.meta.url);
const FILES = dirname(require.resolve("@fontsource/aileron/package.json"));

export const FACES = [
  ["Aileron-Regular.ttf", "aileron-latin-400-normal.woff"],
  ["Aileron-SemiBold.ttf", "aileron-latin-600-normal.woff"],
  ["Aileron-Bold.ttf", "aileron-latin-700-normal.woff"],
];

function checksum(buf) {
  let sum = 0;
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Converts a WOFF 1.0 font to an sfnt (TrueType/OpenType) buffer. */
export function woffToSfnt(woff) {
  if (woff.toString("ascii", 0, 4) !== "wOFF") throw new Error("not a WOFF font");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString("ascii", at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const packed = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(packed) : Buffer.from(packed);
    if (data.length !== origLength) throw new Error(`table ${tag}: bad length`);
    tables.push({ tag, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const header = Buffer.alloc(12 + 16 * numTables);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(pow * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(numTables * 16 - pow * 16, 10);
  const bodies = [];
  let offset = header.length;
  let headAt = -1;
  tables.forEach(({ tag, data }, i) => {
    if (tag === "head") {
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const rec = 12 + i * 16;
    header.write(tag, rec, "ascii");
    header.writeUInt32BE(checksum(data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    header.writeUInt32BE(data.length, rec + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  if (headAt >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

export function writeFonts() {
  const dir = join(RES, "fonts");
  mkdirSync(dir, { recursive: true });
  return FACES.map(([name, source]) => {
    writeFileSync(join(dir, name), woffToSfnt(readFileSync(join(FILES, "files", source))));
    return `fonts/${name}`;
  });
}
