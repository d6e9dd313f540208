#!/usr/bin/env node
// Renderer benchmark: builds bench/index.html, serves it (with the battery's res/) on a loopback
// port, runs it in headless Chromium at 1920 × 1080 and prints the per-frame cost of our engine
// and of PixiJS, interleaved frame by frame, on the synthetic bench scene and on a real test
// screen (letter cancellation at level 10), and the cost of an idle frame of that screen with
// and without the skip of unchanged frames. Figures also go to artifacts/bench.json, snapshots to
// artifacts/bench-*.png.
// Usage: npm run bench [-- --frames 300 --warmup 60]
import { createReadStream, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { runnerImport } from "vite";
import { buildPage, quietSpeech } from "./pages.mjs";

const ROOT = resolve(import.meta.dirname, "../..");
const ARTIFACTS = join(ROOT, "artifacts");

/**
 * A flag without a value falls back in the same way as an absent one.
 */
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
  ".plist": "application/xml",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
};
const RES = join(ROOT, "res");

/**
 * Serves the built page from dir and the assets from RES. Port 0 lets the system pick a free port,
 * and the promise resolves once the server listens, so the caller can read the port from
 * address().
 */
function serve(dir) {
  const server = createServer((req, res) => {
    // req.url holds only a path, so the parser needs some base, whatever its host. Taking pathname
    // drops the query with the frame counts, which would otherwise end up in the file name.
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    // Browsers ask for this icon by themselves; an empty answer keeps a 404 out of the console
    // errors that main collects.
    if (path === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    // the battery's assets, beside the page as the battery expects them
    const inRes = path.startsWith("/bench/res/");
    const base = inRes ? RES : dir;
    // Cuts the prefix but keeps the slash after it: /bench/res/a/b.png becomes /a/b.png, looked up
    // under RES.
    const rel = inRes ? path.slice("/bench/res".length) : path;
    const file = normalize(join(base, rel.endsWith("/") ? `${rel}index.html` : rel));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      // statSync throws for a missing path; throwing for a folder as well sends both to the same
      // 404.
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

/**
 * Three decimals in eight columns, so 1.5 prints as 1.500 after three spaces and the table stays
 * aligned.
 */
const fmt = (ms) => ms.toFixed(3).padStart(8);

async function main() {
  // Declared outside the try so that the finally block can release whatever had been created when
  // a step failed.
  let out = null;
  let server;
  let browser;
  try {
    out = await buildPage("bench/index.html");
    server = await serve(out);
    const { port } = server.address();
    const { module: support } = await runnerImport(join(ROOT, "test/support/browser.ts"));
    browser = await support.launchChromium();
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1 });
    // Has to be registered before goto, as init scripts apply only to documents loaded afterwards.
    await page.addInitScript(quietSpeech);
    const pageErrors = [];
    page.on("pageerror", (e) => pageErrors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") pageErrors.push(m.text());
    });
    await page.goto(`http://127.0.0.1:${port}/bench/index.html?frames=${FRAMES}&warmup=${WARMUP}`);
    // Waiting for either global lets a failure in the page end the wait at once instead of running
    // into the timeout. The null fills the place of the function's argument, so that the options
    // come third. The limit grows with the work: 300 frames give 180,000 + 120,000 ms, five
    // minutes.
    await page.waitForFunction(() => window.__bench || window.__benchError, null, {
      timeout: 180_000 + FRAMES * 400,
    });
    const error = await page.evaluate(() => window.__benchError);
    if (error) throw new Error(`bench page failed: ${error}`);
    const r = await page.evaluate(() => window.__bench);

    mkdirSync(ARTIFACTS, { recursive: true });
    const shots = [
      ["synthetic-ours", r.synthetic.snapshots.ours],
      ["synthetic-pixi", r.synthetic.snapshots.pixi],
      ["test-ours", r.realTest.snapshots.ours],
      ["test-pixi", r.realTest.snapshots.pixi],
    ];
    // The snapshots arrive as data URLs; without the prefix, the rest is the base64 text of the
    // PNG.
    for (const [name, url] of shots) {
      writeFileSync(
        join(ARTIFACTS, `bench-${name}.png`),
        Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"),
      );
    }
    // The images are on disk by now, and summary refers to these same objects, so dropping the
    // snapshots here keeps the base64 text out of bench.json.
    delete r.synthetic.snapshots;
    delete r.realTest.snapshots;
    const summary = {
      date: new Date().toISOString(),
      viewport: `${r.width}x${r.height}`,
      framesPerMeasure: r.frames,
      warmup: r.warmup,
      pixiRenderer: r.synthetic.pixiRenderer,
      crossOriginIsolated: r.crossOriginIsolated,
      userAgent: r.userAgent,
      synthetic: r.synthetic,
      realTest: r.realTest,
      idle: r.idle,
      pageErrors,
    };
    writeFileSync(join(ARTIFACTS, "bench.json"), `${JSON.stringify(summary, null, 2)}\n`);

    console.log(
      `at ${summary.viewport}, ${r.frames} interleaved pairs after ${r.warmup} warm-up pairs per measure`,
    );
    console.log(
      `PixiJS renderer: ${summary.pixiRenderer}; timer resolution ${r.crossOriginIsolated ? "fine" : "0.1 ms"}`,
    );
    // Prints two rows for each kind of timing, side a and then side b, with the ratio on the
    // second row only. That ratio is taken as the page reports it and not worked out from the two
    // medians shown, so it need not equal their quotient.
    const table = (title, res, a, b) => {
      console.log("");
      console.log(`${title.padEnd(34)}  median      p90     mean   ratio (median of pairs)`);
      for (const [kind, pr] of [
        ["script", res.script],
        ["flushed", res.flushed],
      ]) {
        console.log(`${`${a}, ${kind}`.padEnd(34)}${fmt(pr.a.median)} ${fmt(pr.a.p90)} ${fmt(pr.a.mean)}`);
        console.log(
          `${`${b}, ${kind}`.padEnd(34)}${fmt(pr.b.median)} ${fmt(pr.b.p90)} ${fmt(pr.b.mean)}   ${pr.ratio.toFixed(3)}`,
        );
      }
    };
    table("synthetic scene (ms per frame)", r.synthetic, "ours", "PixiJS");
    table(`letter cancellation, level 10 (${r.realTest.labels} labels)`, r.realTest, "ours", "PixiJS");
    // Both sides are our own engine here, so the ratio compares a skipped frame with a full
    // drawing and says nothing about PixiJS.
    table(
      `idle board (${r.idle.skipped} skipped, ${r.idle.drawn} drawn)`,
      r.idle,
      "ours, idle (skipped)",
      "ours, drawn in full",
    );
    if (pageErrors.length) console.log(`page errors: ${pageErrors.join(" | ")}`);
    console.log("written: artifacts/bench.json, artifacts/bench-*.png");
  } finally {
    // Runs after success and failure alike. The optional calls and the test on out cover a failure
    // before the browser, the server or the build folder existed.
    await browser?.close();
    server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  }
}

// By the time an error gets here the cleanup in main has finished, so exiting at once leaves no
// build folder behind.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
