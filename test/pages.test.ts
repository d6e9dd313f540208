// The two HTML pages the build ships.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");

describe("pages", () => {
  it.each(["index.html", "demo/index.html"])(
    "%s declares its icon, so no browser asks for /favicon.ico",
    (page) => {
      const html = readFileSync(join(ROOT, page), "utf8");
      // The pattern needs a non-empty href, so a blank icon link fails too; whether the icon
      // exists on disk is not checked.
      expect(html).toMatch(/<link rel="icon" href="[^"]+"/);
    },
  );
});
