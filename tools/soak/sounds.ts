// Every sound a test plays is one it named before its first iteration (src/genericTest/
// soundPreload.ts), so that it was loaded when the test began; and the first iteration began only
// once every named sound was ready.
import type { FakeAudioEngine } from "../../src/engine/audio";
import { normalizePath } from "../../src/engine/resources/fileStore";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";

/** Seconds a file takes to load in a run with a slow network, by the seed (0: every file at once). */
export function audioLoadSecondsOf(seed: number): number {
  return (seed >>> 3) % 2 === 1 ? 0.4 : 0;
}

export class SoundWatch {
  private layer: GenericTestLayer | null = null;
  /** What the layer had named when its first iteration began (null before). */
  private named: Set<string> | null = null;
  private seen = 0;
  private readonly reported = new Set<string>();

  constructor(private readonly audio: FakeAudioEngine) {
    this.seen = audio.played.length;
  }

  /** Faults since the last look, for the test layer on screen. */
  observe(layer: GenericTestLayer | null): string[] {
    const out: string[] = [];
    if (layer !== this.layer) {
      this.layer = layer;
      this.named = null;
    }
    if (layer && this.named === null && layer.currentIteration >= 1) {
      this.named = new Set(layer.sounds.files().map(normalizePath));
      const loading = layer.sounds.files().filter((p) => !this.audio.isReady(p));
      if (loading.length)
        out.push(
          `${layer.constructor.name} began its first iteration with ${loading.join(", ")} still loading`,
        );
    }
    const plays = this.audio.played;
    for (; this.seen < plays.length; this.seen++) {
      if (!layer || layer.isTestFinished()) continue;
      const path = normalizePath(plays[this.seen].path);
      const named = this.named ?? new Set(layer.sounds.files().map(normalizePath));
      const key = `${layer.constructor.name} ${path}`;
      if (named.has(path) || this.reported.has(key)) continue;
      this.reported.add(key);
      out.push(`${layer.constructor.name} plays ${path}, which it did not name before its first iteration`);
    }
    return out;
  }
}
