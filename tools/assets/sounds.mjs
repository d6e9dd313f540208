// Renders the 19 sound effects of res/sounds/general/ogg/ (MP3 files, as the asset table names
// them). Needs Debian's fluidsynth, fluid-soundfont-gm, sox and lame:
//   apt-get install -y fluidsynth fluid-soundfont-gm sox lame
// Pipeline per effect:
//   1. notes: a MIDI file written here -> fluidsynth -ni -q -g 0.6 -r 44100 -O float -T wav -F raw.wav FluidR3_GM.sf2 in.mid
//      synthetic: sox -R -n raw.wav synth ... (horns, paper)
//   2. sox -R -D raw.wav -c 1 -r 44100 -b 16 trim.wav [silence ... reverse silence ... reverse]
//      sox -R -D trim.wav shaped.wav norm <peak dB> fade t <in> -0 <out>
//   3. lame --quiet -m m -b 64 shaped.wav name.mp3
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { RES } from "./lib/paths.mjs";

const SOUNDFONT = "/usr/share/sounds/sf2/FluidR3_GM.sf2";
export const SOUND_DIR = "sounds/general/ogg";

/** A type-0 MIDI file from notes { t, d, n, v, ch, prog }: start and length in seconds. */
export function midiFile(notes) {
  const TPQ = 480;
  const events = [];
  const programs = new Map();
  for (const note of notes) {
    const ch = note.ch ?? 0;
    if (note.prog !== undefined && !programs.has(ch)) programs.set(ch, note.prog);
    events.push({ tick: Math.round(note.t * TPQ), order: 2, bytes: [0x90 | ch, note.n, note.v ?? 90] });
    events.push({ tick: Math.round((note.t + note.d) * TPQ), order: 1, bytes: [0x80 | ch, note.n, 0] });
  }
  for (const [ch, prog] of programs) events.push({ tick: 0, order: 0, bytes: [0xc0 | ch, prog] });
  // At one tick: program changes first, then note-offs, then note-ons.
  events.sort((a, b) => a.tick - b.tick || a.order - b.order);
  // Tempo: one quarter note per second, so that ticks / TPQ are seconds.
  const track = [0x00, 0xff, 0x51, 0x03, 0x0f, 0x42, 0x40];
  const varLen = (n) => {
    const out = [n & 0x7f];
    while ((n >>= 7)) out.unshift((n & 0x7f) | 0x80);
    return out;
  };
  let last = 0;
  for (const e of events) {
    track.push(...varLen(e.tick - last), ...e.bytes);
    last = e.tick;
  }
  track.push(...varLen(TPQ), 0xff, 0x2f, 0x00);
  const header = Buffer.from([0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 0, 0, 1, TPQ >> 8, TPQ & 0xff]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(track.length);
  return Buffer.concat([header, Buffer.from("MTrk"), len, Buffer.from(track)]);
}

const seq = (prog, pitches, step, dur, opts = {}) =>
  pitches.map((n, i) => ({ t: i * step, d: dur, n, v: opts.v ?? 92, prog, ch: opts.ch ?? 0 }));

/**
 * Each effect: notes (rendered by the synthesiser) or synth (sox synth arguments), then its
 * peak level in dBFS and its fade-out in seconds. Peaks are kept moderate so no effect startles.
 */
export const EFFECTS = {
  "success.mp3": { notes: seq(8, [72, 76, 79], 0.18, 0.5, { v: 85 }), peak: -6, fade: 0.3 },
  "fail.mp3": { notes: seq(12, [64, 60], 0.3, 0.45, { v: 80 }), peak: -8, fade: 0.25 },
  "paperFlip.mp3": {
    synth: ["synth", "0.28", "pinknoise", "band", "-n", "2500", "1800", "tremolo", "18", "60"],
    peak: -12,
    fade: 0.12,
  },
  "pianoA.mp3": { notes: seq(0, [60], 1, 1.1), peak: -5, fade: 0.4 },
  "pianoB.mp3": { notes: seq(0, [64], 1, 1.1), peak: -5, fade: 0.4 },
  "pianoC.mp3": { notes: seq(0, [67], 1, 1.1), peak: -5, fade: 0.4 },
  "pianoD.mp3": { notes: seq(0, [72], 1, 1.1), peak: -5, fade: 0.4 },
  "acordeon.mp3": { notes: seq(21, [67, 72, 76, 72], 0.4, 0.42), peak: -5, fade: 0.3 },
  "armonica.mp3": { notes: seq(22, [72, 74, 76, 72], 0.4, 0.42), peak: -5, fade: 0.3 },
  "flauta.mp3": { notes: seq(73, [79, 81, 83, 86], 0.4, 0.42), peak: -5, fade: 0.3 },
  "guitarra.mp3": { notes: seq(24, [52, 55, 59, 64, 67], 0.22, 1.2), peak: -5, fade: 0.4 },
  "piano.mp3": { notes: seq(0, [60, 64, 67, 72], 0.35, 0.6), peak: -5, fade: 0.4 },
  "tambor.mp3": {
    notes: [0, 0.25, 0.5, 1, 1.25].map((t, i) => ({ t, d: 0.2, n: i === 3 ? 41 : 38, v: 100, ch: 9 })),
    peak: -5,
    fade: 0.2,
  },
  "trompeta.mp3": { notes: seq(56, [67, 72, 76, 79], 0.35, 0.37), peak: -6, fade: 0.3 },
  "violin.mp3": { notes: seq(40, [76, 74, 72, 71], 0.45, 0.47), peak: -5, fade: 0.3 },
  "horn.mp3": {
    synth: ["synth", "5.5", "sawtooth", "155", "sawtooth", "196", "lowpass", "900", "lowpass", "900"],
    peak: -12,
    fadeIn: 0.08,
    fade: 0.25,
  },
  "carHorn.mp3": {
    synth: ["synth", "5.5", "square", "392", "square", "494", "lowpass", "1800", "lowpass", "2400"],
    peak: -14,
    fadeIn: 0.06,
    fade: 0.25,
  },
  "stopping_bell.mp3": { notes: seq(14, [84], 1, 1.6, { v: 80 }), peak: -8, fade: 0.6 },
  "buttonEffect.mp3": { notes: [{ t: 0, d: 0.1, n: 76, v: 80, ch: 9 }], peak: -12, fade: 0.05 },
};

function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ["ignore", "ignore", "inherit"] });
}

