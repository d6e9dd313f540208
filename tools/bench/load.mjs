// `npm run bench:load`: time from opening the battery page to the first instruction voice, and
// the bytes transferred until then, in headless Chromium on localhost; median of 5 fresh loads.
// The voice is detected where it starts: speechSynthesis.speak, AudioBufferSourceNode.start or
// HTMLMediaElement.play, whichever comes first. Bytes are CDP's encoded lengths (headers included).
//   node tools/bench/load.mjs [--runs 5] [--test 6] [--level 1]
// BATTERY_DIST serves another build instead of building dist/.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { runnerImport } from "vite";
import { DIST, ensureBuilt, ROOT } from "../start.mjs";
import { createStaticServer, listen } from "../static-server.mjs";

/**
 * Matches the flag as a separate argument: `--runs 3` gives 3, while `--runs=3` is not found and
 * leaves the fallback. A flag with nothing after it becomes Number(undefined), which is NaN, and
 * throws just as 2.5 or a word would.
 */
function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isInteger(v)) throw new Error(`--${name} needs a whole number`);
  return v;
}

const RUNS = option("runs", 5);
const TEST_ID = option("test", 6);
const LEVEL = option("level", 1);
const VOICE_TIMEOUT_MS = 60_000;

/** Runs in the page before its scripts: the planning, and the voice detectors. */
function instrumentVoice(planning) {
  // Init scripts run again on every navigation, so a planning already in the session storage is
  // kept rather than written over.
  if (!sessionStorage.getItem("infoGame")) sessionStorage.setItem("infoGame", planning);
  const mark = (kind, detail) => {
    // Only the first sound counts, whichever detector sees it; later calls return here and leave
    // its time and detail alone. The time is read in the page, from the start of the navigation,
    // so the trip of the message to Node adds nothing to it.
    if (window.__voice) return;
    window.__voice = { kind, detail, at: performance.now() };
    window.__voiceStarted?.(window.__voice);
  };
  const speak = window.speechSynthesis?.speak;
  if (speak) {
    // The original is taken beforehand and called with the same receiver, so the page still speaks
    // and the measured run behaves as usual.
    window.speechSynthesis.speak = function (utterance) {
      mark("speechSynthesis.speak", String(utterance?.text ?? "").slice(0, 80));
      return speak.call(this, utterance);
    };
  }
  const start = window.AudioBufferSourceNode?.prototype.start;
  if (start) {
    // Patched on the prototype because the page makes its own source nodes, which all inherit this
    // method. A node without a buffer is reported as "? s".
    window.AudioBufferSourceNode.prototype.start = function (...args) {
      mark("AudioBufferSourceNode.start", `${this.buffer?.duration?.toFixed(2) ?? "?"} s`);
      return start.apply(this, args);
    };
  }
  const play = window.HTMLMediaElement?.prototype.play;
  if (play) {
    window.HTMLMediaElement.prototype.play = function (...args) {
      // currentSrc stays empty until the element has picked its resource, hence the fall back to
      // src.
      mark("HTMLMediaElement.play", this.currentSrc || this.src);
      return play.apply(this, args);
    };
  }
}

/**
 * Sorts a copy, so the caller's list keeps the order of the runs. An even count takes the mean of
 * the middle two: 100, 120, 130, 200 gives 125.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Each run gets its own context, so no storage or cache carries over from the one before. The
 * network listeners, the exposed function and the init script must all be in place before goto, or
 * early requests and an early voice would be missed.
 */
