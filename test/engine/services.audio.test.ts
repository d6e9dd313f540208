/*
 * Exercises the sound and speech services, both the in-memory fakes and the browser-backed ones,
 * without real audio or real waiting. The fakes move on only through update(seconds), browser
 * speech reads a clock that the test advances, and the web audio tests use tick() to let pending
 * loads settle. Hand-written sources, contexts and utterances record what the engines ask for, and
 * the test fires their end, start and error events itself. The order of those events against
 * stops, new plays and clock steps is what most cases are about.
 */
import { describe, expect, it } from "vitest";
import {
  type AudioBufferLike,
  type AudioContextLike,
  type AudioSourceLike,
  BrowserSpeech,
  estimateSpeechSeconds,
  FakeAudioEngine,
  FakeSpeech,
  pickVoice,
  type SpeechSynthesisLike,
  speechWaitSeconds,
  type VoiceLike,
  WebAudioEngine,
} from "../../src/engine/audio";
import { MemoryFileStore } from "../../src/engine/resources";
import { FakeUtterance } from "../support/fakeSynth";

describe("fake audio", () => {
  it("a new music replaces the old; each play is recorded with its time", () => {
    const a = new FakeAudioEngine();
    a.playMusic("voice1.mp3");
    a.update(0.5);
    a.playMusic("voice2.mp3", true);
    expect(a.currentMusic).toBe("voice2.mp3");
    expect(a.played).toEqual([
      { channel: "music", path: "voice1.mp3", loop: false, at: 0 },
      { channel: "music", path: "voice2.mp3", loop: true, at: 0.5 },
    ]);
    a.stopMusic();
    expect(a.isMusicPlaying()).toBe(false);
    expect(a.currentMusic).toBeNull();
  });

  it("music ends when its duration has passed, unless looped", () => {
    const a = new FakeAudioEngine({ defaultDuration: 1 });
    // The duration is set under "./res/v.mp3" and the play uses "res/v.mp3". Both must lead to the
    // same entry, or the default of 1 s would apply and the music would be over before the 1.9 s
    // check.
    a.setDuration("./res/v.mp3", 2);
    a.playMusic("res/v.mp3");
    // 19 steps of 0.1 s reach 1.9 s, just short of the 2 s duration; the single step after the
    // check completes it.
    for (let k = 0; k < 19; k++) a.update(0.1);
    expect(a.isMusicPlaying()).toBe(true);
    a.update(0.1);
    expect(a.isMusicPlaying()).toBe(false);
    a.playMusic("other.mp3", true);
    a.update(100);
    expect(a.currentMusic).toBe("other.mp3");
  });

  it("effects overlap, end by duration and stop one by one or all together", () => {
    const a = new FakeAudioEngine();
    a.setDuration("long.mp3", 5);
    const s1 = a.playEffect("short.mp3");
    const s2 = a.playEffect("long.mp3");
    const s3 = a.playEffect("loop.mp3", true);
    a.playMusic("voice.mp3");
    expect(new Set([s1, s2, s3]).size).toBe(3);
    expect(a.playingEffects().map((e) => e.path)).toEqual(["short.mp3", "long.mp3", "loop.mp3"]);
    // After 1.5 s the effect and the music without a set duration are over, the 5 s effect still
    // runs, and the looped one has no end of its own.
    a.update(1.5);
    expect(a.playingEffects().map((e) => e.id)).toEqual([s2, s3]);
    expect(a.isMusicPlaying()).toBe(false);
    a.stopEffect(s2);
    expect(a.playingEffects().map((e) => e.id)).toEqual([s3]);
    a.playEffect("x.mp3");
    a.stopAllEffects();
    expect(a.playingEffects()).toEqual([]);
  });

  it.each([
    ["a known set", () => new FakeAudioEngine({ known: ["./res/ok.mp3"] })],
    [
      "a file store",
      () => {
        const files = new MemoryFileStore();
        files.setManifest(["res/ok.mp3"]);
        return new FakeAudioEngine({ files });
      },
    ],
  ])("with %s, an unknown path plays nothing", (_, make) => {
    const a = make();
    a.playMusic("res/ok.mp3");
    // The refused play still ends the music that was running: asking for new music stops the old
    // one even when the new path is unknown.
    a.playMusic("res/missing.mp3");
    expect(a.isMusicPlaying()).toBe(false);
    expect(a.playEffect("res/missing.mp3")).toBe(-1);
    expect(a.playEffect("res/ok.mp3")).toBeGreaterThan(0);
    // Refused plays go to their own list and stay out of played, so the two entries here are the
    // music and the effect that were accepted.
    expect(a.played.map((p) => p.path)).toEqual(["res/ok.mp3", "res/ok.mp3"]);
    expect(a.refused.map((p) => p.channel)).toEqual(["music", "effect"]);
  });

  it("a slow loader: a preloaded file is ready after its load time; a play of a file still loading starts late", () => {
    const a = new FakeAudioEngine({ loadSeconds: 0.4, known: ["res/a.mp3", "res/b.mp3"] });
    a.preload("./res/a.mp3");
    a.preload("res/missing.mp3");
    // A path outside the known set can't load, so it counts as ready at once. Code that waits for
    // isReady would otherwise wait for it forever.
    expect([a.isReady("res/a.mp3"), a.isReady("res/missing.mp3")]).toEqual([false, true]);
    a.update(0.4);
    expect(a.isReady("res/a.mp3")).toBe(true);
    expect(a.isReady("res/b.mp3")).toBe(false); // never asked for
    a.setDuration("res/a.mp3", 1);
    a.setDuration("res/b.mp3", 1);
    a.playEffect("res/a.mp3");
    a.playEffect("res/b.mp3");
    // The first file was preloaded and starts without a wait, so waited is left undefined. The
    // second starts loading only when played and begins 0.4 s late.
    expect(a.played.map((p) => p.waited)).toEqual([undefined, expect.closeTo(0.4, 9)]);
    a.update(1.1);
    expect(a.playingEffects().map((e) => e.path)).toEqual(["res/b.mp3"]); // 1 s from its late start
    // 1.1 + 0.3 = 1.4 s after the play call, which is the 0.4 s load plus the 1 s duration of
    // res/b.mp3.
    a.update(0.3);
    expect(a.playingEffects()).toEqual([]);
    expect(a.preloaded).toEqual(["res/a.mp3", "res/missing.mp3"]);
  });

  it("plays any path when no known set is given, and nothing after shutdown", () => {
    const a = new FakeAudioEngine();
    expect(a.playEffect("anything.mp3")).toBeGreaterThan(0);
    // The file store is empty, so only requireKnown: false lets this path through.
    const strict = new FakeAudioEngine({ files: new MemoryFileStore(), requireKnown: false });
    expect(strict.playEffect("anything.mp3")).toBeGreaterThan(0);
    a.playMusic("m.mp3");
    a.shutdown();
    expect(a.isMusicPlaying()).toBe(false);
    expect(a.playEffect("anything.mp3")).toBe(-1);
  });
});