export function writeSounds() {
  const out = join(RES, SOUND_DIR);
  mkdirSync(out, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), "sounds-"));
  try {
    return Object.entries(EFFECTS).map(([name, fx]) => {
      const stem = name.replace(".mp3", "");
      const raw = join(work, `${stem}.raw.wav`);
      if (fx.notes) {
        const mid = join(work, `${stem}.mid`);
        writeFileSync(mid, midiFile(fx.notes));
        run("fluidsynth", [
          "-ni",
          "-q",
          "-g",
          "0.6",
          "-r",
          "44100",
          "-O",
          "float",
          "-T",
          "wav",
          "-F",
          raw,
          SOUNDFONT,
          mid,
        ]);
      } else {
        run("sox", ["-R", "-n", "-r", "44100", "-c", "1", raw, ...fx.synth]);
      }
      const shaped = join(work, `${stem}.wav`);
      const trim = fx.notes
        ? ["silence", "1", "0.005", "-55d", "reverse", "silence", "1", "0.02", "-55d", "reverse"]
        : [];
      const fadeIn = String(fx.fadeIn ?? 0.005);
      const trimmed = join(work, `${stem}.trim.wav`);
      run("sox", ["-V1", "-R", "-D", raw, "-c", "1", "-r", "44100", "-b", "16", trimmed, ...trim]);
      run("sox", [
        "-V1",
        "-R",
        "-D",
        trimmed,
        shaped,
        "norm",
        String(fx.peak),
        "fade",
        "t",
        fadeIn,
        "-0",
        String(fx.fade),
      ]);
      run("lame", ["--quiet", "-m", "m", "-b", "64", shaped, join(out, name)]);
      return `${SOUND_DIR}/${name}`;
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
