// `npm start`: builds dist/ when it is missing or older than its sources, then serves it on
// localhost and prints the demo's address. PORT sets the first port tried (default 5173); a
// port in use moves on to the next.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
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

/** What the last quiet build of dist/ printed: at the warn level, only warnings and errors. */
const BUILD_WARNINGS = join(ROOT, "node_modules", ".cache", "battery-dist-warnings.txt");

/**
 * The warnings printed by the build that made dist/ as it stands ("" for none), or null when
 * they are not on record (dist/ missing, or built since by `npm run build` or `npm start`).
 */
export function recordedWarnings() {
  if (!existsSync(BUILD_WARNINGS)) return null;
  const recorded = statSync(BUILD_WARNINGS).mtimeMs;
  for (const out of OUTPUTS) {
    const p = join(DIST, out);
    if (!existsSync(p) || statSync(p).mtimeMs > recorded) return null;
  }
  return readFileSync(BUILD_WARNINGS, "utf8");
}

/**
 * Runs `vite build` into outDir (default dist/); waits out another Vite build of the project.
 * Returns what the build printed; quiet builds print only warnings and errors, and keep them on
 * record for dist/ (recordedWarnings).
 */
export function build({ outDir, quiet = false } = {}) {
  const vite = join(ROOT, "node_modules", "vite", "bin", "vite.js");
  const args = [vite, "build", "--logLevel", quiet ? "warn" : "info"];
  if (outDir) args.push("--outDir", outDir, "--emptyOutDir");
  else rmSync(BUILD_WARNINGS, { force: true });
  for (let attempt = 0; ; attempt++) {
    const run = spawnSync(process.execPath, args, { cwd: ROOT, stdio: "pipe", encoding: "utf8" });
    const output = `${run.stdout ?? ""}${run.stderr ?? ""}`;
    if (run.status === 0) {
      if (!quiet) process.stdout.write(output);
      else if (!outDir) {
        mkdirSync(dirname(BUILD_WARNINGS), { recursive: true });
        writeFileSync(BUILD_WARNINGS, output);
      }
      return output;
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
 * up-to-date dist/ there, under the same lock (a snapshot that later builds leave alone). With
 * noWarnings, throws when the build of dist/ printed a warning (building it quietly again when
 * its warnings are not on record).
 */
export function ensureBuilt({ quiet = false, copyTo, noWarnings = false } = {}) {
  return withBuildLock(() => {
    let reason = buildReason();
    if (!reason && noWarnings && recordedWarnings() === null) reason = "its warnings are not on record";
    if (reason) build({ quiet: quiet || noWarnings });
    if (noWarnings) {
      const warnings = recordedWarnings()?.trim();
      if (warnings) throw new Error(`the build of dist/ printed warnings:\n${warnings}`);
    }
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
