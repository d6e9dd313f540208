// Regenerates everything under res/. Steps run in order; name steps on the command line to run
// only those (for example: node tools/assets/build.mjs strings data).
import { mkdirSync } from "node:fs";
import { writeCredits } from "./credits.mjs";
import { writeData } from "./data.mjs";
import { writeBitmapFont, writeFonts } from "./fonts.mjs";
import { HIGH, RES } from "./lib/paths.mjs";
import { writeManifest } from "./manifest.mjs";
import { writePatterns } from "./patterns.mjs";
import { writeSheets } from "./sheets.mjs";
import { writeSounds } from "./sounds.mjs";
import { writeStrings } from "./strings.mjs";

/**
 * The steps run in this key order. bitmapFont loads the Aileron-Bold.ttf that fonts writes, so
 * fonts must stay ahead of it.
 */
const STEPS = {
  strings: writeStrings,
  data: writeData,
  fonts: writeFonts,
  bitmapFont: writeBitmapFont,
  sheets: writeSheets,
  patterns: writePatterns,
  sounds: writeSounds,
  credits: writeCredits,
  manifest: writeManifest,
};

const wanted = process.argv.slice(2);
// The names are all checked before the first step, so a mistyped one stops the run with nothing
// written.
for (const name of wanted) if (!(name in STEPS)) throw new Error(`unknown step ${name}`);
mkdirSync(HIGH, { recursive: true });
mkdirSync(RES, { recursive: true });
for (const [name, step] of Object.entries(STEPS)) {
  // Named steps still run in table order, and manifest is added to them: "data strings" runs
  // strings, data, manifest.
  if (wanted.length && !wanted.includes(name) && name !== "manifest") continue;
  const started = Date.now();
  // Awaiting accepts plain and async steps alike.
  const out = await step();
  console.log(`${name}: ${Array.isArray(out) ? out.length : 0} files, ${Date.now() - started} ms`);
}
