// The pause holds the whole test, judged by what the test shows and keeps, not by the methods it
// happens to call. When the pause menu opens, the watch takes the test's observable state: the
// plain fields of the layer (one level into arrays and objects: logs, counters, clocks, flags),
// the messages to the host, the sounds and voices started, and what every node under the layer
// draws (the pause menu's own nodes aside). While the menu is open (at every look, around every
// key and touch) and at the resume, any change is a failure naming the field or node and both
// values; the layer and its nodes must stand paused all along.

import {
  DrawNode,
  Label,
  Node,
  ParticleExplosion,
  ProgressTimer,
  renderChanges,
  Scale9Sprite,
  Sprite,
} from "../../src/engine";
import type { FakeAudioEngine } from "../../src/engine/audio";
import type { FakeSpeech } from "../../src/engine/audio/speech";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import type { Fail } from "./invariants";
import { describeNode } from "./leaks";
import { isPaused } from "./players";

/** Fields of the pause menu's own state, which the pause moves. */
const PAUSE_FIELDS = new Set(["statePauseLayer", "curFocusOption", "pauseClosing", "heldByPause"]);
/** Messages the host may get from the open pause menu: the exit's. */
const PAUSE_MESSAGES = new Set(["closeExercise"]);
/** Failures reported at one look, and for one test layer (the rest are left out). */
const PER_LOOK = 8;
const PER_LAYER = 30;

/** What a node draws, part by part. */
const DRAWN_PARTS = [
  "x",
  "y",
  "scaleX",
  "scaleY",
  "rotationX",
  "rotationY",
  "skewX",
  "skewY",
  "orbitY",
  "anchorX",
  "anchorY",
  "width",
  "height",
  "visible",
  "opacity",
  "colour",
  "z",
  "content",
] as const;
const SEP = "\x1f";

function colourOf(c: { r: number; g: number; b: number }): string {
  return `${c.r},${c.g},${c.b}`;
}

/** A node's own drawn content beyond transform, visibility, opacity and colour. */
function contentOf(n: Node): string {
  if (n instanceof Label) return `"${n.getString()}" ${n.fontSize}`;
  if (n instanceof Sprite)
    return `${n.frameName}${n.flippedX ? " flipped x" : ""}${n.flippedY ? " flipped y" : ""}`;
  if (n instanceof Scale9Sprite) return n.frameName;
  if (n instanceof ProgressTimer) {
    const s = n.sprite;
    return `${n.type} ${n.percentage}% ${s.frameName} ${colourOf(s.getColor())} ${s.getOpacity()} ${s.visible}`;
  }
  if (n instanceof DrawNode) return `${n.commands.length} shapes, version ${n.version}`;
  if (n instanceof ParticleExplosion) return `${n.particles.length} particles`;
  return "";
}

/** What a node draws now, as one string (parts in the order of DRAWN_PARTS). */
export function drawnState(n: Node): string {
  const c = n.getColor();
  return (
    `${n.x}${SEP}${n.y}${SEP}${n.scaleX}${SEP}${n.scaleY}${SEP}${n.rotationX}${SEP}${n.rotationY}` +
    `${SEP}${n.skewX}${SEP}${n.skewY}${SEP}${n.orbitY}${SEP}${n.anchorX}${SEP}${n.anchorY}` +
    `${SEP}${n.width}${SEP}${n.height}${SEP}${n.visible}${SEP}${n.getOpacity()}` +
    `${SEP}${c.r},${c.g},${c.b}${SEP}${n.getLocalZOrder()}${SEP}${contentOf(n)}`
  );
}

/** The parts of two drawn states that differ: "x 10 → 12, opacity 255 → 0". */
function drawnDiff(before: string, after: string): string {
  const a = before.split(SEP);
  const b = after.split(SEP);
  const out: string[] = [];
  DRAWN_PARTS.forEach((part, i) => {
    if (a[i] !== b[i]) out.push(`${part} ${a[i]} → ${b[i]}`);
  });
  return out.join(", ");
}

