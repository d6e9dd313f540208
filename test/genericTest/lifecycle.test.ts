/*
 * Drives a sample test layer on a virtual clock through its whole life: the spoken instruction,
 * timed iterations, the end of the test and the hand-off to the next test or the end of the
 * session. Iteration 0 is the instruction phase, and iteration 1 begins once the voice is over,
 * which is why many tests first advance 4 s. From there they answer, press the bottom-right button
 * or let time run, then read the layer's counters, the log and the messages to the host. The later
 * groups check delayed steps, which belong either to one iteration or to the whole test.
 */
import { describe, expect, it, vi } from "vitest";
import { globals } from "../../src/contextManager/contextManager";
import { getEngine } from "../../src/engine";
import { BrowserSpeech } from "../../src/engine/audio";
import { speechWaitSeconds } from "../../src/genericTest/GenericTestLayer";
import { TestManagerScene } from "../../src/testManager/testManager";
import { FakeUtterance, RateSynth } from "../support/fakeSynth";
import { RECORDED_VOICE, SampleTest, SampleTestLayer, SPOKEN_TEXT, startSample, TEXTS } from "./sampleLayer";

// Frames of 0.5 s keep the virtual clock exact; the recorded instruction lasts 4 s.
const F = 0.5;

describe("instruction phase", () => {
  it("ends when the recorded voice on the music channel ends", () => {
    const { d, layer } = startSample();
    expect(d.audio.plays("music").map((p) => p.path)).toEqual([`./res/${RECORDED_VOICE}`]);
    expect(d.speech.spoken).toEqual([]);
    // Half a second short of the recording's 4 s, the phase must still be waiting.
    d.advance(3.5, F);
    expect(layer.isVoicePlaying()).toBe(true);
    expect(layer.currentIteration).toBe(0);
    d.advance(0.5, F);
    expect(layer.currentIteration).toBe(1);
    // the instruction goes into the total time only
    expect(layer.totalSpentTime).toBe(4);
    expect(layer.effectiveTime).toBe(0);
  });

  it("ends when speech reports its end for a voice without recording", () => {
    const { d, layer } = startSample({
      config: { voiceKey: "Sample_audio_spoken" },
      // The fake speech duration has to be set before the scene runs, since the instruction starts
      // with it.
      beforeRun: (e) => e.speech.setDuration(3),
    });
    expect(d.audio.plays("music")).toEqual([]);
    expect(d.speech.last).toMatchObject({ text: SPOKEN_TEXT, lang: "es-ES" });
    d.advance(2.5, F);
    expect(layer.currentIteration).toBe(0);
    // Speech ends at 3 s and the clock now stands at 3.5 s, which leaves a frame for the layer to
    // notice.
    d.advance(1, F);
    expect(layer.currentIteration).toBe(1);
  });

  it("waits for a synthesiser slower than the estimate until it reports the end", () => {
    // 82 characters at 10 a second: 8.2 s, against an estimate of 6.75 s
    const sentence = "Toque todas las letras iguales a la del modelo de arriba, lo más rápido que pueda.";
    const synth = new RateSynth(10);
    const speech = new BrowserSpeech({
      synth,
      createUtterance: (text) => new FakeUtterance(text),
      // Speech reads the engine's virtual time, so its own waiting advances with the frames and
      // not with real time.
      now: () => getEngine().time,
    });
    const { d, layer } = startSample({
      speech,
      config: { voiceKey: "Sample_audio_long" },
      texts: { ...TEXTS, Sample_audio_long: sentence },
    });
    // Moves engine and synthesiser together in steps of 0.1 s, the engine first, so that the
    // synthesiser sees the new time. The small margin in the loop condition stops rounding in the
    // repeated sum of 0.1 from adding one step too many.
    const run = (seconds: number) => {
      for (let t = 0; t < seconds - 1e-9; t += 0.1) {
        d.advance(0.1, 0.1);
        synth.update(d.time);
      }
    };
    expect(synth.spoken.map((u) => u.text)).toEqual([sentence]);
    // 8.1 s is past the 6.75 s estimate but short of the 8.2 s the sentence takes, so a wait based
    // on the estimate alone would fail here.
    run(8.1);
    expect(speech.isSpeaking()).toBe(true);
    expect(layer.currentIteration).toBe(0);
    run(0.4);
    expect(layer.currentIteration).toBe(1);
  });

  // The texts have the shape of a file path: without and with the ./res/ prefix, with a space in
  // the name, and with an upper-case extension. They must be logged and not read aloud, and the
  // instruction phase still has to end.
  it.each([
    "sounds/es/instructions/ogg/not_shipped.mp3",
    "./res/sounds/es/var/ogg/bien hecho.mp3",
    "sounds/general/ogg/beep.OGG",
  ])("never speaks the path of a recording that does not ship: %j", (missing) => {
    const { d, layer } = startSample({ texts: { ...TEXTS, Sample_audio1: missing } });
    expect(d.audio.played).toEqual([]);
    expect(d.speech.spoken).toEqual([]);
    expect(d.logs).toContain(`voice recording missing: ${missing}`);
    d.advance(1, F);
    expect(layer.currentIteration).toBe(1);
  });

  // The file ending stands in the middle of a sentence, so finding ".mp3" somewhere in a text
  // isn't enough to treat it as a path.
  it("speaks a sentence that merely mentions a file", () => {
    const sentence = "Escuche el sonido.mp3 y toque la figura";
    const { d } = startSample({ texts: { ...TEXTS, Sample_audio1: sentence } });
    expect(d.speech.last?.text).toBe(sentence);
  });

  it("does not wait for ever on speech that never ends", () => {
    const { d, layer } = startSample({
      config: { voiceKey: "Sample_audio_spoken" },
      beforeRun: (e) => e.speech.setDuration(1000),
    });
    const cap = speechWaitSeconds(SPOKEN_TEXT);
    // The cap is rounded down to whole frames, which stops the clock at or just before it. Two
    // more frames then carry it past the cap while the speech, set to 1000 s, is still going on.
    d.advance(Math.floor(cap / F) * F, F);
    expect(d.speech.isSpeaking()).toBe(true);
    expect(layer.currentIteration).toBe(0);
    d.advance(2 * F, F);
    expect(layer.currentIteration).toBe(1);
  });

  it("plays nothing for a voice key without text, logs it, and goes on at the first poll", () => {
    const { d, layer } = startSample({ config: { voiceKey: "No_voice" } });
    expect(d.audio.played).toEqual([]);
    expect(d.speech.spoken).toEqual([]);
    expect(d.logs).toContain("voice key without text: No_voice");
    d.advance(1, F);
    expect(layer.currentIteration).toBe(1);
  });
});

