// `npm start`: builds dist/ when it is missing or older than its sources, then serves it on
// localhost and prints the demo's address. PORT sets the first port tried (default 5173); a
// port in use moves on to the next.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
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

const LOCK = join(ROOT, "node_modules", ".cache", "battery-dist.lock");
const LOCK_STALE_MS = 180_000;
const LOCK_WAIT_MS = 300_000;

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Runs fn while holding the build lock of dist/ (a directory made atomically), so that
 * processes and test workers never build or copy dist/ at the same time.
 */
export function withBuildLock(fn) {
  mkdirSync(dirname(LOCK), { recursive: true });
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch (e) {
      if (e.code !== "EEXIST") throw e;
      try {
        if (Date.now() - statSync(LOCK).mtimeMs > LOCK_STALE_MS)
          rmSync(LOCK, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${LOCK}`);
      sleep(200);
    }
  }
  try {
    return fn();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Runs `vite build` into outDir (default dist/); waits out another Vite build of the project. */
export function build({ outDir, quiet = false } = {}) {
  const vite = join(ROOT, "node_modules", "vite", "bin", "vite.js");
  const args = [vite, "build", "--logLevel", quiet ? "warn" : "info"];
  if (outDir) args.push("--outDir", outDir, "--emptyOutDir");
  for (let attempt = 0; ; attempt++) {
    const run = spawnSync(process.execPath, args, { cwd: ROOT, stdio: "pipe", encoding: "utf8" });
    const output = `${run.stdout ?? ""}${run.stderr ?? ""}`;
    if (run.status === 0) {
      if (!quiet) process.stdout.write(output);
      return;
    }
    if (/Found another Vite build process/.test(output) && attempt < 120) {
      sleep(1000);
      continue;
    }
    throw new Error(`vite build failed (exit ${run.status})\n${output}`);
  }
}

/**
 * Builds dist/ when needed; returns the reason it built, or null. With copyTo, also copies the
 * up-to-date dist/ there, under the same lock (a snapshot that later builds leave alone).
 */
export function ensureBuilt({ quiet = false, copyTo } = {}) {
  return withBuildLock(() => {
    const reason = buildReason();
    if (reason) build({ quiet });
    if (copyTo) cpSync(DIST, copyTo, { recursive: true });
    return reason;
  });
}

async function main() {
  const reason = buildReason();
  if (reason) console.log(`Building (${reason}) …`);
  ensureBuilt();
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
