// The engine instance that nodes talk to. Set by Engine's constructor; one runs at a time.
import type { Engine } from "./engine";

let current: Engine | null = null;

export function setCurrentEngine(engine: Engine | null): void {
  current = engine;
}

export function getEngine(): Engine {
  if (!current)
    throw new Error("no engine is running: create one with createBrowserEngine or createHeadlessEngine");
  return current;
}

export function hasEngine(): boolean {
  return current !== null;
}
