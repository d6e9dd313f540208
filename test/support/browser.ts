// Headless Chromium for browser tests and benchmarks: finds a system Chromium and launches it
// through playwright-core. Playwright's launch() gives every browser a fresh temporary profile.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium } from "playwright-core";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium executable: $CHROMIUM_PATH, else the first candidate on PATH; null when none. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  for (const name of CANDIDATES) {
    try {
      const out = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (out && existsSync(out)) return out;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Launches headless Chromium; throws when no executable is found. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install chromium or set CHROMIUM_PATH");
  const args = [...CHROMIUM_ARGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath, args, headless: true });
}

export interface DevServer {
  /** Base URL ending in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the project (or another root) with Vite's dev server on a free loopback port. Multi-page
 * mode: unknown paths answer 404 instead of the index page.
 */
export async function serveProject(root = process.cwd()): Promise<DevServer> {
  const { createServer } = await import("vite");
  const server = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    appType: "mpa",
    logLevel: "error",
    clearScreen: false,
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error("the dev server has no local address");
  }
  return { url: url.endsWith("/") ? url : `${url}/`, close: () => server.close() };
}
