// The shipped res/ folder read from disk into one in-memory store, shared by every run of a process.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { MemoryFileStore } from "../../src/engine/resources/fileStore";

export const PROJECT_ROOT = resolve(import.meta.dirname, "../..");

let shared: MemoryFileStore | null = null;

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
}

/** Every file under res/ as "res/<path>", with the manifest listing what was found. */
export function loadResStore(root = PROJECT_ROOT): MemoryFileStore {
  const store = new MemoryFileStore();
  const resDir = join(root, "res");
  const files: string[] = [];
  if (existsSync(resDir)) walk(resDir, files);
  const paths: string[] = [];
  for (const file of files) {
    const path = relative(root, file).split("\\").join("/");
    store.put(path, new Uint8Array(readFileSync(file)));
    paths.push(path);
  }
  store.setManifest(paths);
  return store;
}

/** The store of this process, loaded on first use. */
export function sharedResStore(): MemoryFileStore {
  shared ??= loadResStore();
  return shared;
}