/**
 * Stands in for an audio source node and records whether it was started and stopped. Its stop()
 * does not fire onended; a test calls end() to deliver that event at the moment it wants, even
 * after the source was stopped or replaced.
 */
class FakeSource implements AudioSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  onended: ((ev: Event) => unknown) | null = null;
  started = false;
  stopped = false;
  connect(): void {}
  disconnect(): void {}
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
  end(): void {
    this.onended?.(new Event("ended"));
  }
}

/**
 * A context that begins suspended, keeps the sources it hands out in creation order, and counts
 * resumes. Tests read sources[n] to see what the engine did with its n-th started sound.
 */
class FakeContext implements AudioContextLike {
  state = "suspended";
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  resumes = 0;
  closed = false;
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  async decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    // The bytes are read as text and the text length becomes the duration, so a file holding "abc"
    // lasts 3. The word "garbage" makes the promise reject, which is how a test gets an
    // undecodable file.
    const text = new TextDecoder().decode(data);
    if (text === "garbage") throw new Error("cannot decode");
    return { duration: text.length };
  }
  async resume(): Promise<void> {
    this.resumes++;
    this.state = "running";
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * A zero timeout runs after the queued promise callbacks have drained. Since the fake fetch and
 * decode settle without timers, one tick is enough for a whole load chain to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds an engine over an in-memory set of files. A path is noted in fetched before the lookup,
 * so requests that end in the 404 error are listed too, and a test can prove both that a request
 * was made and that it was not repeated.
 */
function webAudio(files: Record<string, string> = {}) {
  const ctx = new FakeContext();
  const fetched: string[] = [];
  const logs: string[] = [];
  const engine = new WebAudioEngine({
    context: ctx,
    log: (l) => logs.push(l),
    fetchBytes: async (path) => {
      fetched.push(path);
      if (!(path in files)) throw new Error("404");
      return new TextEncoder().encode(files[path]);
    },
  });
  return { ctx, engine, fetched, logs };
}

describe("web audio", () => {
  it("fetches a sound on first use, counts it playing while loading, and until the source ends", async () => {
    const { ctx, engine, fetched } = webAudio({ "res/v.mp3": "abc" });
    engine.playMusic("./res/v.mp3");
    // Nothing has loaded yet, as no promise callback has run. Counting the music as playing from
    // the call on keeps code that waits for its end from moving on too early.
    expect(engine.isMusicPlaying()).toBe(true);
    await tick();
    expect(fetched).toEqual(["res/v.mp3"]);
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]).toMatchObject({ started: true, loop: false, buffer: { duration: 3 } });
    expect(engine.isMusicPlaying()).toBe(true);
    ctx.sources[0].end();
    expect(engine.isMusicPlaying()).toBe(false);
    // The decoded buffer is kept from the first play, so this source exists without a tick and
    // fetched stays at one entry.
    engine.playMusic("res/v.mp3", true);
    expect(ctx.sources[1]).toMatchObject({ started: true, loop: true });
    expect(fetched).toHaveLength(1);
  });

  it("a new music stops the old one, whose late end does not stop the new", async () => {
    const { ctx, engine } = webAudio();
    // Decoding up front makes the later plays start synchronously, so the sources are there to
    // inspect without a tick.
    await engine.decode("a.mp3", new TextEncoder().encode("aa"));
    await engine.decode("b.mp3", new TextEncoder().encode("bb"));
    engine.playMusic("a.mp3");
    engine.playMusic("b.mp3");
    expect(ctx.sources[0].stopped).toBe(true);
    // The end event of the replaced source arrives after the new music has begun. The engine has
    // to tell which source it belongs to; clearing the music state on whatever end comes in would
    // report silence while b.mp3 plays.
    ctx.sources[0].end();
    expect(engine.isMusicPlaying()).toBe(true);
  });

  it("a sound stopped while loading never starts", async () => {
    const { ctx, engine } = webAudio({ "m.mp3": "m", "e.mp3": "e" });
    engine.playMusic("m.mp3");
    const id = engine.playEffect("e.mp3");
    // Both stops come before the load settles. When it does, the engine must notice that the
    // sounds are no longer wanted, so no source is even created.
    engine.stopMusic();
    engine.stopEffect(id);
    await tick();
    expect(ctx.sources).toHaveLength(0);
    expect(engine.isMusicPlaying()).toBe(false);
  });

  it("effects overlap; a missing or undecodable file plays nothing and is refused afterwards", async () => {
    const { ctx, engine, logs } = webAudio({ "e.mp3": "e", "bad.mp3": "garbage" });
    // Two plays of one path, both made while it is still loading, must give two ids and two
    // sources.
    const a = engine.playEffect("e.mp3");
    const b = engine.playEffect("e.mp3");
    await tick();
    expect(a).not.toBe(b);
    expect(ctx.sources.filter((s) => s.started)).toHaveLength(2);
    engine.stopAllEffects();
    expect(ctx.sources.every((s) => s.stopped)).toBe(true);
    engine.playMusic("none.mp3");
    engine.playEffect("bad.mp3");
    await tick();
    expect(engine.isMusicPlaying()).toBe(false);
    // The first attempt failed during the tick and the failure is remembered, so later plays
    // return -1 immediately. They add no log lines, which is why exactly two are expected below.
    expect(engine.playEffect("none.mp3")).toBe(-1);
    expect(engine.playEffect("bad.mp3")).toBe(-1);
    expect(logs).toEqual([
      expect.stringMatching(/^missing sound: none\.mp3/),
      expect.stringMatching(/^undecodable sound: bad\.mp3/),
    ]);
  });

  it("preload fetches and decodes without playing; a file that cannot load counts as ready", async () => {
    const { ctx, engine, fetched } = webAudio({ "res/e.mp3": "e" });
    engine.preload("./res/e.mp3");
    // Same file in another spelling and still loading; it must join the running load, as the
    // single fetch of res/e.mp3 shows.
    engine.preload("res/e.mp3");
    engine.preload("res/none.mp3");
    expect([engine.isReady("res/e.mp3"), engine.isReady("res/none.mp3")]).toEqual([false, false]);
    await tick();
    expect(fetched).toEqual(["res/e.mp3", "res/none.mp3"]);
    expect([engine.isReady("res/e.mp3"), engine.isReady("res/none.mp3")]).toEqual([true, true]);
    expect(ctx.sources).toHaveLength(0);
    engine.playEffect("res/e.mp3");
    expect(ctx.sources[0]?.started).toBe(true); // at once, no fetch
    expect(fetched).toHaveLength(2);
  });

  it("takes preloaded bytes from the file store before fetching", async () => {
    const files = new MemoryFileStore();
    files.put("res/p.mp3", "pp");
    const ctx = new FakeContext();
    const engine = new WebAudioEngine({
      context: ctx,
      files,
      // Fetching always fails here, so a started source can only have got its bytes from the file
      // store.
      fetchBytes: () => Promise.reject(new Error("no")),
    });
    engine.playEffect("./res/p.mp3");
    await tick();
    expect(ctx.sources[0]?.started).toBe(true);
  });

  it("without an audio context plays nothing", () => {
    const engine = new WebAudioEngine({ context: null });
    engine.playMusic("m.mp3");
    expect(engine.isMusicPlaying()).toBe(false);
    expect(engine.playEffect("e.mp3")).toBe(-1);
    expect(() => engine.shutdown()).not.toThrow();
  });

  it("resumes the context on the first gesture, then stops listening", async () => {
    const { ctx, engine } = webAudio();
    const target = new EventTarget();
    engine.attachUnlock(target);
    // The fake context turns to "running" on resume, and the tick lets that promise settle before
    // the second gesture. The pointerdown that follows must leave the count at 1.
    target.dispatchEvent(new Event("keydown"));
    await tick();
    expect(ctx.resumes).toBe(1);
    target.dispatchEvent(new Event("pointerdown"));
    await tick();
    expect(ctx.resumes).toBe(1);
  });

  it("shutdown stops everything and closes the context", async () => {
    const { ctx, engine } = webAudio({ "late.mp3": "l" });
    await engine.decode("m.mp3", new TextEncoder().encode("m"));
    engine.playMusic("m.mp3", true);
    // Still loading when shutdown comes. The one source found afterwards belongs to the looped
    // music, so a load finishing late must not start a sound.
    engine.playEffect("late.mp3");
    engine.shutdown();
    await tick();
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0].stopped).toBe(true);
    expect(ctx.closed).toBe(true);
    // m.mp3 is already decoded, so this -1 comes from the shutdown and not from a file that can't
    // be loaded.
    expect(engine.playEffect("m.mp3")).toBe(-1);
  });
});

