// PNG encoding of RGBA images and SVG rasterisation (resvg gives premultiplied pixels).
import { deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes a straight-alpha RGBA image { width, height, data } as PNG. */
export function encodePng({ width, height, data }) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(data.buffer, data.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

let fontOptions = { loadSystemFonts: false };
/** Font files (TTF) that text in the SVG sources is drawn with. */
export function setFonts(files, family) {
  fontOptions = { loadSystemFonts: false, fontFiles: files, defaultFontFamily: family };
}

/** Renders an SVG document to a straight-alpha RGBA image of the given size. */
export function rasterize(svg, width, height) {
  const resvg = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: fontOptions });
  const img = resvg.render();
  if (img.width !== width || (height !== undefined && img.height !== height)) {
    throw new Error(`rendered ${img.width}x${img.height}, expected ${width}x${height}`);
  }
  const data = Buffer.from(img.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, Math.round((data[i + c] * 255) / a));
  }
  return { width: img.width, height: img.height, data };
}