async function oneRun(browser, url, planning) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const requests = new Map();
  let encoded = 0;
  let decoded = 0;
  let finished = 0;
  let firstRequestAt = null;
  let lastFinishedAt = null;
  cdp.on("Network.requestWillBeSent", (e) => {
    requests.set(e.requestId, e.request.url);
    firstRequestAt ??= e.timestamp;
  });
  cdp.on("Network.dataReceived", (e) => {
    decoded += e.dataLength;
  });
  cdp.on("Network.loadingFinished", (e) => {
    // The encoded length is added once per request, when it finishes, whereas decoded bytes are
    // added chunk by chunk. A download still under way at the first voice therefore counts in
    // decoded but not yet in encoded or in the number of requests.
    encoded += e.encodedDataLength;
    finished += 1;
    lastFinishedAt = e.timestamp;
  });

  let snapshot = null;
  let voiceStarted = () => {};
  const started = new Promise((done) => {
    voiceStarted = done;
  });
  await page.exposeFunction("__voiceStarted", (voice) => {
    // CDP timestamps are in seconds: a first request at 12.5 and a last finish at 13.25 give 750
    // ms.
    const loadedMs =
      firstRequestAt === null || lastFinishedAt === null ? null : (lastFinishedAt - firstRequestAt) * 1000;
    // Freezes the counters here, since downloads may go on until the context closes and would
    // otherwise be added to the figures.
    snapshot ??= { voice, encoded, decoded, requests: finished, loadedMs };
    voiceStarted();
  });
  await page.addInitScript(instrumentVoice, planning);
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));

  // Waiting only for the commit returns as soon as the document starts to arrive, so the voice
  // timeout runs from there and not from the load event.
  await page.goto(url, { waitUntil: "commit" });
  const timeout = new Promise((_, fail) =>
    setTimeout(
      () => fail(new Error(`no voice started within ${VOICE_TIMEOUT_MS / 1000} s`)),
      VOICE_TIMEOUT_MS,
    ),
  );
  try {
    await Promise.race([started, timeout]);
  } finally {
    await context.close();
  }
  // Reached only when a voice started: a timeout makes the race throw, so snapshot is set here.
  return {
    msToFirstVoice: Math.round(snapshot.voice.at),
    msToLastDownload: snapshot.loadedMs === null ? null : Math.round(snapshot.loadedMs),
    voice: `${snapshot.voice.kind}: ${snapshot.voice.detail}`,
    bytesTransferred: snapshot.encoded,
    bytesDecoded: snapshot.decoded,
    requests: snapshot.requests,
    pageErrors: errors,
  };
}

async function main() {
  const root = process.env.BATTERY_DIST ? resolve(process.env.BATTERY_DIST) : DIST;
  if (!process.env.BATTERY_DIST) ensureBuilt({ quiet: true });
  const server = createStaticServer({ root });
  const port = await listen(server, { port: 0 });
  const url = `http://127.0.0.1:${port}/index.html`;
  const { module } = await runnerImport(join(ROOT, "test/support/browser.ts"), {
    root: ROOT,
    configFile: false,
    logLevel: "silent",
  });
  // Nobody clicks in the page, and without this flag Chromium would hold back sound that no user
  // gesture started.
  const browser = await module.launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  const planning = JSON.stringify({
    accessType: 0,
    planningTime: 0,
    planifiedTests: [TEST_ID],
    planifiedLevels: [LEVEL],
    executionType: 1,
    selfAdministeredTime: 0,
    idUser: 1,
    idPlanning: 1,
    idUserDevice: 1,
    idPlanningDevice: 1,
  });
  const out = {
    what: "battery page opened to first instruction voice, headless Chromium, localhost, no cache",
    test: TEST_ID,
    level: LEVEL,
    chromium: browser.version(),
    served: root,
    runs: [],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(browser, url, planning);
      out.runs.push(run);
      console.log(
        `run ${i + 1}: ${run.msToFirstVoice} ms (downloads done at ${run.msToLastDownload} ms), ${(run.bytesTransferred / 1024).toFixed(1)} KiB over ${run.requests} requests (${run.voice})`,
      );
    }
  } catch (e) {
    // A failed run ends the loop but not the report: if the fourth run fails, the file still gets
    // the first three, their median and the error, and only then does the process exit with 1.
    out.error = e instanceof Error ? e.message : String(e);
  } finally {
    await browser.close();
    server.close();
  }
  // Each figure has its own median, so the values printed together may come from different runs.
  if (out.runs.length) {
    out.median = {
      msToFirstVoice: median(out.runs.map((r) => r.msToFirstVoice)),
      msToLastDownload: median(out.runs.map((r) => r.msToLastDownload ?? Number.NaN)),
      bytesTransferred: median(out.runs.map((r) => r.bytesTransferred)),
      bytesDecoded: median(out.runs.map((r) => r.bytesDecoded)),
      requests: median(out.runs.map((r) => r.requests)),
    };
  }
  mkdirSync(join(ROOT, "artifacts"), { recursive: true });
  writeFileSync(join(ROOT, "artifacts", "bench-load.json"), `${JSON.stringify(out, null, 2)}\n`);
  if (out.error) {
    console.error(`bench:load failed: ${out.error}`);
    process.exit(1);
  }
  const m = out.median;
  console.log(
    `median of ${out.runs.length}: ${m.msToFirstVoice} ms to the first voice (downloads done at ${m.msToLastDownload} ms), ${(m.bytesTransferred / 1024).toFixed(1)} KiB transferred (${(m.bytesDecoded / 1024).toFixed(1)} KiB decoded, ${m.requests} requests)`,
  );
  console.log("written: artifacts/bench-load.json");
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