describe("speech estimate", () => {
  // The middle rows fit a line of 0.6 s plus 0.075 s per character: 0.6 + 0.75 = 1.35 and 0.6 +
  // 7.5 = 8.1. The outer rows show its limits: no text would give 0.6 but yields 1, and 1000
  // characters would give 75.6 but yield 30.
  it.each([
    ["", 1],
    ["1234567890", 1.35],
    ["x".repeat(100), 8.1],
    ["x".repeat(1000), 30],
  ])("estimateSpeechSeconds(%j) = %d", (text, seconds) => {
    expect(estimateSpeechSeconds(text)).toBeCloseTo(seconds, 9);
  });
});

/**
 * Sets up BrowserSpeech with a hand-moved clock and a synthesiser that only stores utterances.
 * Nothing starts or ends until a test fires onstart, onend or onerror on an entry of spoken.
 */
function browserSpeech(voices: VoiceLike[] = []) {
  let t = 100;
  const spoken: FakeUtterance[] = [];
  let cancels = 0;
  const synth: SpeechSynthesisLike = {
    speak: (u) => {
      spoken.push(u as FakeUtterance);
    },
    cancel: () => {
      cancels++;
    },
    getVoices: () => voices,
  };
  const speech = new BrowserSpeech({
    synth,
    createUtterance: (text) => new FakeUtterance(text),
    now: () => t,
  });
  return {
    speech,
    spoken,
    advance: (s: number) => {
      t += s;
    },
    // A getter, so that s.cancels reads the current count; a plain property would keep the 0 it
    // had when the object was built.
    get cancels() {
      return cancels;
    },
  };
}

