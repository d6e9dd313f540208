// Writes res/manifest.json: the sorted paths of every shipped file under res/, relative to the
// project root, without the manifest itself and CREDITS.md. Runnable on its own.
import { readdirSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { RES, ROOT } from "./lib/paths.mjs";

const SKIP = new Set(["res/manifest.json", "res/CREDITS.md"]);

export function listRes() {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(ROOT, path).split(sep).join("/"));
    }
  };
  walk(RES);
  return out.filter((p) => !SKIP.has(p)).sort();
}

export function writeManifest() {
  const files = listRes();
  writeFileSync(join(RES, "manifest.json"), `${JSON.stringify(files, null, 2)}\n`);
  return files;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeManifest();
