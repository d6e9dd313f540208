// `npm start`: builds dist/ when it is missing or older than its sources, then serves it on
// localhost and prints the demo's address. PORT sets the first port tried (default 5173); a
// port in use moves on to the next.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createStaticServer, listen } from "./static-server.mjs";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const DIST = join(ROOT, "dist");

/** Files and folders whose changes call for a new build. */
const SOURCES = [
  "index.html",
  "config.json",
  "vite.config.ts",
  "package.json",
  "src",
  "demo",
  "res",
  "tools/assets/manifest.mjs",
];
const OUTPUTS = ["index.html", "demo/index.html", "config.json"];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === "manifest.json") continue; // written by the build itself
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Why dist/ needs a build, or null when it is up to date. */
export function buildReason(dist = DIST) {
  let oldestOutput = Number.POSITIVE_INFINITY;
  for (const out of OUTPUTS) {
    const p = join(dist, out);
    if (!existsSync(p)) return `${join("dist", out)} is missing`;
    oldestOutput = Math.min(oldestOutput, statSync(p).mtimeMs);
  }
  for (const src of SOURCES) {
    if (newestMtime(join(ROOT, src)) > oldestOutput) return `${src} changed since the last build`;
  }
  return null;
}

/** Runs `vite build` into outDir (default dist/); throws when it fails. */
export function build({ outDir, quiet = false } = {}) {
  const vite = join(ROOT, "node_modules", "vite", "bin", "vite.js");
  const args = [vite, "build", "--logLevel", quiet ? "warn" : "info"];
  if (outDir) args.push("--outDir", outDir, "--emptyOutDir");
  const run = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: quiet ? "pipe" : "inherit",
    encoding: "utf8",
  });
  if (run.status !== 0) {
    const detail = quiet ? `\n${run.stdout ?? ""}${run.stderr ?? ""}` : "";
    throw new Error(`vite build failed (exit ${run.status})${detail}`);
  }
}

/** Builds dist/ when needed; returns the reason it built, or null. */
export function ensureBuilt({ quiet = false } = {}) {
  const reason = buildReason();
  if (reason) build({ quiet });
  return reason;
}

async function main() {
  const reason = buildReason();
  if (reason) {
    console.log(`Building (${reason}) …`);
    build();
  }
  const server = createStaticServer({ root: DIST });
  const first = process.env.PORT ? Number(process.env.PORT) : 5173;
  if (!Number.isInteger(first) || first < 0 || first > 65535)
    throw new Error(`bad PORT: ${process.env.PORT}`);
  const host = process.env.HOST || "127.0.0.1";
  const port = await listen(server, { port: first, host });
  const shown = host === "127.0.0.1" || host === "0.0.0.0" ? "localhost" : host;
  console.log(`Demo host:    http://${shown}:${port}/demo/`);
  console.log(`Battery page: http://${shown}:${port}/`);
  console.log("Press Ctrl+C to stop.");
  const stop = () => server.close(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
