// What of a replaced scene may still act: timers, actions and listeners registered for nodes
// outside the scenes on screen that would still run, and fixed-priority listeners left behind.
import { type Engine, Node } from "../../src/engine";

function rootOf(node: Node): Node {
  let n = node;
  for (let p = n.getParent(); p; p = p.getParent()) n = p;
  return n;
}

/** "Sprite 'name' in Layer < Atention1TestLayer < Atention1Test". */
export function describeNode(node: Node): string {
  const own = node.constructor.name + (node.name ? ` '${node.name}'` : "");
  const path: string[] = [];
  for (let p = node.getParent(); p && path.length < 4; p = p.getParent()) path.push(p.constructor.name);
  return path.length ? `${own} in ${path.join(" < ")}` : `${own} (detached)`;
}

export interface LeakBaseline {
  fixedListeners: Set<unknown>;
}

/** Fixed-priority listeners present now (the engine's own, before any test). */
export function leakBaseline(engine: Engine): LeakBaseline {
  return { fixedListeners: new Set(engine.events.allListeners().filter((l) => l.node === null)) };
}

/**
 * Each registration outside the scenes on screen that could still act; with `fixed`, also the
 * fixed-priority listeners added since the baseline (which belong to no node, so to no scene).
 */
export function strayActivity(engine: Engine, baseline: LeakBaseline, fixed = true): string[] {
  const onScreen = new Set<Node>(engine.director.drawList());
  const off = (n: Node) => !onScreen.has(rootOf(n));
  const out: string[] = [];
  for (const t of engine.scheduler.targets()) {
    if (t instanceof Node) {
      if (off(t) && t.isActive()) {
        out.push(`${engine.scheduler.countForTarget(t)} schedule(s) of ${describeNode(t)} still run`);
      }
    } else if (t.isActive()) {
      out.push(`${engine.scheduler.countForTarget(t)} schedule(s) of a ${t.constructor.name} still run`);
    }
  }
  for (const n of engine.actions.targets()) {
    if (off(n) && n.isActive())
      out.push(`${engine.actions.count(n)} action(s) of ${describeNode(n)} still run`);
  }
  for (const l of engine.events.allListeners()) {
    if (l.node === null) {
      if (fixed && !baseline.fixedListeners.has(l) && l.isEnabled()) {
        out.push(`a fixed-priority ${l.constructor.name} (priority ${l.fixedPriority}) outlives its scene`);
      }
    } else if (off(l.node) && l.isLive()) {
      out.push(`a ${l.constructor.name} of ${describeNode(l.node)} still listens`);
    }
  }
  return out;
}

/** Fields of a test layer that move only while it runs. */
const WATCHED_FIELDS = ["playTime", "totalSpentTime", "eventResponseTime", "currentIteration", "audio2Time"];

export function watchedState(layer: object): string {
  const rec = layer as Record<string, unknown>;
  return WATCHED_FIELDS.map((f) => `${f}=${String(rec[f])}`).join(" ");
}
