// The sounds a test plays are loaded before its first iteration: the feedback sounds, the sound
// and voice keys its description names, and the files its init adds. The first iteration waits
// until every one of them is ready, so that nothing timed starts while a sound is still loading
// (a signal heard shorter than it lasts, a feedback sound late).
import { FAIL, SUCCESS } from "../constants/constants";
import { getEngine, type Node, type TimerCallback } from "../engine";
import { getString } from "../staticMethods/staticMethods";
import { isRecordingPath, voicePath } from "./voices";

/** Seconds the first iteration waits at most for its sounds; then it starts all the same. */
export const SOUND_WAIT_LIMIT = 20;

/** The shipped file of a path, as given or under the resource root; null when none ships. */
const shippedPath = (path: string): string | null =>
  voicePath({ urlExists: (p) => getEngine().files.exists(p) }, path);

/**
 * The file a sound or voice key names (its text, when that is a recording's path), or the
 * shipped file of a path. Null when it names none: a spoken sentence, an empty text, a file
 * that does not ship (its play logs that).
 */
export function soundFileOf(name: string): string | null {
  if (isRecordingPath(name)) {
    const path = shippedPath(name);
    if (path) return path;
  }
  const text = getString(name)?.trim() ?? "";
  return isRecordingPath(text) ? shippedPath(text) : null;
}

/** The files of one test: asked for as soon as they are named, waited for before the first iteration. */
export class SoundPreload {
  private readonly paths: string[] = [];
  private waiting: TimerCallback | null = null;
  /** The wait is over (its sounds ready, or its time up): nothing is held any more. */
  private released = false;

  /** Names more sounds (keys or paths); each starts loading now. */
  add(...names: readonly string[]): void {
    const audio = getEngine().audio;
    for (const name of names) {
      const path = soundFileOf(name);
      if (path === null || this.paths.includes(path)) continue;
      this.paths.push(path);
      audio.preload(path);
    }
  }

  /** The files named so far. */
  files(): readonly string[] {
    return this.paths;
  }

  ready(): boolean {
    const audio = getEngine().audio;
    return this.paths.every((p) => audio.isReady(p));
  }

  /**
   * False when every sound is ready. Otherwise true, and `go` runs once on the first frame of
   * `owner` that finds them ready (or after SOUND_WAIT_LIMIT, logged); the owner's pause holds
   * the wait.
   */
  holds(owner: Node, go: () => void): boolean {
    if (this.waiting) return true;
    if (this.released || this.ready()) return false;
    let waited = 0;
    const poll: TimerCallback = (dt) => {
      waited += dt;
      const ready = this.ready();
      if (!ready && waited < SOUND_WAIT_LIMIT) return;
      if (!ready) getEngine().log(`sounds still loading after ${SOUND_WAIT_LIMIT} s: the test goes on`);
      owner.unschedule(poll);
      this.waiting = null;
      this.released = true;
      go();
    };
    this.waiting = poll;
    owner.schedule(poll, 0);
    return true;
  }
}

/** The sounds every test may play: its feedback sounds. */
export function feedbackSounds(): string[] {
  return [SUCCESS, FAIL];
}