let nodeKeys: Set<string> | null = null;
/** Fields every node has (its transform, tree and engine bookkeeping): not the test's own. */
function isNodeKey(key: string): boolean {
  nodeKeys ??= new Set(Object.keys(new Node()));
  return nodeKeys.has(key);
}

const nodeIds = new WeakMap<Node, number>();
let nextNodeId = 1;
/** A node as a field's value: which node it is. */
function nodeRef(n: Node): string {
  let id = nodeIds.get(n);
  if (id === undefined) {
    id = nextNodeId++;
    nodeIds.set(n, id);
  }
  return `${n.constructor.name} #${id}`;
}

/** A value as the watch keeps it, or null for one it looks into (an array, an object). */
function plain(v: unknown): string | null {
  if (v === null || v === undefined) return String(v);
  switch (typeof v) {
    case "number":
    case "boolean":
    case "bigint":
      return String(v);
    case "string":
      return JSON.stringify(v);
    case "function":
      return "ƒ";
    case "object":
      return v instanceof Node ? nodeRef(v) : null;
    default:
      return String(v);
  }
}

/**
 * Every plain field of a test layer, one level into arrays and objects: `emit` gets the field's
 * path and its value (a node stands for which node it is; what it draws is looked at apart).
 */
function visitFields(layer: GenericTestLayer, emit: (path: string, value: string) => void): void {
  for (const k of Object.keys(layer)) {
    if (isNodeKey(k) || PAUSE_FIELDS.has(k)) continue;
    const v = (layer as unknown as Record<string, unknown>)[k];
    const p = plain(v);
    if (p !== null) {
      if (p !== "ƒ") emit(k, p);
    } else if (v instanceof Map || v instanceof Set) {
      emit(`${k}.size`, String(v.size));
    } else if (Array.isArray(v)) {
      emit(`${k}.length`, String(v.length));
      for (let i = 0; i < v.length; i++) {
        const q = plain(v[i]);
        if (q !== null) emit(`${k}[${i}]`, q);
      }
    } else {
      const o = v as Record<string, unknown>;
      for (const sub of Object.keys(o)) {
        const q = plain(o[sub]);
        if (q !== null) emit(`${k}.${sub}`, q);
      }
    }
  }
}

/** The plain fields of a test layer (see visitFields), as path → value. */
export function fieldState(layer: GenericTestLayer): Map<string, string> {
  const out = new Map<string, string>();
  visitFields(layer, (path, value) => out.set(path, value));
  return out;
}

/** The same as one string, to compare at every look. */
function fieldText(layer: GenericTestLayer): string {
  let out = "";
  visitFields(layer, (path, value) => {
    out += `${path}${SEP}${value}\n`;
  });
  return out;
}

/** The nodes of the pause menu itself, which the pause moves. */
function pauseNodes(layer: GenericTestLayer): Set<Node> {
  return new Set<Node>([layer.layerPause, layer.menuPause, layer.changeShowpause].filter((n) => !!n));
}

/** Every node under the layer but the pause menu's own. */
function testNodes(layer: GenericTestLayer): Node[] {
  const skip = pauseNodes(layer);
  const out: Node[] = [];
  layer.walk((n) => {
    if (skip.has(n)) return false;
    if (n !== layer) out.push(n);
    return undefined;
  });
  return out;
}

/** The nodes a layer names in its fields: its own fields first, then one level into arrays and objects. */
function nodeNames(layer: GenericTestLayer): Map<Node, string> {
  const names = new Map<Node, string>();
  const name = (n: unknown, as: string) => {
    if (n instanceof Node && !names.has(n)) names.set(n, as);
  };
  const fields = Object.entries(layer).filter(
    ([k, v]) => !isNodeKey(k) && !PAUSE_FIELDS.has(k) && !!v && typeof v === "object",
  );
  for (const [k, v] of fields) name(v, k);
  for (const [k, v] of fields) {
    if (v instanceof Node || v instanceof Map || v instanceof Set) continue;
    if (Array.isArray(v))
      v.forEach((e, i) => {
        name(e, `${k}[${i}]`);
      });
    else for (const [sub, e] of Object.entries(v)) name(e, `${k}.${sub}`);
  }
  return names;
}

