// Copies the three Aileron faces to res/fonts/ as TrueType files: the package ships WOFF, whose
// tables are unpacked here into a plain sfnt (no outline or metric is changed).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";
import { RES } from "./lib/paths.mjs";

/**
 * ES modules have no built-in require. Resolving the package's own package.json finds its folder
 * wherever it is installed.
 */
const require = createRequire(import.meta.url);
const FILES = dirname(require.resolve("@fontsource/aileron/package.json"));

/**
 * Output name, then source file in the package. writeBitmapFont opens Aileron-Bold.ttf by name, so
 * a rename must be made there too.
 */
export const FACES = [
  ["Aileron-Regular.ttf", "aileron-latin-400-normal.woff"],
  ["Aileron-SemiBold.ttf", "aileron-latin-600-normal.woff"],
  ["Aileron-Bold.ttf", "aileron-latin-700-normal.woff"],
];

/**
 * Sums the buffer as big-endian 32-bit words, wrapping at 2^32. The tail is padded with zeros to a
 * full word: 5 bytes get 3 more, 8 get none.
 */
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
    // The WOFF header takes 44 bytes, and each directory entry after it 20.
    const at = 44 + i * 20;
    const tag = woff.toString("ascii", at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const packed = woff.subarray(offset, offset + compLength);
    // A table that compression would not shrink is stored as it is, with equal lengths.
    // Buffer.from copies it, so zeroing a field in head later leaves the caller's buffer
    // unchanged.
    const data = compLength < origLength ? inflateSync(packed) : Buffer.from(packed);
    if (data.length !== origLength) throw new Error(`table ${tag}: bad length`);
    tables.push({ tag, data });
  }
  // The sfnt directory must be in ascending tag order, because readers may search it by halving.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  // Finds the largest power of two not above numTables, for the header's search fields. With 10
  // tables pow is 8 and log 3, giving 128, 3 and 32.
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
      // The adjustment field in head must be zero while the table and whole-font checksums are
      // taken. Its final value is written once the font is assembled.
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const rec = 12 + i * 16;
    header.write(tag, rec, "ascii");
    header.writeUInt32BE(checksum(data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    // The recorded length excludes padding, while offset advances by the padded size to keep each
    // table on a 4-byte boundary.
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

const BITMAP_CHARS =
  " !\"#$%&'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~¡¿ÁÉÍÑÓÚÜáéíñóúüÇç€";

/**
 * Writes the bordered bitmap font (fonts/fontBigBorder.fnt in the text format of bitmap-font
 * tools, with its page fontBigBorder.png): Aileron Bold, white glyphs with a dark border.
 * Each glyph keeps the full line height; its box is cropped horizontally to its pixels.
 */
export async function writeBitmapFont() {
  // Loaded on call, so importing this module for writeFonts alone doesn't need the rasterizer.
  const { rasterize, encodePng, setFonts } = await import("./lib/png.mjs");
  const { escapeXml } = await import("./lib/plist.mjs");
  // Needs the file made by writeFonts, so that step must have run before.
  setFonts([join(RES, "fonts", "Aileron-Bold.ttf")], "Aileron");
  const size = 64;
  const line = 84;
  const base = 66;
  const cell = 110;
  const glyphs = [];
  for (const ch of BITMAP_CHARS) {
    const body =
      ch === " "
        ? ""
        : `<text x="14" y="${base}" font-family="Aileron" font-weight="bold" font-size="${size}" fill="#ffffff" stroke="#263746" stroke-width="6" paint-order="stroke" stroke-linejoin="round">${escapeXml(ch)}</text>`;
    const img = rasterize(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${line}" viewBox="0 0 ${cell} ${line}">${body}</svg>`,
      cell,
      line,
    );
    // The bounds start inverted: the first pixel with any alpha sets both, and a glyph without ink
    // leaves right at -1.
    let left = cell;
    let right = -1;
    for (let y = 0; y < line; y++) {
      for (let x = 0; x < cell; x++) {
        if (img.data[(y * cell + x) * 4 + 3] > 0) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    }
    // A blank glyph such as the space gets a box 18 pixels wide, which becomes an advance of 14.
    if (right < 0) {
      left = 0;
      right = 17;
    }
    glyphs.push({ ch, img, left, width: right - left + 1 });
  }
  const pageW = 1024;
  let x = 0;
  let y = 0;
  // Fills rows from left to right with 2-pixel gaps. Glyphs share one height, so a new row starts
  // 86 pixels lower.
  for (const g of glyphs) {
    if (x + g.width > pageW) {
      x = 0;
      y += line + 2;
    }
    g.x = x;
    g.y = y;
    x += g.width + 2;
  }
  const pageH = y + line;
  const data = Buffer.alloc(pageW * pageH * 4);
  for (const g of glyphs) {
    for (let r = 0; r < line; r++) {
      // Copies one pixel row of the cropped box, at 4 bytes per pixel. The page starts zeroed, so
      // the gaps stay transparent.
      g.img.data.copy(
        data,
        ((g.y + r) * pageW + g.x) * 4,
        (r * cell + g.left) * 4,
        (r * cell + g.left + g.width) * 4,
      );
    }
  }
  const dir = join(RES, "fonts");
  writeFileSync(join(dir, "fontBigBorder.png"), encodePng({ width: pageW, height: pageH, data }));
  // The advance is 4 less than the box width, so neighbouring borders overlap: a 40-pixel glyph
  // moves the pen by 36.
  const lines = [
    `info face="Aileron-Bold" size=${size} bold=1 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=2,2 outline=3`,
    `common lineHeight=${line} base=${base} scaleW=${pageW} scaleH=${pageH} pages=1 packed=0`,
    `page id=0 file="fontBigBorder.png"`,
    `chars count=${glyphs.length}`,
    ...glyphs.map(
      (g) =>
        `char id=${g.ch.codePointAt(0)} x=${g.x} y=${g.y} width=${g.width} height=${line} xoffset=0 yoffset=0 xadvance=${g.width - 4} page=0 chnl=15`,
    ),
  ];
  writeFileSync(join(dir, "fontBigBorder.fnt"), `${lines.join("\n")}\n`);
  return ["fonts/fontBigBorder.fnt", "fonts/fontBigBorder.png"];
}