describe("timer and iterations", () => {
  // The first 4 s are the instruction, and play time starts from 0 after it. With a limit of 2, a
  // play time of 2 is not yet over, but the next check at 3 is.
  it("expires strictly after the time limit", () => {
    const { d, layer } = startSample({ config: { avaibleTime: 2, timerInterval: 1 } });
    d.advance(4, F);
    expect(layer.currentIteration).toBe(1);
    d.advance(2, F); // playTime reaches 2: equal, no expiry
    expect(layer.playTime).toBe(2);
    expect([layer.currentIteration, layer.timeExpired]).toEqual([1, 0]);
    d.advance(1, F);
    expect([layer.currentIteration, layer.timeExpired]).toEqual([2, 1]);
  });

  it("never expires without a time limit, and counts but never expires in the instruction phase", () => {
    const { d, layer } = startSample({ config: { avaibleTime: 0 }, voiceSeconds: 30 });
    // The limit is lowered to 1 during a 30 s voice. Play time climbs to 20 without an expiry,
    // because the limit does not apply in iteration 0.
    layer.avaibleTime = 1;
    d.advance(20, F);
    expect([layer.currentIteration, layer.playTime]).toEqual([0, 20]);
    layer.avaibleTime = 0;
    // The clock reaches 80 s: the voice ended at 30 s, and about 50 s of iteration 1 pass with a
    // limit of 0, which means no limit.
    d.advance(60, F);
    expect([layer.currentIteration, layer.timeExpired]).toEqual([1, 0]);
  });

  // Traced: 4 s of instruction and 3 s of play, then an answer that starts a 2 s pause. The pause
  // is taken off play time at once, 3 - 2 = 1, and put on the total, 4 + 2 = 6. While it runs,
  // play time climbs back to 3. The iteration then closes with 3 s effective and 6 + 3 = 9 s in
  // total.
  it("keeps an uncounted pause out of the effective time and counts it once in the total", () => {
    const { d, layer } = startSample();
    d.advance(4, F);
    d.advance(3, F);
    expect(layer.answer(true)).toBe(true);
    expect(layer.playTime).toBe(1);
    expect(layer.totalSpentTime).toBe(6);
    d.advance(1.5, F);
    expect(layer.currentIteration).toBe(1);
    d.advance(0.5, F);
    expect(layer.currentIteration).toBe(2);
    expect(layer.effectiveTime).toBe(3);
    expect(layer.totalSpentTime).toBe(9); // the whole elapsed time
  });

  // The pause length is added to the total unless addToTotal is false. A presentationTime is taken
  // off the effective time as well, here 1.5 s, and may push it below zero until the iteration
  // adds its play time.
  it.each([
    { options: {}, total: 2, effective: 0 },
    { options: { addToTotal: false }, total: 0, effective: 0 },
    { options: { presentationTime: 1.5 }, total: 2, effective: -1.5 },
  ])("uncounted pause options $options", ({ options, total, effective }) => {
    const { d, layer } = startSample();
    d.advance(4, F);
    const before = { total: layer.totalSpentTime, effective: layer.effectiveTime, play: layer.playTime };
    const next = vi.fn();
    layer.uncountedPause(2, next, options);
    // Play time is lowered in advance, because the timer keeps counting during the pause and will
    // bring it back to where it was.
    expect(layer.playTime).toBe(before.play - 2);
    expect(layer.totalSpentTime - before.total).toBe(total);
    expect(layer.effectiveTime - before.effective).toBe(effective);
    d.advance(1.5, F);
    expect(next).not.toHaveBeenCalled();
    d.advance(0.5, F);
    expect(next).toHaveBeenCalledOnce();
  });

  it("finishes after the last iteration, once", () => {
    const { d, layer } = startSample({ config: { iterations: 2 } });
    d.advance(4, F);
    layer.answer(true);
    d.advance(2, F);
    layer.answer(false);
    d.advance(2, F);
    // The counter ends one past the last iteration, so 3 here means that both iterations are done.
    expect(layer.currentIteration).toBe(3);
    expect(layer.isTestFinished()).toBe(true);
    // Finishing or moving on again, or answering late, must change nothing; otherwise the host
    // would be told twice and the next test could start twice.
    layer.finishTest();
    layer.nextIteration();
    expect(layer.answer(true)).toBe(false);
    expect(layer.currentIteration).toBe(3);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    expect(d.host.messages().filter((m) => m === "finishExercise")).toHaveLength(1);
    // the timer is no longer scheduled
    const play = layer.playTime;
    d.advance(1, F);
    expect(layer.playTime).toBe(play);
  });
});