export interface PauseSources {
  audio: FakeAudioEngine;
  speech: FakeSpeech;
  /** Messages posted to the host, in order. */
  messages: readonly string[];
  /** The engine has stopped (the exit ends the session from the open pause menu). */
  ended: () => boolean;
  /** The engine's frame count (state changes only in frames and inputs). */
  frame: () => number;
}

interface Snapshot {
  fields: Map<string, string>;
  /** The fields as one string when the menu opened, and at the last look. */
  fieldsText: string;
  lastFieldsText: string;
  nodes: Map<Node, string>;
  /** renderChanges() when the nodes were last compared. */
  drawnAt: number;
  messages: number;
  played: number;
  refused: number;
  spoken: number;
}

export class PauseWatch {
  private layer: GenericTestLayer | null = null;
  private snap: Snapshot | null = null;
  /** What has been reported for the layer on screen (each field or node once). */
  private reported = new Set<string>();
  private names: Map<Node, string> | null = null;
  /** Times the pause menu was seen opening, over the run. */
  opened = 0;

  constructor(
    private readonly fail: Fail,
    private readonly sources: PauseSources,
  ) {}

  /** A new test layer is on screen: watch its pauses. */
  attach(layer: GenericTestLayer): void {
    this.layer = layer;
    this.snap = null;
    this.reported.clear();
    this.names = null;
    // The last look before the test runs again: the pause menu has shrunk away.
    const resume = layer.resumeFromPause.bind(layer);
    layer.resumeFromPause = () => {
      if (this.layer === layer) {
        this.look("at the resume", true);
        this.snap = null;
      }
      resume();
    };
  }

  /** The engine's frame at the last look. */
  private lookedAt = -1;

  /**
   * An input of a player or the harness, looked at before its dispatch (unless nothing has run
   * since the last look) and after it.
   */
  around(what: string, input: () => void): void {
    if (this.sources.frame() !== this.lookedAt) this.look(`before ${what}`);
    input();
    this.look(`after ${what}`);
  }

  /**
   * A look: takes the state when the pause menu has opened, compares it while it stays open.
   * `full` compares every node even when nothing drawn has changed anywhere.
   */
  look(when = "at a look", full = false): void {
    const layer = this.layer;
    if (!layer) return;
    this.atLook = 0;
    this.lookedAt = this.sources.frame();
    const snap = this.snap;
    if (!snap) {
      if (layer.isRunning() && isPaused(layer)) this.open(layer);
      return;
    }
    this.checkOutput(snap, when);
    if (this.sources.ended()) return;
    if (!layer.isRunning() || (!isPaused(layer) && !full)) {
      // Replaced, or closed some other way than through the resume: nothing to hold any more.
      this.snap = null;
      return;
    }
    const nodes = testNodes(layer);
    this.checkHeld(layer, nodes, when);
    this.checkFields(layer, snap, when);
    if (full || renderChanges() !== snap.drawnAt) this.checkNodes(nodes, snap, when);
  }

  private open(layer: GenericTestLayer): void {
    this.opened++;
    const list = testNodes(layer);
    const nodes = new Map<Node, string>();
    for (const n of list) nodes.set(n, drawnState(n));
    const { audio, speech, messages } = this.sources;
    const text = fieldText(layer);
    this.snap = {
      fields: fieldState(layer),
      fieldsText: text,
      lastFieldsText: text,
      nodes,
      drawnAt: renderChanges(),
      messages: messages.length,
      played: audio.played.length,
      refused: audio.refused.length,
      spoken: speech.spoken.length,
    };
    this.checkHeld(layer, list, "as the pause menu opened");
  }

  /** Failures reported at the current look. */
  private atLook = 0;

  private report(key: string, detail: string, when: string): boolean {
    if (this.reported.has(key) || this.atLook >= PER_LOOK || this.reported.size >= PER_LAYER) return false;
    this.reported.add(key);
    this.atLook++;
    const name = this.layer?.constructor.name ?? "the test";
    this.fail("pause", `${name} under the pause menu (${when}): ${detail}`);
    return true;
  }