describe("browser speech", () => {
  const text = "x".repeat(100); // estimate 8.1 s

  it("speaks until the end event, however long past the estimate", () => {
    const s = browserSpeech();
    s.speech.speak(text, "es-ES");
    s.spoken[0].fire("onstart");
    // 15 s is well past the 8.1 s estimate. Once speech has started, the estimate no longer
    // decides; only the end event or the longer cap does.
    s.advance(15);
    expect(s.speech.isSpeaking()).toBe(true);
    s.spoken[0].fire("onend");
    expect(s.speech.isSpeaking()).toBe(false);
  });

  it("speech that never reports its end stops counting after its cap", () => {
    const s = browserSpeech();
    s.speech.speak(text, "es-ES");
    s.spoken[0].fire("onstart");
    // The two steps land 0.1 s before and 0.1 s after the cap, which is taken from
    // speechWaitSeconds so that the test follows changes to it.
    s.advance(speechWaitSeconds(text) - 0.1);
    expect(s.speech.isSpeaking()).toBe(true);
    s.advance(0.2);
    expect(s.speech.isSpeaking()).toBe(false);
  });

  it("the end event ends speaking at once", () => {
    const s = browserSpeech();
    s.speech.speak(text);
    s.spoken[0].fire("onstart");
    s.advance(1);
    s.spoken[0].fire("onend");
    expect(s.speech.isSpeaking()).toBe(false);
  });

  // In both cases no start is ever reported, so the estimate stands in for the missing speech and
  // callers keep their usual pace. With 8.1 s estimated, 8.0 s is still speaking and 8.2 s is not.
  it.each([
    [
      "no synthesiser",
      () => {
        let now = 0;
        const speech = new BrowserSpeech({ synth: null, now: () => now });
        speech.speak(text);
        return { speech, advance: (d: number) => (now += d) };
      },
    ],
    [
      "an utterance refused before it starts",
      () => {
        const s = browserSpeech();
        s.speech.speak(text);
        s.spoken[0].fire("onerror");
        return s;
      },
    ],
  ])("with %s, speaking still lasts the estimate", (_, setup) => {
    const { speech, advance } = setup();
    advance(8.0);
    expect(speech.isSpeaking()).toBe(true);
    advance(0.2);
    expect(speech.isSpeaking()).toBe(false);
  });

  it("an error after the start ends speaking", () => {
    const s = browserSpeech();
    s.speech.speak(text);
    s.spoken[0].fire("onstart");
    // The start event makes the difference to the refused utterance above: speech that had begun
    // and then fails is over at once, with no estimate to wait out.
    s.spoken[0].fire("onerror");
    expect(s.speech.isSpeaking()).toBe(false);
  });

  it("queued utterances count one after the other, each capped from its start", () => {
    const s = browserSpeech();
    s.speech.speak(text);
    s.speech.speak(text);
    s.spoken[0].fire("onstart");
    s.advance(3);
    s.spoken[0].fire("onend");
    // The second utterance has not reported a start yet, but being queued is enough to count as
    // speaking.
    expect(s.speech.isSpeaking()).toBe(true);
    s.advance(5);
    s.spoken[1].fire("onstart"); // late start: its own cap from here
    // The second start comes 8 s after both speak calls. A cap counted from those calls would have
    // run out 8 s before its time here.
    s.advance(speechWaitSeconds(text) - 0.1);
    expect(s.speech.isSpeaking()).toBe(true);
    s.advance(0.2);
    expect(s.speech.isSpeaking()).toBe(false);
  });

  it("stop cancels the synthesiser and ends speaking", () => {
    const s = browserSpeech();
    s.speech.speak(text);
    s.speech.stop();
    expect(s.speech.isSpeaking()).toBe(false);
    expect(s.cancels).toBe(1);
  });

  it("gives the utterance the language and a matching voice; none for no language", () => {
    const voices: VoiceLike[] = [
      { name: "US", lang: "en-US" },
      { name: "GB", lang: "en-GB" },
      { name: "MX", lang: "es_MX" },
    ];
    const s = browserSpeech(voices);
    s.speech.speak("a", "en-GB");
    s.speech.speak("b", "es-ES");
    s.speech.speak("c");
    // With no es-ES voice on offer the Spanish text takes the es_MX one, matched by language
    // despite the underscore, while the utterance keeps the requested tag.
    expect(s.spoken.map((u) => [u.lang, u.voice?.name ?? null])).toEqual([
      ["en-GB", "GB"],
      ["es-ES", "MX"],
      ["", null],
    ]);
  });
});