describe("after the test", () => {
  // Without a budget, a planned session goes on while fewer tests have run than the plan holds,
  // and a free one stops. With a budget, the test's total time has to be strictly less than what
  // remains: 120 - 50 leaves 70 and goes on, while 120 against 120 stops and leaves the budget
  // untouched. A planned session with budget goes on even past its list, as 5 of 3 shows.
  it.each([
    {
      name: "planned without budget, 1st of 3",
      g: { planifiedAccess: true, sessionTimeRemain: 0, numTestExecuted: 1, totalPlanifiedTests: 3 },
      total: 30,
      next: true,
      remain: 0,
    },
    {
      name: "planned without budget, 3rd of 3",
      g: { planifiedAccess: true, sessionTimeRemain: 0, numTestExecuted: 3, totalPlanifiedTests: 3 },
      total: 30,
      next: false,
      remain: 0,
    },
    {
      name: "planned with budget, past the list",
      g: { planifiedAccess: true, sessionTimeRemain: 600, numTestExecuted: 5, totalPlanifiedTests: 3 },
      total: 50,
      next: true,
      remain: 550,
    },
    { name: "free without budget", g: { sessionTimeRemain: 0 }, total: 30, next: false, remain: 0 },
    {
      name: "free, budget 120, test 130",
      g: { sessionTimeRemain: 120 },
      total: 130,
      next: false,
      remain: 120,
    },
    { name: "free, budget 120, test 50", g: { sessionTimeRemain: 120 }, total: 50, next: true, remain: 70 },
    {
      name: "free, budget equal to the test",
      g: { sessionTimeRemain: 120 },
      total: 120,
      next: false,
      remain: 120,
    },
  ])("$name: next test $next, 2 s after the hand-off", ({ g, total, next, remain }) => {
    const { d, layer } = startSample({ config: { iterations: 1 }, globals: g });
    d.advance(4, F);
    // The total is overwritten and play time cleared, so that ending the iteration adds nothing
    // and the budget is charged exactly the number in the table.
    layer.totalSpentTime = total;
    layer.playTime = 0;
    layer.menuRightBottomCallback(layer.rBottomButton);
    expect(d.host.messages()).toEqual(["finishExercise"]);
    expect(globals.sessionTimeRemain).toBe(remain);
    // The finished test stays on screen until the full 2 s are over, though the host message and
    // the budget change come at once.
    d.advance(1.5, F);
    expect(d.engine.director.runningScene).toBeInstanceOf(SampleTest);
    d.advance(0.5, F);
    if (next) {
      expect(d.engine.director.runningScene).toBeInstanceOf(TestManagerScene);
      expect(globals.sessionInProgress).toBe(true);
    } else {
      expect(d.engine.director.isEnded).toBe(true);
      expect(d.host.messages()).toEqual(["finishExercise", "finishSesion"]);
      expect(d.logs).toContain("cerrando la app");
      expect(globals.sessionInProgress).toBe(false);
    }
  });

  // During the 2 s before the hand-off, neither the key nor the button may open the pause, since
  // leaving from there would send a second closing message.
  it("disables the pause, so that no exit follows the hand-off", () => {
    const { d, layer } = startSample({ config: { iterations: 1 } });
    d.advance(4, F);
    layer.menuRightBottomCallback(layer.rBottomButton);
    d.key("BACK");
    d.tapNode(layer.btPause);
    expect(layer.layerPause.isVisible()).toBe(false);
    d.advance(2, F);
    expect(d.host.messages()).not.toContain("closeExercise");
  });
});

