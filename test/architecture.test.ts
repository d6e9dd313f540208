// Imports point down: engine <- framework <- areas; no area imports another, the files of the
// test kit (and of the soak) import one another without a circle, the kit does not import the session flow, the
// engine knows nothing of tests, and the session's mode is read only through the kit's predicates.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(__dirname, "../src");
const AREAS = [
  "atention",
  "memory",
  "memoryLT",
  "reasoning",
  "calculation",
  "execFuncs",
  "reading",
  "perception",
  "speed",
  "visioMotor",
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : e.name.endsWith(".ts") ? [join(dir, e.name)] : [],
  );
}

/** Top folder (or file) under src/ of every relative import of a source file. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(/from "(\.[^"]+)"|import "(\.[^"]+)"/g)].map((m) => {
    const target = relative(SRC, resolve(dirname(file), m[1] ?? m[2]));
    return target.split("/")[0];
  });
}

const folderOf = (file: string) => relative(SRC, file).split("/")[0];

const ROOT = resolve(__dirname, "..");
const SOAK = resolve(ROOT, "tools/soak");

/** The import circles among some files (type imports too), each as a path of file names. */
function circlesAmong(files: string[]): string[] {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    const to = [...text.matchAll(/from "(\.[^"]+)"/g)]
      .map((m) => `${resolve(dirname(file), m[1])}.ts`)
      .filter((t) => files.includes(t));
    edges.set(file, to);
  }
  const circles: string[] = [];
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (file: string): void => {
    state.set(file, "open");
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === "open") {
        circles.push([...path.slice(path.indexOf(next)), next].map((f) => relative(ROOT, f)).join(" -> "));
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, "done");
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return circles;
}

describe("import direction", () => {
  const files = sourceFiles(SRC);

  it("areas import no other area; the framework and the engine import no area", () => {
    const wrong: string[] = [];
    for (const file of files) {
      const from = folderOf(file);
      if (from.endsWith(".ts")) continue; // the entry modules load everything
      for (const to of importsOf(file)) {
        const upward = AREAS.includes(to) && to !== from;
        const engineOut = from === "engine" && to !== "engine";
        if (upward || engineOut) wrong.push(`${relative(SRC, file)} -> ${to}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ["the test kit", join(SRC, "genericTest")],
    ["the soak", SOAK],
  ])("the files of %s import one another in one direction only (no circle)", (_, dir) => {
    expect(circlesAmong(sourceFiles(dir))).toEqual([]);
  });

  it("the test kit does not import the session flow", () => {
    const kit = files.filter((f) => folderOf(f) === "genericTest");
    const wrong = kit.filter((f) => importsOf(f).includes("testManager")).map((f) => relative(SRC, f));
    expect(wrong).toEqual([]);
  });
});

describe("the session's mode", () => {
  it("is read only through the kit's predicates (the result record copies it as given)", () => {
    const readers = new Set(["genericTest/mode.ts", "genericTest/resultReport.ts"]);
    const wrong = sourceFiles(SRC)
      .filter((f) => !readers.has(relative(SRC, f)))
      .filter((f) => /\.selfAdministeredTime\b/.test(readFileSync(f, "utf8")))
      .map((f) => relative(SRC, f));
    expect(wrong).toEqual([]);
  });
});