  /** Messages, sounds and voices since the menu opened. */
  private checkOutput(snap: Snapshot, when: string): void {
    const { audio, speech, messages } = this.sources;
    for (; snap.messages < messages.length; snap.messages++) {
      const m = messages[snap.messages];
      if (!PAUSE_MESSAGES.has(m)) this.report(`message ${m}`, `posted ${m} to the host`, when);
    }
    for (; snap.played < audio.played.length; snap.played++) {
      const p = audio.played[snap.played];
      this.report(
        `sound ${p.path}`,
        `started the ${p.channel === "music" ? "voice" : "sound"} ${p.path}`,
        when,
      );
    }
    for (; snap.refused < audio.refused.length; snap.refused++) {
      const p = audio.refused[snap.refused];
      this.report(`sound ${p.path}`, `asked for the sound ${p.path} (not found)`, when);
    }
    for (; snap.spoken < speech.spoken.length; snap.spoken++) {
      const s = speech.spoken[snap.spoken];
      this.report(`speech ${s.text}`, `spoke ${JSON.stringify(s.text.slice(0, 60))}`, when);
    }
  }

  /** The layer and every node under it stand paused: no timer, action or listener of theirs runs. */
  private checkHeld(layer: GenericTestLayer, nodes: readonly Node[], when: string): void {
    if (!layer.isPaused())
      this.report("layer runs", "the layer is not paused: its timers, actions and listeners run", when);
    for (const n of nodes) {
      if (n.isPaused()) continue;
      const name = this.nameOf(n);
      this.report(`runs ${name}`, `${name} is not paused: its timers, actions and listeners run`, when);
    }
  }

  private checkFields(layer: GenericTestLayer, snap: Snapshot, when: string): void {
    const text = fieldText(layer);
    if (text === snap.lastFieldsText) return;
    snap.lastFieldsText = text;
    if (text === snap.fieldsText) return;
    const now = fieldState(layer);
    const changed = (key: string, before: string | undefined, after: string | undefined) => {
      if (before !== after)
        this.report(`field ${key}`, `field ${key} ${before ?? "(none)"} → ${after ?? "(none)"}`, when);
    };
    for (const [k, v] of snap.fields) changed(k, v, now.get(k));
    for (const [k, v] of now) if (!snap.fields.has(k)) changed(k, undefined, v);
  }

  private checkNodes(nodes: readonly Node[], snap: Snapshot, when: string): void {
    snap.drawnAt = renderChanges();
    const seen = new Set<Node>();
    const say = (key: string, detail: string) => this.report(key, detail, when);
    for (const n of nodes) {
      seen.add(n);
      const before = snap.nodes.get(n);
      if (before === undefined) {
        say(`added ${this.nameOf(n)}`, `${this.nameOf(n)} was added`);
        continue;
      }
      const now = drawnState(n);
      if (now !== before)
        say(
          `node ${this.nameOf(n)} ${drawnParts(before, now)}`,
          `${this.nameOf(n)}: ${drawnDiff(before, now)}`,
        );
    }
    for (const n of snap.nodes.keys()) {
      if (!seen.has(n)) say(`removed ${this.nameOf(n)}`, `${this.nameOf(n)} was removed`);
    }
  }

  private nameOf(n: Node): string {
    const layer = this.layer;
    if (layer) this.names ??= nodeNames(layer);
    const field = this.names?.get(n);
    const what = n.constructor.name + (n instanceof Label ? ` "${n.getString().slice(0, 30)}"` : "");
    const frame = n instanceof Sprite || n instanceof Scale9Sprite ? ` ${n.frameName}` : "";
    return field
      ? `${field} (${what}${frame})`
      : `${describeNode(n).replace(n.constructor.name, what + frame)}`;
  }
}

/** The names of the parts that differ (a key for reporting a node's change once). */
function drawnParts(before: string, after: string): string {
  const a = before.split(SEP);
  const b = after.split(SEP);
  return DRAWN_PARTS.filter((_, i) => a[i] !== b[i]).join(",");
}
