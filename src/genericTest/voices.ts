// Voices of a test layer: a text key's recording when it ships, else its text spoken; the
// feedback sounds and voices.
import { getEngine, randomInt } from "../engine";
import { speechWaitSeconds } from "../engine/audio/speech";
import { routeResource } from "../resource/resource";
import { getString, isSpeaking, speak } from "../staticMethods/staticMethods";

// The one cap on spoken voices; the speech engine applies the same from the start of speaking.
export { speechWaitSeconds };

/** What the voice rule keeps on the test layer. */
export interface VoiceState {
  /** The voice playing (or last played) is a recording. */
  prerecordedVoice: boolean;
  /** Engine time after which speech counts as ended. */
  speechDeadline: number;
  /** Whether a file ships, from the build's manifest. */
  urlExists(path: string): boolean;
}

/** The shipped file a voice text names, as given or under the resource root; null if none. */
export function voicePath(state: Pick<VoiceState, "urlExists">, text: string): string | null {
  if (text === "") return null;
  if (state.urlExists(text)) return text;
  const rooted = routeResource + text;
  if (!text.startsWith(routeResource) && state.urlExists(rooted)) return rooted;
  return null;
}

const RECORDING_PATH = /^[^\n]*\.(mp3|ogg|wav|m4a|aac|opus)$/i;

/** Whether a voice text names a recording (a path to a sound file) rather than a sentence. */
export function isRecordingPath(text: string): boolean {
  return RECORDING_PATH.test(text.trim());
}

/** A voice text that names a recording that does not ship: nothing to say, so it is logged. */
function missingRecording(text: string): boolean {
  if (!isRecordingPath(text)) return false;
  getEngine().log("voice recording missing: " + text);
  return true;
}

/** The voice rule: the recording when it ships, else a sentence is spoken; a path never is. */
export function playVoiceKey(state: VoiceState, key: string): void {
  const text = getString(key);
  if (text === undefined) {
    state.prerecordedVoice = false;
    state.speechDeadline = 0;
    getEngine().log("voice key without text: " + key);
    return;
  }
  const path = voicePath(state, text);
  if (path !== null) {
    state.prerecordedVoice = true;
    getEngine().audio.playMusic(path, false);
  } else if (missingRecording(text)) {
    state.prerecordedVoice = false;
    state.speechDeadline = 0;
  } else {
    state.prerecordedVoice = false;
    state.speechDeadline = getEngine().time + speechWaitSeconds(text);
    speak(text);
  }
}

export function voiceIsPlaying(state: VoiceState): boolean {
  if (state.prerecordedVoice) return getEngine().audio.isMusicPlaying();
  // Speech that never reports its end counts as ended after speechWaitSeconds.
  if (getEngine().time >= state.speechDeadline) return false;
  return isSpeaking();
}

/** One feedback voice drawn from a list of keys, as a sound effect (it does not stop a voice). */
export function playFeedbackVoice(state: VoiceState, keys: readonly string[]): void {
  const key = keys[randomInt(keys.length)];
  const text = getString(key);
  if (text === undefined) {
    getEngine().log("voice key without text: " + key);
    return;
  }
  const path = voicePath(state, text);
  if (path !== null) getEngine().audio.playEffect(path);
  else if (!missingRecording(text)) speak(text);
}
