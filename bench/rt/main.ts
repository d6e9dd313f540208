// The peer library's side of `npm run bench:rt`: word probes answered by the left or right
// arrow, each after a blank screen that waits for "n" (the runner's cue for the next trial) and
// a fixation cross of 0.5 s (as the battery waits 0.5 s after an answer before the next probe).
// When a probe is in the page, the first animation frame after it is the frame that paints it:
// its timestamp goes to the runner (window.__probeShown); the library's own response time goes
// to window.__answered when the trial ends.
import htmlKeyboardResponse from "@jspsych/plugin-html-keyboard-response";
import { initJsPsych } from "jspsych";

declare global {
  interface Window {
    __probeShown?: (shown: { frameTs: number; epochFrame: number }) => void;
    __answered?: (answer: { rt: number | null; keyTs: number | null }) => void;
    __ready?: boolean;
  }
}

const params = new URLSearchParams(location.search);
const TRIALS = Number(params.get("trials") ?? 120);
const WORDS = ["RIVER", "TABLE", "GARDEN", "WINDOW", "BREAD", "CANDLE", "PENCIL", "CLOUD"];

// the true moment of the answering key: its DOM event's timeStamp
let keyTs: number | null = null;
window.addEventListener(
  "keydown",
  (e) => {
    if (e.key === "ArrowLeft" || e.key === "ArrowRight") keyTs = e.timeStamp;
  },
  true,
);

const jsPsych = initJsPsych({ display_element: document.getElementById("display")! });
const timeline: unknown[] = [];
for (let i = 0; i < TRIALS; i++) {
  timeline.push({ type: htmlKeyboardResponse, stimulus: "", choices: ["n"] });
  timeline.push({
    type: htmlKeyboardResponse,
    stimulus: '<div class="probe">+</div>',
    choices: "NO_KEYS",
    trial_duration: 500,
  });
  timeline.push({
    type: htmlKeyboardResponse,
    stimulus: `<div class="probe">${WORDS[i % WORDS.length]}</div>`,
    choices: ["ArrowLeft", "ArrowRight"],
    on_load: () => {
      keyTs = null;
      requestAnimationFrame((frameTs) =>
        window.__probeShown?.({ frameTs, epochFrame: performance.timeOrigin + frameTs }),
      );
    },
    on_finish: (data: { rt: number | null }) => window.__answered?.({ rt: data.rt, keyTs }),
  });
}
window.__ready = true;
void jsPsych.run(timeline as never);
