// Keyboard and TV-remote keys: DOM key events to the engine's key names.

export const KeyCode = {
  ENTER: "ENTER",
  LEFT: "LEFT",
  RIGHT: "RIGHT",
  UP: "UP",
  DOWN: "DOWN",
  /** Back of a remote or browser; means "back" like ESCAPE, kept apart from it. */
  BACK: "BACK",
  ESCAPE: "ESCAPE",
  /** For app maps that want a key delivered without a name of its own. */
  OTHER: "OTHER",
} as const;
export type KeyCode = (typeof KeyCode)[keyof typeof KeyCode];

/** Looked up in order: KeyboardEvent.key, then .code, then the legacy .keyCode (as text). */
export interface KeyMap {
  readonly key: Readonly<Record<string, KeyCode>>;
  readonly code: Readonly<Record<string, KeyCode>>;
  readonly keyCode: Readonly<Record<string, KeyCode>>;
}

const { ENTER, LEFT, RIGHT, UP, DOWN, BACK, ESCAPE } = KeyCode;

/** Desktop keyboards, Android, Samsung Tizen, LG webOS and Xbox remotes and pads. Space is not select. */
export const DEFAULT_KEY_MAP: KeyMap = Object.freeze({
  key: Object.freeze({
    Enter: ENTER,
    Accept: ENTER,
    Select: ENTER,
    GamepadA: ENTER,
    ArrowLeft: LEFT,
    ArrowRight: RIGHT,
    ArrowUp: UP,
    ArrowDown: DOWN,
    Left: LEFT,
    Right: RIGHT,
    Up: UP,
    Down: DOWN,
    GoBack: BACK,
    BrowserBack: BACK,
    Backspace: BACK,
    XF86Back: BACK,
    GamepadB: BACK,
    Escape: ESCAPE,
    Esc: ESCAPE,
  }),
  code: Object.freeze({
    Enter: ENTER,
    NumpadEnter: ENTER,
    ArrowLeft: LEFT,
    ArrowRight: RIGHT,
    ArrowUp: UP,
    ArrowDown: DOWN,
    BrowserBack: BACK,
    Backspace: BACK,
    Escape: ESCAPE,
  }),
  keyCode: Object.freeze({
    "13": ENTER,
    "23": ENTER, // Android D-pad centre
    "29443": ENTER, // Samsung Tizen enter
    "195": ENTER, // Xbox pad A
    "37": LEFT,
    "38": UP,
    "39": RIGHT,
    "40": DOWN,
    "4": BACK, // Android back
    "8": BACK,
    "461": BACK, // LG webOS back
    "10009": BACK, // Samsung Tizen return
    "196": BACK, // Xbox pad B
    "27": ESCAPE,
  }),
});

/** A mutable copy of a map with entries added or replaced. */
export function createKeyMap(extra: Partial<KeyMap> = {}, base: KeyMap = DEFAULT_KEY_MAP): KeyMap {
  return {
    key: { ...base.key, ...extra.key },
    code: { ...base.code, ...extra.code },
    keyCode: { ...base.keyCode, ...extra.keyCode },
  };
}

const own = (table: Readonly<Record<string, KeyCode>>, k: string): KeyCode | null =>
  Object.hasOwn(table, k) ? table[k] : null;

/** The key name of an event, or null when the map has none for it. */
export function mapKeyEvent(
  ev: { key?: string; code?: string; keyCode?: number },
  map: KeyMap = DEFAULT_KEY_MAP,
): KeyCode | null {
  if (ev.key) {
    const k = own(map.key, ev.key);
    if (k) return k;
  }
  if (ev.code) {
    const c = own(map.code, ev.code);
    if (c) return c;
  }
  if (ev.keyCode !== undefined && ev.keyCode > 0) return own(map.keyCode, String(ev.keyCode));
  return null;
}