describe("level", () => {
  // The plan lists test 37 but the sample's own id is 39, so the storage key must come from the
  // layer. A level of -1 asks for the stored one, and 1 is used when there is none.
  it("plays the stored adaptive level of its own id for AUTO_LEVEL", () => {
    const { d, layer } = startSample({
      globals: { testLevel: -1 },
      plan: { planifiedTests: [37], planifiedLevels: [-1], accessType: 0 },
    });
    expect(layer.testLevel).toBe(1); // nothing stored yet under 39
    d.host.session!.setItem("AdaptativeLevel39", "7");
    layer.loadConfig();
    expect(layer.testLevel).toBe(7);
    expect(d.logs).toContain("nivel auto: 7");
  });
});

describe("timed steps", () => {
  class StepLayer extends SampleTestLayer {
    protected override prepareIteration(): void {
      // started while the next iteration is prepared: belongs to it
      this.runIterationStep(1, () => this.trace.push(`shown ${this.currentIteration}`));
      super.prepareIteration();
    }
  }

  it("keeps steps started in the override for the next iteration", () => {
    const { d, layer } = startSample({ layerClass: StepLayer });
    // 4 s of instruction plus the 1 s delay of the step.
    d.advance(5, F);
    expect(layer.trace).toContain("shown 1");
  });

  // Three delays start together. The 3 s step belongs to iteration 1 and dies with it, the 1 s
  // delay belongs to the test and outlives the iteration, and the 5 s delay is dropped when the
  // test finishes after 1 s.
  it("cancels a step when its iteration ends, and a test step when the test finishes", () => {
    const { d, layer } = startSample({ config: { iterations: 2 } });
    d.advance(4, F);
    const stale = vi.fn();
    const acrossIterations = vi.fn();
    const afterFinish = vi.fn();
    layer.runIterationStep(3, stale);
    layer.afterDelay(1, acrossIterations);
    layer.afterDelay(5, afterFinish);
    layer.menuRightBottomCallback(layer.rBottomButton);
    d.advance(1, F);
    expect(acrossIterations).toHaveBeenCalledOnce();
    layer.menuRightBottomCallback(layer.rBottomButton); // the last iteration: the test finishes
    // The clock is now 7 s past the start of the delays, beyond both 3 and 5, so a step that had
    // not been cancelled would have run.
    d.advance(6, F);
    expect(stale).not.toHaveBeenCalled();
    expect(afterFinish).not.toHaveBeenCalled();
  });

  it("second spoken instruction: audio2Time covers the voice, then the phase starts", () => {
    const { d, layer } = startSample();
    d.advance(4, F);
    const next = vi.fn();
    layer.runAudio2("Sample_audio2", next);
    expect(d.audio.currentMusic).toBe(`./res/${TEXTS.Sample_audio2}`);
    d.advance(1, F);
    expect(next).not.toHaveBeenCalled();
    d.advance(0.5, F); // the default fake duration is 1.5 s
    expect(next).toHaveBeenCalledOnce();
    expect(layer.audio2Time).toBe(1.5);
    // Once the voice is over its time must stand still, even though the iteration goes on.
    d.advance(2, F);
    expect(layer.audio2Time).toBe(1.5);
  });

  it("second spoken instruction: nothing follows once its iteration has ended", () => {
    const { d, layer } = startSample();
    d.advance(4, F);
    const next = vi.fn();
    layer.runAudio2("Sample_audio2", next);
    d.advance(0.5, F);
    layer.menuRightBottomCallback(layer.rBottomButton);
    d.advance(3, F);
    expect(next).not.toHaveBeenCalled();
    // The count stops at the half second that had passed when the button ended the iteration.
    expect(layer.audio2Time).toBe(0.5);
  });
});