describe("voice choice", () => {
  const v = (name: string, lang: string, extra: Partial<VoiceLike> = {}): VoiceLike => ({
    name,
    lang,
    ...extra,
  });
  // In the rows with two candidates the expected voice stands second, so simply taking the first
  // voice, or the first match, would fail.
  it.each([
    ["exact tag first", [v("a", "pt-BR"), v("b", "pt-PT")], "pt-PT", "b"],
    ["case and underscore do not matter", [v("a", "IT_it")], "it-IT", "a"],
    ["same language otherwise", [v("a", "fr-FR"), v("b", "es-MX")], "es-ES", "b"],
    ["default voice among matches", [v("a", "en-GB"), v("b", "en-GB", { default: true })], "en-GB", "b"],
    [
      "local voice among matches",
      [v("a", "en-GB", { localService: false }), v("b", "en-GB", { localService: true })],
      "en-GB",
      "b",
    ],
    ["none for another language", [v("a", "fr-FR")], "es-ES", null],
  ])("%s", (_, voices, lang, expected) => {
    expect(pickVoice(voices, lang)?.name ?? null).toBe(expected);
  });
});

describe("fake speech", () => {
  it("speaks for the estimated time by default and records each utterance", () => {
    const s = new FakeSpeech();
    s.update(2);
    s.speak("1234567890", "en-GB");
    expect(s.spoken).toEqual([{ text: "1234567890", lang: "en-GB", at: 2 }]);
    // The estimate for ten characters is 1.35 s: 1.3 s falls short of it and the next 0.05 s
    // completes it.
    s.update(1.3);
    expect(s.isSpeaking()).toBe(true);
    s.update(0.05);
    expect(s.isSpeaking()).toBe(false);
  });

  // The utterances play one after the other: 2 + 2 = 4 s with the fixed duration, and 4 + 4 = 8 s
  // when each lasts its text length.
  it.each([
    ["a fixed duration", 2, 4],
    ["a function of the text", (t: string) => t.length, 8],
  ])("with %s, queued utterances add up", (_, duration, total) => {
    const s = new FakeSpeech();
    s.setDuration(duration);
    s.speak("abcd");
    s.speak("efgh");
    s.update(total - 0.01);
    expect(s.isSpeaking()).toBe(true);
    s.update(0.01);
    expect(s.isSpeaking()).toBe(false);
  });

  it("stop ends speaking at once", () => {
    const s = new FakeSpeech();
    s.speak("hello");
    s.stop();
    expect(s.isSpeaking()).toBe(false);
    // Stopping ends the speech but keeps the record of what was said last.
    expect(s.last?.text).toBe("hello");
  });
});
