// A speech synthesiser for BrowserSpeech under a virtual clock: utterances whose events the test
// fires by hand, or a synthesiser that speaks at a fixed rate and reports start and end.
import type { SpeechSynthesisLike, UtteranceLike, VoiceLike } from "../../src/engine/audio";

export class FakeUtterance implements UtteranceLike {
  lang = "";
  voice: VoiceLike | null = null;
  onstart: ((ev: never) => unknown) | null = null;
  onend: ((ev: never) => unknown) | null = null;
  onerror: ((ev: never) => unknown) | null = null;
  constructor(readonly text: string) {}
  fire(kind: "onstart" | "onend" | "onerror") {
    (this[kind] as (() => void) | null)?.();
  }
}

/** Speaks `charsPerSecond` characters a second, one utterance after the other, on the clock that `update` is given. */
export class RateSynth implements SpeechSynthesisLike {
  readonly spoken: { text: string; start: number; end: number }[] = [];
  private queue: FakeUtterance[] = [];
  private current: { u: FakeUtterance; end: number } | null = null;
  private now = 0;

  constructor(readonly charsPerSecond: number) {}

  speak(utterance: UtteranceLike): void {
    this.queue.push(utterance as FakeUtterance);
    this.next();
  }
  cancel(): void {
    this.queue = [];
    this.current = null;
  }
  getVoices(): readonly VoiceLike[] {
    return [];
  }

  /** Moves the synthesiser's clock to `now`, firing the events due by then. */
  update(now: number): void {
    this.now = now;
    while (this.current && this.current.end <= now) {
      const { u } = this.current;
      this.current = null;
      u.fire("onend");
      this.next();
    }
  }

  private next(): void {
    if (this.current) return;
    const u = this.queue.shift();
    if (!u) return;
    const end = this.now + [...u.text].length / this.charsPerSecond;
    this.current = { u, end };
    this.spoken.push({ text: u.text, start: this.now, end });
    u.fire("onstart");
  }
}
