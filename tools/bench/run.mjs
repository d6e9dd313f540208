#!/usr/bin/env node
// Renderer benchmark: builds bench/index.html, serves it on a loopback port, runs it in headless
// Chromium at 1920 × 1080 and prints the per-frame cost of our engine and of PixiJS on the same
// scene. Figures also go to artifacts/bench.json, snapshots to artifacts/bench-*.png.
// Usage: npm run bench [-- --frames 300 --warmup 60]
import { createReadStream, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { build, runnerImport } from "vite";

const ROOT = resolve(import.meta.dirname, "../..");
const ARTIFACTS = join(ROOT, "artifacts");

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? Number(process.argv[i + 1]) : fallback;
}
const FRAMES = arg("frames", 300);
const WARMUP = arg("warmup", 60);

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".json": "application/json",
};

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    const file = normalize(join(dir, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error("not a file");
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      // cross-origin isolation gives performance.now() its fine resolution
      "cross-origin-opener-policy": "same-origin",
      "cross-origin-embedder-policy": "require-corp",
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

const fmt = (ms) => ms.toFixed(3).padStart(8);

async function main() {
  const out = mkdtempSync(join(tmpdir(), "bench-build-"));
  let server;
  let browser;
  try {
    await build({
      root: ROOT,
      configFile: false,
      base: "./",
      publicDir: false,
      logLevel: "warn",
      build: {
        outDir: out,
        emptyOutDir: true,
        rollupOptions: { input: join(ROOT, "bench/index.html") },
      },
    });
    server = await serve(out);
    const { port } = server.address();
    const { module: support } = await runnerImport(join(ROOT, "test/support/browser.ts"));
    browser = await support.launchChromium();
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1 });
    const pageErrors = [];
    page.on("pageerror", (e) => pageErrors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") pageErrors.push(m.text());
    });
    await page.goto(`http://127.0.0.1:${port}/bench/index.html?frames=${FRAMES}&warmup=${WARMUP}`);
    await page.waitForFunction(() => window.__bench || window.__benchError, null, {
      timeout: 120_000 + FRAMES * 200,
    });
    const error = await page.evaluate(() => window.__benchError);
    if (error) throw new Error(`bench page failed: ${error}`);
    const r = await page.evaluate(() => window.__bench);

    mkdirSync(ARTIFACTS, { recursive: true });
    for (const [name, res] of [
      ["ours", r.ours],
      ["pixi", r.pixi],
    ]) {
      const data = res.snapshot.replace(/^data:image\/png;base64,/, "");
      writeFileSync(join(ARTIFACTS, `bench-${name}.png`), Buffer.from(data, "base64"));
      delete res.snapshot;
    }
    const summary = {
      date: new Date().toISOString(),
      viewport: `${r.width}x${r.height}`,
      frames: r.frames,
      warmup: r.warmup,
      pixiRenderer: r.pixi.renderer,
      crossOriginIsolated: r.crossOriginIsolated,
      userAgent: r.userAgent,
      ours: { script: r.ours.script, flushed: r.ours.flushed },
      pixi: { script: r.pixi.script, flushed: r.pixi.flushed },
      ratio: {
        script: r.ours.script.median / r.pixi.script.median,
        flushed: r.ours.flushed.median / r.pixi.flushed.median,
      },
      pageErrors,
    };
    writeFileSync(join(ARTIFACTS, "bench.json"), `${JSON.stringify(summary, null, 2)}\n`);

    console.log(`bench scene at ${summary.viewport}, ${r.frames} frames after ${r.warmup} warm-up frames`);
    console.log(
      `PixiJS renderer: ${r.pixi.renderer}; timer resolution ${r.crossOriginIsolated ? "fine" : "0.1 ms"}`,
    );
    console.log("");
    console.log("per frame (ms)          median      p90     mean      min");
    const row = (label, s) =>
      console.log(`${label.padEnd(22)}${fmt(s.median)} ${fmt(s.p90)} ${fmt(s.mean)} ${fmt(s.min)}`);
    row("ours, script", r.ours.script);
    row("PixiJS, script", r.pixi.script);
    row("ours, flushed", r.ours.flushed);
    row("PixiJS, flushed", r.pixi.flushed);
    console.log("");
    console.log(
      `ours / PixiJS (median): script ${summary.ratio.script.toFixed(2)}, flushed ${summary.ratio.flushed.toFixed(2)}`,
    );
    if (pageErrors.length) console.log(`page errors: ${pageErrors.join(" | ")}`);
    console.log(`written: artifacts/bench.json, artifacts/bench-ours.png, artifacts/bench-pixi.png`);
  } finally {
    await browser?.close();
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