describe("step sequence", () => {
  // Delays add up, since each one starts when the phase before it has run: a at 1 s, b at 3 s and
  // c at 4 s. Cancelling at 3.5 s therefore stops c alone.
  it("runs each phase its delay after the previous one; cancel stops the rest", () => {
    const { d, layer } = startSample({ config: { iterations: 3 } });
    d.advance(4, F);
    const trace: string[] = [];
    const seq = layer.runSteps(
      { after: 1, run: () => trace.push(`a ${d.time}`) },
      { after: 2, run: () => trace.push(`b ${d.time}`) },
      { after: 1, run: () => trace.push(`c ${d.time}`) },
    );
    const t0 = d.time;
    d.advance(3.5, F);
    expect(trace).toEqual([`a ${t0 + 1}`, `b ${t0 + 3}`]);
    expect(seq.running).toBe(true);
    seq.cancel();
    d.advance(3, F);
    expect(trace).toHaveLength(2);
    expect(seq.running).toBe(false);
  });

  it("ends with its iteration, and when a phase ends the iteration", () => {
    // Without a time limit no expiry can move the iteration on, so the final count comes from the
    // button and the step alone: 1 to 2, then 2 to 3.
    const { d, layer } = startSample({ config: { iterations: 3, avaibleTime: 0 } });
    d.advance(4, F);
    const late = vi.fn();
    layer.runSteps({ after: 1, run: late });
    layer.menuRightBottomCallback(layer.rBottomButton);
    const after = vi.fn();
    // The first phase ends its own iteration while the sequence is running, so the sequence must
    // notice that before it schedules the second phase.
    layer.runSteps({ after: 0.5, run: () => layer.nextIteration() }, { after: 0.5, run: after });
    d.advance(3, F);
    expect(late).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(layer.currentIteration).toBe(3);
  });
});
