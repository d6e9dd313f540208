// Speech synthesis: the browser's synthesiser with a time cap, and a headless fake.
import type { LogSink, SpeechEngine } from "../services";

/** Expected seconds to speak a text: 0.6 s + 0.075 s per character, within [1, 30]. */
export function estimateSpeechSeconds(text: string): number {
  const s = 0.6 + 0.075 * [...text].length;
  return Math.min(30, Math.max(1, s));
}

/** Seconds added to twice the estimated length of a text to give the longest wait for it. */
export const SPEECH_WAIT_MARGIN = 3;

/** The longest wait for a spoken text: speech that never reports its end counts as ended then. */
export function speechWaitSeconds(text: string): number {
  return 2 * estimateSpeechSeconds(text) + SPEECH_WAIT_MARGIN;
}

export interface VoiceLike {
  readonly lang: string;
  readonly name: string;
  readonly default?: boolean;
  readonly localService?: boolean;
}

/** Members of SpeechSynthesisUtterance used here. */
export interface UtteranceLike {
  lang: string;
  voice: VoiceLike | null;
  onstart: ((ev: never) => unknown) | null;
  onend: ((ev: never) => unknown) | null;
  onerror: ((ev: never) => unknown) | null;
}

/** Members of SpeechSynthesis used here. */
export interface SpeechSynthesisLike {
  speak(utterance: UtteranceLike): void;
  cancel(): void;
  getVoices(): readonly VoiceLike[];
}

const normTag = (tag: string) => tag.replace(/_/g, "-").toLowerCase();

/** A voice for a BCP-47 tag: the same tag, else the same language; defaults and local voices first. */
export function pickVoice(voices: readonly VoiceLike[], lang: string): VoiceLike | null {
  const want = normTag(lang);
  const primary = want.split("-")[0];
  const rank = (v: VoiceLike) => (v.default ? 0 : 2) + (v.localService ? 0 : 1);
  const best = (list: VoiceLike[]) => list.sort((a, b) => rank(a) - rank(b))[0] ?? null;
  const exact = voices.filter((v) => normTag(v.lang) === want);
  if (exact.length) return best(exact);
  return best(voices.filter((v) => normTag(v.lang).split("-")[0] === primary));
}

export interface BrowserSpeechOptions {
  /** The synthesiser; by default window.speechSynthesis when present. */
  synth?: SpeechSynthesisLike | null;
  createUtterance?: (text: string) => UtteranceLike;
  /** Seconds from any fixed origin; by default performance.now() / 1000. */
  now?: () => number;
  log?: LogSink;
}

interface Utterance {
  deadline: number;
  started: boolean;
  done: boolean;
  /** Held so the browser does not collect it before its end event. */
  ref: UtteranceLike | null;
}

/**
 * Utterances queue on the synthesiser. isSpeaking is true from speak until the end (or error)
 * events; only a synthesiser that never reports an end is cut off, each utterance after
 * speechWaitSeconds from its start event (or from the end of the one queued before it). Without
 * a synthesiser, or when an utterance fails before it starts, its estimated time counts instead.
 */
export class BrowserSpeech implements SpeechEngine {
  private readonly synth: SpeechSynthesisLike | null;
  private readonly createUtterance: ((text: string) => UtteranceLike) | null;
  private readonly now: () => number;
  private readonly log: LogSink;
  private queue: Utterance[] = [];

  constructor(opts: BrowserSpeechOptions = {}) {
    const g = globalThis as {
      speechSynthesis?: SpeechSynthesis;
      SpeechSynthesisUtterance?: new (text: string) => SpeechSynthesisUtterance;
    };
    this.synth = opts.synth === undefined ? (g.speechSynthesis ?? null) : opts.synth;
    const Ctor = g.SpeechSynthesisUtterance;
    this.createUtterance = opts.createUtterance ?? (Ctor ? (text: string) => new Ctor(text) : null);
    this.now = opts.now ?? (() => performance.now() / 1000);
    this.log = opts.log ?? (() => {});
  }

  speak(text: string, lang?: string): void {
    const now = this.now();
    const estimate = estimateSpeechSeconds(text);
    const cap = speechWaitSeconds(text);
    const queuedUntil = this.queue.reduce((t, u) => Math.max(t, u.deadline), now);
    const item: Utterance = {
      deadline: queuedUntil + estimate,
      started: false,
      done: false,
      ref: null,
    };
    this.queue.push(item);
    const synth = this.synth;
    if (!synth || !this.createUtterance) return;
    item.deadline = queuedUntil + cap;
    try {
      const u = this.createUtterance(text);
      if (lang) {
        u.lang = lang;
        const voice = pickVoice(synth.getVoices(), lang);
        if (voice) u.voice = voice;
      }
      u.onstart = () => {
        item.started = true;
        item.deadline = this.now() + cap;
      };
      u.onend = () => this.finish(item);
      // an utterance refused before it started keeps its estimated time
      u.onerror = () => {
        if (item.started) this.finish(item);
        else item.deadline = Math.min(item.deadline, this.now() + estimate);
      };
      item.ref = u;
      synth.speak(u);
    } catch (e) {
      item.deadline = queuedUntil + estimate;
      this.log(`speech failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  isSpeaking(): boolean {
    const now = this.now();
    this.queue = this.queue.filter((u) => !u.done && now < u.deadline);
    return this.queue.length > 0;
  }

  stop(): void {
    const q = this.queue;
    this.queue = [];
    for (const u of q) this.finish(u);
    try {
      this.synth?.cancel();
    } catch {
      // nothing to cancel
    }
  }

  private finish(u: Utterance): void {
    u.done = true;
    u.ref = null;
  }
}

export interface SpeechRecord {
  text: string;
  lang: string | undefined;
  /** Virtual time of the call, seconds. */
  at: number;
}

export type SpeechDuration = number | ((text: string, lang: string | undefined) => number);

/** Headless speech: utterances queue, each lasting a scripted time on a virtual clock. */
export class FakeSpeech implements SpeechEngine {
  readonly spoken: SpeechRecord[] = [];
  private duration: SpeechDuration | null = null;
  private now = 0;
  private until = 0;

  /** Seconds per utterance, or a function of the text; null restores estimateSpeechSeconds. */
  setDuration(duration: SpeechDuration | null): void {
    this.duration = duration;
  }

  get time(): number {
    return this.now;
  }

  /** The last utterance, or null. */
  get last(): SpeechRecord | null {
    return this.spoken[this.spoken.length - 1] ?? null;
  }

  speak(text: string, lang?: string): void {
    this.spoken.push({ text, lang, at: this.now });
    const d = this.duration;
    const seconds = d === null ? estimateSpeechSeconds(text) : typeof d === "number" ? d : d(text, lang);
    this.until = Math.max(this.until, this.now) + seconds;
  }

  isSpeaking(): boolean {
    return this.now + 1e-9 < this.until;
  }

  stop(): void {
    this.until = this.now;
  }

  update(dt: number): void {
    this.now += dt;
  }
}
