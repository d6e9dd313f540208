// The static server of `npm start` and of the browser tests: MIME types, paths kept inside the
// root, directory redirects, ranges, gzip and the move to the next free port.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStaticServer, listen, mimeType, resolveInside } from "../../tools/static-server.mjs";

/**
 * The body stays a Buffer because the range and gzip tests compare raw bytes, which decoding to a
 * string could alter.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path is sent exactly as given, without client-side normalisation. */
function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The path goes in as a separate option because parsing a whole URL would collapse "/../"
    // before sending, and the traversal tests would then never reach the server's own check.
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // Resolving on "end" rather than on the first chunk guarantees a complete body. A reply
      // without one, as for HEAD, gives an empty Buffer of length 0.
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this handler a refused connection would raise an unhandled "error" event and leave
    // the promise pending.
    req.on("error", reject);
    req.end();
  });
}

describe("resolveInside", () => {
  const root = "/srv/dist";
  it("maps URL paths under the root", () => {
    expect(resolveInside(root, "/")).toBe("/srv/dist");
    // The query and fragment are no part of the file name, so both are cut before the path is
    // joined to the root.
    expect(resolveInside(root, "/demo/index.html?x=1#y")).toBe("/srv/dist/demo/index.html");
    expect(resolveInside(root, "/res/a%20b.png")).toBe("/srv/dist/res/a b.png");
  });
  it("refuses paths that climb out or smuggle separators and NUL bytes", () => {
    // Each entry takes a different route: plain "..", one level down and two up, "%2e" decoding to
    // a dot and "%2F" to a slash, an encoded NUL, raw and encoded backslashes, and "%zz", which is
    // no valid escape. The last must give null as well, not an exception.
    for (const p of [
      "/../etc/passwd",
      "/a/../../etc",
      "/%2e%2e/etc",
      "/%2E%2E%2Fetc",
      "/a%00.html",
      "/a\\..\\b",
      "/%5c..%5cb",
      "/%zz",
    ]) {
      expect(resolveInside(root, p), p).toBeNull();
    }
  });
});

describe("mimeType", () => {
  it("names the types of the battery's files", () => {
    expect(mimeType("a.mp3")).toBe("audio/mpeg");
    expect(mimeType("f.woff2")).toBe("font/woff2");
    expect(mimeType("s.plist")).toMatch(/^application\/xml/);
    expect(mimeType("m.json")).toMatch(/^application\/json/);
    // The upper-case extension shows that the lookup ignores case.
    expect(mimeType("x.JS")).toMatch(/^text\/javascript/);
    expect(mimeType("p.png")).toBe("image/png");
    expect(mimeType("noext")).toBe("application/octet-stream");
  });
});

