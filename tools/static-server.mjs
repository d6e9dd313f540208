// A small static file server for dist/: GET and HEAD only, paths resolved inside the root only
// (no traversal, no symlink escapes), MIME types for the battery's files, single byte ranges,
// gzip for text when the client accepts it.
import { createReadStream } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

export const MIME_TYPES = Object.freeze({
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".plist": "application/xml; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
  ".csv": "text/csv; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".oga": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
});

const COMPRESSIBLE = new Set([
  ".html",
  ".htm",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".plist",
  ".xml",
  ".txt",
  ".svg",
  ".csv",
  ".md",
]);
const GZIP_MIN_BYTES = 1024;

/** The MIME type of a file name; unknown extensions are served as bytes. */
export function mimeType(name) {
  return MIME_TYPES[extname(name).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The absolute path of a URL path inside root, or null when it would leave root or is malformed.
 * Query and fragment are ignored; "%2e%2e", backslashes and NUL bytes are refused.
 */
export function resolveInside(root, urlPath) {
  const rootAbs = resolve(root);
  let pathname = String(urlPath).split(/[?#]/, 1)[0];
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (pathname.includes("\0") || pathname.includes("\\")) return null;
  if (!pathname.startsWith("/")) pathname = `/${pathname}`;
  const segments = pathname.split("/");
  if (segments.some((s) => s === "..")) return null;
  const full = resolve(rootAbs, `.${pathname}`);
  if (full !== rootAbs && !full.startsWith(rootAbs + sep)) return null;
  return full;
}

function send(res, status, text, headers = {}) {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    ...headers,
  });
  res.end(res.req.method === "HEAD" ? undefined : text);
}

/** Parses a single "bytes=a-b" range against a size; null when absent, "bad" when unsatisfiable. */
function parseRange(header, size) {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return "bad";
  let start;
  let end;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "bad";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return "bad";
  return { start, end };
}

/**
 * Creates (does not start) a server for the files under root. Directories serve their
 * index.html; a directory asked for without its trailing slash is redirected to it, so that
 * relative URLs of its page resolve inside it.
 */
export function createStaticServer({ root, log = () => {} } = {}) {
  const rootAbs = resolve(root);
  let rootReal = null;
  const gzipCache = new Map();

  return createServer(async (req, res) => {
    try {
      if (req.method !== "GET" && req.method !== "HEAD") {
        send(res, 405, "method not allowed\n", { Allow: "GET, HEAD" });
        return;
      }
      rootReal ??= await realpath(rootAbs);
      const url = req.url ?? "/";
      const pathname = url.split(/[?#]/, 1)[0];
      let file = resolveInside(rootAbs, pathname);
      if (!file) {
        send(res, 400, "bad path\n");
        return;
      }
      let info;
      try {
        info = await stat(file);
        if (info.isDirectory()) {
          if (!pathname.endsWith("/")) {
            const query = url.slice(pathname.length);
            res.writeHead(301, { Location: `${pathname}/${query}`, "Content-Length": 0 });
            res.end();
            return;
          }
          file = join(file, "index.html");
          info = await stat(file);
        }
        const real = await realpath(file);
        if (real !== rootReal && !real.startsWith(rootReal + sep)) throw new Error("outside root");
      } catch {
        send(res, 404, "not found\n");
        return;
      }
      if (!info.isFile()) {
        send(res, 404, "not found\n");
        return;
      }

      const type = mimeType(file);
      const ext = extname(file).toLowerCase();
      const headers = {
        "Content-Type": type,
        "Cache-Control": "no-cache",
        "Last-Modified": info.mtime.toUTCString(),
        "X-Content-Type-Options": "nosniff",
      };
      const acceptsGzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
      if (COMPRESSIBLE.has(ext) && acceptsGzip && info.size >= GZIP_MIN_BYTES && !req.headers.range) {
        const key = `${file}:${info.mtimeMs}:${info.size}`;
        let body = gzipCache.get(key);
        if (!body) {
          body = gzipSync(await readFile(file));
          gzipCache.set(key, body);
        }
        res.writeHead(200, {
          ...headers,
          "Content-Encoding": "gzip",
          Vary: "Accept-Encoding",
          "Content-Length": body.length,
        });
        res.end(req.method === "HEAD" ? undefined : body);
        log(`200 ${pathname} (gzip)`);
        return;
      }

      const range = parseRange(req.headers.range, info.size);
      if (range === "bad") {
        send(res, 416, "range not satisfiable\n", { "Content-Range": `bytes */${info.size}` });
        return;
      }
      const start = range ? range.start : 0;
      const end = range ? range.end : info.size - 1;
      const length = info.size === 0 ? 0 : end - start + 1;
      res.writeHead(range ? 206 : 200, {
        ...headers,
        "Accept-Ranges": "bytes",
        "Content-Length": length,
        ...(range ? { "Content-Range": `bytes ${start}-${end}/${info.size}` } : {}),
      });
      log(`${range ? 206 : 200} ${pathname}`);
      if (req.method === "HEAD" || length === 0) {
        res.end();
        return;
      }
      const stream = createReadStream(file, { start, end });
      stream.on("error", () => res.destroy());
      stream.pipe(res);
    } catch (e) {
      if (!res.headersSent) send(res, 500, "server error\n");
      else res.destroy();
      log(`500 ${req.url}: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}

/**
 * Listens on the first free port from `port` on (up to `tries` ports); resolves to the port.
 * Port 0 asks the system for any free port.
 */
export function listen(server, { port = 5173, host = "127.0.0.1", tries = 20 } = {}) {
  return new Promise((resolvePort, reject) => {
    let attempt = 0;
    const tryPort = (p) => {
      const onError = (err) => {
        server.off("listening", onListening);
        if (err.code === "EADDRINUSE" && port !== 0 && attempt + 1 < tries) {
          attempt += 1;
          tryPort(p + 1);
        } else {
          reject(err);
        }
      };
      const onListening = () => {
        server.off("error", onError);
        resolvePort(server.address().port);
      };
      server.once("error", onError);
      server.once("listening", onListening);
      server.listen(p, host);
    };
    tryPort(port);
  });
}