describe("the static server", () => {
  let dir: string;
  let root: string;
  let server: Server;
  let port: number;
  // One repeated letter compresses extremely well, so the size limit in the gzip test holds by a
  // wide margin: the text is 4017 characters long, and a quarter of that is about 1004.
  const big = `console.log(${JSON.stringify("x".repeat(4000))});\n`;

  beforeAll(async () => {
    // The root is a subdirectory of the temporary one, so secret.txt really exists one level above
    // it. A traversal that worked would return its content instead of a harmless "not found".
    dir = mkdtempSync(join(tmpdir(), "static-server-"));
    root = join(dir, "dist");
    mkdirSync(join(root, "demo"), { recursive: true });
    mkdirSync(join(root, "res"), { recursive: true });
    writeFileSync(join(root, "index.html"), "<!doctype html><p>battery</p>");
    writeFileSync(join(root, "demo", "index.html"), "<!doctype html><p>demo</p>");
    // Exactly ten bytes, with distinct values, so the range tests can tell from the content which
    // offsets were sent.
    writeFileSync(join(root, "res", "voice.mp3"), Buffer.from([0xff, 0xfb, 0x90, 0x64, 1, 2, 3, 4, 5, 6]));
    writeFileSync(join(root, "res", "font.woff2"), "wOF2");
    writeFileSync(join(root, "res", "strings.plist"), "<plist/>");
    writeFileSync(join(root, "big.js"), big);
    writeFileSync(join(dir, "secret.txt"), "secret");
    // The URL "/link.txt" lies inside the root by its text; just the link's target is outside. It
    // therefore tests a check that resolveInside's path arithmetic alone can't make.
    symlinkSync(join(dir, "secret.txt"), join(root, "link.txt"));
    server = createStaticServer({ root });
    // Port 0 lets the system pick a free port, and listen resolves to the one actually bound,
    // which the requests below need.
    port = await listen(server, { port: 0 });
  });
  afterAll(async () => {
    // The server is closed before its files are deleted, so no request can still be reading them.
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves files with their MIME types, and a directory's index.html", async () => {
    const home = await get(port, "/");
    expect(home.status).toBe(200);
    expect(home.headers["content-type"]).toMatch(/^text\/html/);
    expect(home.body.toString()).toContain("battery");
    for (const [path, type] of [
      ["/res/voice.mp3", "audio/mpeg"],
      ["/res/font.woff2", "font/woff2"],
      ["/res/strings.plist", "application/xml; charset=utf-8"],
    ]) {
      const r = await get(port, path);
      expect(r.status, path).toBe(200);
      expect(r.headers["content-type"], path).toBe(type);
    }
    expect((await get(port, "/demo/")).body.toString()).toContain("demo");
  });

  it("redirects a directory without its slash, keeping the query", async () => {
    const r = await get(port, "/demo?timeScale=8");
    expect(r.status).toBe(301);
    expect(r.headers.location).toBe("/demo/?timeScale=8");
  });

  it("never serves anything outside the root", async () => {
    for (const path of [
      "/../secret.txt",
      "/demo/../../secret.txt",
      "/%2e%2e/secret.txt",
      "/..%2fsecret.txt",
    ]) {
      const r = await get(port, path);
      expect(r.status, path).toBe(400);
      // The requested paths contain the word too, so an error page that echoed the path would also
      // fail here.
      expect(r.body.toString()).not.toContain("secret");
    }
    const link = await get(port, "/link.txt");
    expect(link.status).toBe(404);
    expect(link.body.toString()).not.toContain("secret");
    expect((await get(port, "/missing.png")).status).toBe(404);
  });

  it("answers GET and HEAD only", async () => {
    const post = await get(port, "/", {}, "POST");
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe("GET, HEAD");
    // HEAD has to announce the length a GET would have, 10, while sending no body.
    const head = await get(port, "/res/voice.mp3", {}, "HEAD");
    expect(head.status).toBe(200);
    expect(head.headers["content-length"]).toBe("10");
    expect(head.body.length).toBe(0);
  });

  it("serves byte ranges, and refuses ranges past the end", async () => {
    // Both ends of a range are inclusive, so 2-5 is four bytes: offsets 2, 3, 4 and 5.
    const r = await get(port, "/res/voice.mp3", { Range: "bytes=2-5" });
    expect(r.status).toBe(206);
    expect(r.headers["content-range"]).toBe("bytes 2-5/10");
    expect([...r.body]).toEqual([0x90, 0x64, 1, 2]);
    // A range without a start counts from the end: the last 3 of 10 bytes are offsets 7 to 9.
    const tail = await get(port, "/res/voice.mp3", { Range: "bytes=-3" });
    expect([...tail.body]).toEqual([4, 5, 6]);
    // The last valid offset is 9, so a range starting at 10 is the first that can't be satisfied.
    expect((await get(port, "/res/voice.mp3", { Range: "bytes=10-" })).status).toBe(416);
  });

  it("compresses text for clients that accept gzip, and only for them", async () => {
    const zipped = await get(port, "/big.js", { "Accept-Encoding": "gzip, br" });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(Number(zipped.headers["content-length"])).toBeLessThan(big.length / 4);
    expect(gunzipSync(zipped.body).toString()).toBe(big);
    // Node's client sends no Accept-Encoding by itself, so this request stands for a client
    // without gzip.
    const plain = await get(port, "/big.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(big);
    const audio = await get(port, "/res/voice.mp3", { "Accept-Encoding": "gzip" });
    expect(audio.headers["content-encoding"]).toBeUndefined();
  });

  it("moves on to the next port when the first is taken", async () => {
    const blocker = createServer();
    // The blocker keeps its port open for the whole test, which forces the second server off it.
    const taken = await new Promise<number>((done) =>
      blocker.listen(0, "127.0.0.1", () => done((blocker.address() as { port: number }).port)),
    );
    const other = createStaticServer({ root });
    try {
      // Five tries cover the ports from taken to taken + 4, and the first of them is known to
      // fail.
      const got = await listen(other, { port: taken, tries: 5 });
      expect(got).toBeGreaterThan(taken);
      expect(got).toBeLessThanOrEqual(taken + 4);
      expect((await get(got, "/")).status).toBe(200);
    } finally {
      // Closing in finally frees both ports even when an expectation fails, so no open server
      // outlives the test.
      await new Promise((done) => other.close(done));
      await new Promise((done) => blocker.close(done));
    }
  });
});
