// Our own drawings for picture keys that the emoji set does not cover: flat shapes on a
// 100 x 100 view box, in the manner of the emoji pictures around them.
const OUT = "#3b2f2a";

/**
 * The body goes in unescaped, so it must be valid SVG markup. stringed() searches for this exact
 * viewBox text: if it is reworded here, the replacement there finds nothing and the instruments
 * silently keep the full 100 x 100 view.
 */
const wrap = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;

/**
 * A stringed instrument standing diagonally, head at the top right. `view` (x, y, side) frames
 * the drawing tightly, so that it fills its picture as the emoji instruments beside it do.
 */
function stringed({ body, neck, head, hole, length, view }) {
  const [vx, vy, side] = view;
  // The instrument is built upright and then turned 38 degrees clockwise about the centre. Neck,
  // head and strings start lower as `length` shrinks, while the neck always ends at y 78 and the
  // strings at 82, on the bridge. A length of 46 puts the neck at 32 to 78 and the head at 26 to
  // 38. Paint order matters: the body hides the foot of the neck, and the strings come last to
  // cross hole and bridge. `body` is in upright coordinates, but `view` is in turned ones.
  return wrap(
    `<g transform="rotate(38 50 50)">` +
      `<rect x="46" y="${8 + (70 - length)}" width="8" height="${length}" rx="2" fill="${neck}"/>` +
      `<rect x="43" y="${2 + (70 - length)}" width="14" height="12" rx="3" fill="${head}"/>` +
      body +
      (hole ? `<circle cx="50" cy="64" r="6" fill="#2b1d14"/>` : "") +
      `<rect x="42" y="80" width="16" height="4" rx="1" fill="${OUT}"/>` +
      [47, 49, 51, 53]
        .map(
          (x) =>
            `<line x1="${x}" y1="${10 + (70 - length)}" x2="${x}" y2="82" stroke="#f5f0e6" stroke-width="0.6"/>`,
        )
        .join("") +
      `</g>`,
  ).replace('viewBox="0 0 100 100"', `viewBox="${vx} ${vy} ${side} ${side}"`);
}

/**
 * The view shows x 13.5 to 73.5 and y 26.5 to 86.5. A change of length or outline moves the turned
 * drawing, so the view has to be measured again.
 */
const guitarra = stringed({
  body: `<path d="M50 44 C36 44 34 54 38 60 C30 64 28 84 50 92 C72 84 70 64 62 60 C66 54 64 44 50 44 Z" fill="#d9a05b" stroke="${OUT}" stroke-width="2"/>`,
  neck: "#7a4a24",
  head: "#5a3418",
  hole: true,
  length: 46,
  view: [13.5, 26.5, 60],
});

/**
 * The shortest neck of the three, 42 to 78, with the body beginning at y 50; hence the smallest
 * view, 51.5 units a side.
 */
const bandurria = stringed({
  body: `<path d="M50 50 C34 50 30 72 36 82 C40 90 60 90 64 82 C70 72 66 50 50 50 Z" fill="#c8783a" stroke="${OUT}" stroke-width="2"/>`,
  neck: "#6b3d1c",
  head: "#4a2810",
  hole: true,
  length: 36,
  view: [14.4, 35, 51.5],
});

/**
 * Has no sound hole; the dark bar is part of `body` instead, so the strings are still painted over
 * it. The longest neck, 24 to 78, needs the widest view.
 */
const bajo = stringed({
  body: `<path d="M46 46 C34 40 30 52 36 60 C28 66 30 88 50 92 C70 90 72 70 64 62 C70 54 68 42 58 46 C55 48 50 49 46 46 Z" fill="#1f5fa8" stroke="${OUT}" stroke-width="2"/><rect x="42" y="66" width="16" height="5" rx="1" fill="#222"/>`,
  neck: "#8a5a2b",
  head: "#5a3418",
  hole: false,
  length: 54,
  view: [10.9, 20, 68.8],
});

/**
 * The ten holes start at x 13 and step by 8, so the last spans 85 to 89, inside the case that ends
 * at 92. At y 48 to 52 they sit in the middle of the blue band.
 */
const armonica = wrap(
  `<g transform="rotate(-15 50 50)"><rect x="8" y="36" width="84" height="28" rx="5" fill="#c9ccd1" stroke="#6e747d" stroke-width="2"/>` +
    `<rect x="8" y="46" width="84" height="8" fill="#2f6fb6"/>` +
    Array.from(
      { length: 10 },
      (_, i) => `<rect x="${13 + i * 8}" y="48" width="4" height="4" fill="#1b2a3a"/>`,
    ).join("") +
    `</g>`,
);

const trianguloInstrumento = wrap(
  `<polygon points="46,10 86,82 8,82" fill="none" stroke="#9aa2ad" stroke-width="6" stroke-linejoin="round"/>` +
    `<line x1="46" y1="10" x2="46" y2="2" stroke="#b33" stroke-width="3"/>` +
    `<line x1="64" y1="40" x2="96" y2="70" stroke="#6e747d" stroke-width="4" stroke-linecap="round"/>`,
);

const arpa = wrap(
  `<path d="M22 92 L22 14 C40 10 52 20 62 30 C72 40 82 44 90 44 L30 92 Z" fill="none" stroke="#b8862f" stroke-width="7" stroke-linejoin="round"/>` +
    Array.from({ length: 7 }, (_, i) => {
      // The strings shorten to the right to follow the frame: the first runs from y 16 to 88, the
      // seventh, at x 76, from 41.2 to 50.8. An eighth would turn upside down (45.4 to 44.6), so
      // more strings need smaller steps.
      const x = 28 + i * 8;
      const top = 16 + i * 4.2;
      const bottom = 88 - i * 6.2;
      return `<line x1="${x}" y1="${top}" x2="${x}" y2="${bottom}" stroke="#e8dcc0" stroke-width="1.4"/>`;
    }).join(""),
);

/**
 * Each bar starts 2 lower and is 4 shorter than the one before, so all stay centred on y 53: the
 * first covers 22 to 84, the last 32 to 74. The rails are painted first, to lie under the bars,
 * and tilt towards each other as the bars shorten.
 */
const xilofono = wrap(
  `<rect x="8" y="30" width="84" height="6" rx="2" fill="#7a4a24" transform="rotate(8 50 33)"/>` +
    `<rect x="8" y="72" width="84" height="6" rx="2" fill="#7a4a24" transform="rotate(-8 50 75)"/>` +
    ["#e53935", "#fb8c00", "#fdd835", "#43a047", "#1e88e5", "#8e24aa"]
      .map(
        (c, i) =>
          `<rect x="${12 + i * 13.5}" y="${22 + i * 2}" width="11" height="${62 - i * 4}" rx="2" fill="${c}"/>`,
      )
      .join("") +
    `<line x1="70" y1="12" x2="92" y2="2" stroke="#5a3418" stroke-width="3"/><circle cx="69" cy="13" r="4" fill="#c62828"/>`,
);

const pandereta = wrap(
  `<circle cx="50" cy="50" r="40" fill="#f3e2c3" stroke="#a0652d" stroke-width="9"/>` +
    Array.from({ length: 6 }, (_, i) => {
      // Six jingles 60 degrees apart on the radius of the rim's centre line: i = 0 lands at (90,
      // 50), i = 1 at (70, 84.6).
      const a = (i * Math.PI) / 3;
      return `<circle cx="${(50 + 40 * Math.cos(a)).toFixed(1)}" cy="${(50 + 40 * Math.sin(a)).toFixed(1)}" r="6" fill="#d9b44a" stroke="#8a6d1f" stroke-width="1.5"/>`;
    }).join(""),
);

/**
 * Each cymbal turns about its own centre, so the two lean apart at the top. They overlap in the
 * middle, where the right one covers the left.
 */
const platillos = wrap(
  `<ellipse cx="30" cy="50" rx="24" ry="36" fill="#e2b43b" stroke="#9a7417" stroke-width="2" transform="rotate(-12 30 50)"/>` +
    `<ellipse cx="70" cy="50" rx="24" ry="36" fill="#e2b43b" stroke="#9a7417" stroke-width="2" transform="rotate(12 70 50)"/>` +
    `<circle cx="30" cy="50" r="5" fill="#9a7417"/><circle cx="70" cy="50" r="5" fill="#9a7417"/>`,
);

/**
 * The water is a little narrower than the glass at the same height, so the glass outline stays
 * visible around it.
 */
const agua = wrap(
  `<path d="M26 14 L74 14 L68 90 L32 90 Z" fill="#e3f2fd" stroke="#90a4ae" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M29 38 L71 38 L68 88 L32 88 Z" fill="#64b5f6"/>` +
    `<path d="M29 38 C40 34 60 42 71 38" fill="none" stroke="#bbdefb" stroke-width="3"/>`,
);

// Monuments: silhouettes in stone, metal and brick colours against no background.
const eiffel = wrap(
  `<path d="M50 4 L53 30 L58 52 L66 74 L80 96 L64 96 C60 84 56 80 50 80 C44 80 40 84 36 96 L20 96 L34 74 L42 52 L47 30 Z" fill="#6d5a4a"/>` +
    `<rect x="40" y="50" width="20" height="4" fill="#4b3d31"/><rect x="33" y="72" width="34" height="5" fill="#4b3d31"/>`,
);

/**
 * Each pyramid is a full light triangle with a darker one over it that shares its apex and right
 * corner, which gives the shaded face. The smaller pyramid comes second and so stands in front.
 */
const piramides = wrap(
  `<polygon points="36,30 70,92 2,92" fill="#e0b66a"/><polygon points="36,30 70,92 40,92" fill="#c9974a"/>` +
    `<polygon points="72,50 98,92 46,92" fill="#e6c27d"/><polygon points="72,50 98,92 74,92" fill="#cfa15a"/>` +
    `<rect x="0" y="92" width="100" height="4" fill="#d8b877"/>`,
);

/**
 * Storeys are 10 high at a pitch of 11, which leaves a thin gap between them; the seventh ends at
 * y 92. The turn is about (50, 96), just below the foot, so the top swings right while the base
 * hardly moves.
 */
const pisa = wrap(
  `<g transform="rotate(8 50 96)">` +
    Array.from(
      { length: 7 },
      (_, i) =>
        `<rect x="34" y="${16 + i * 11}" width="32" height="10" fill="${i % 2 ? "#eee8dc" : "#e2dac8"}" stroke="#b6ab93" stroke-width="1"/>`,
    ).join("") +
    `<rect x="37" y="6" width="26" height="10" rx="2" fill="#e2dac8" stroke="#b6ab93"/>` +
    Array.from(
      { length: 6 },
      (_, i) =>
        `<line x1="${38 + i * 5}" y1="18" x2="${38 + i * 5}" y2="92" stroke="#b6ab93" stroke-width="0.8"/>`,
    ).join("") +
    `</g>`,
);

/**
 * The face spans y 31 to 49, between the roof's edge at 28 and the window strips that begin at 56.
 */
const bigBen = wrap(
  `<rect x="36" y="28" width="28" height="68" fill="#c8a76a"/><polygon points="36,28 50,4 64,28" fill="#5a6b4e"/>` +
    `<circle cx="50" cy="40" r="9" fill="#f7f1dc" stroke="#6d5a3a" stroke-width="2"/>` +
    `<line x1="50" y1="40" x2="50" y2="34" stroke="#333" stroke-width="1.5"/><line x1="50" y1="40" x2="55" y2="41" stroke="#333" stroke-width="1.5"/>` +
    Array.from(
      { length: 4 },
      (_, i) => `<rect x="${39 + i * 6}" y="56" width="3" height="34" fill="#a98a52"/>`,
    ).join(""),
);

/**
 * The darker right-hand wall goes on before the arches, so that the three rows of eight run across
 * both tones. A corner radius of 3 on a width of 6 rounds the arch ends fully.
 */
const coliseo = wrap(
  `<path d="M4 90 L4 40 C20 28 80 28 96 40 L96 90 Z" fill="#d9c29a"/>` +
    `<path d="M60 32 C80 32 92 36 96 40 L96 90 L70 90 Z" fill="#c4a97a"/>` +
    [46, 62, 78]
      .map((y) =>
        Array.from(
          { length: 8 },
          (_, i) => `<rect x="${8 + i * 11}" y="${y}" width="6" height="10" rx="3" fill="#8a6f48"/>`,
        ).join(""),
      )
      .join(""),
);

/**
 * A curve of this kind rises three quarters of the way to its control points: the dome tops out at
 * y 36, not 30, and the doorway at 66.
 */
const tajMahal = wrap(
  `<rect x="22" y="54" width="56" height="38" fill="#f4f1ea" stroke="#c9c2b2"/><path d="M32 54 C32 30 68 30 68 54 Z" fill="#f4f1ea" stroke="#c9c2b2"/>` +
    `<line x1="50" y1="26" x2="50" y2="34" stroke="#c9c2b2" stroke-width="2"/><path d="M42 92 L42 72 C42 64 58 64 58 72 L58 92 Z" fill="#d7d0c0"/>` +
    [8, 88]
      .map(
        (x) =>
          `<rect x="${x}" y="30" width="5" height="62" fill="#f4f1ea" stroke="#c9c2b2"/><circle cx="${x + 2.5}" cy="29" r="4" fill="#f4f1ea" stroke="#c9c2b2"/>`,
      )
      .join(""),
);

/**
 * The y values are matched to the x list by index so that the towers follow the wall. A new tower
 * needs an entry in both lists, or its y is written as "undefined".
 */
const granMuralla = wrap(
  `<path d="M0 70 C20 60 30 40 50 44 C70 48 80 30 100 26 L100 100 L0 100 Z" fill="#8fbf6a"/>` +
    `<path d="M0 74 C20 64 30 44 50 48 C70 52 80 34 100 30 L100 40 C80 44 70 62 50 58 C30 54 20 74 0 84 Z" fill="#b59a72"/>` +
    [10, 30, 50, 70, 90]
      .map(
        (x, i) => `<rect x="${x - 5}" y="${[62, 48, 40, 44, 24][i]}" width="10" height="14" fill="#9c8160"/>`,
      )
      .join(""),
);

/**
 * Each pair is the top left corner of a trilithon's left stone. For x = 8 the stones cover 8 to 17
 * and 23 to 32, and the lintel 6 to 34. Stones 40 high from y 44 end at 84, where the grass
 * begins.
 */
const stonehenge = wrap(
  `<rect x="0" y="84" width="100" height="12" fill="#8fbf6a"/>` +
    [
      [8, 44],
      [38, 44],
      [68, 44],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="9" height="40" fill="#8d9096"/><rect x="${x + 15}" y="${y}" width="9" height="40" fill="#7d8086"/><rect x="${x - 2}" y="${y - 8}" width="28" height="9" fill="#9ea1a7"/>`,
      )
      .join(""),
);

/**
 * The passage is painted on in a darker stone colour, not cut out, so nothing behind the picture
 * shows through it.
 */
const arcoTriunfo = wrap(
  `<rect x="14" y="20" width="72" height="74" fill="#e2d7bf"/><rect x="10" y="14" width="80" height="10" fill="#cfc2a5"/>` +
    `<path d="M38 94 L38 56 C38 42 62 42 62 56 L62 94 Z" fill="#a99a7a"/><rect x="14" y="30" width="72" height="4" fill="#cfc2a5"/>`,
);

/**
 * Neighbouring shells share a foot point, at x 30 and x 52; moving one means changing both paths.
 */
const operaSidney = wrap(
  `<rect x="0" y="80" width="100" height="16" fill="#5aa0d8"/><rect x="6" y="72" width="88" height="10" fill="#d9cbb4"/>` +
    `<path d="M10 72 C14 40 30 30 36 24 C38 44 36 62 30 72 Z" fill="#f7f5ef" stroke="#c9c2b2"/>` +
    `<path d="M30 72 C36 38 54 26 62 18 C64 42 60 62 52 72 Z" fill="#f7f5ef" stroke="#c9c2b2"/>` +
    `<path d="M52 72 C58 46 74 38 80 32 C82 50 78 64 72 72 Z" fill="#f7f5ef" stroke="#c9c2b2"/>`,
);

/**
 * Both tiers of openings are sky-coloured shapes painted on one solid wall. The lower arches are
 * 14 wide at a pitch of 19 and the upper ones 9 at a pitch of 14, so the piers are 5 wide in both.
 */
const acueducto = wrap(
  `<rect x="0" y="20" width="100" height="76" fill="#b7926a"/>` +
    Array.from(
      { length: 5 },
      (_, i) =>
        `<path d="M${4 + i * 19} 96 L${4 + i * 19} 54 C${4 + i * 19} 44 ${18 + i * 19} 44 ${18 + i * 19} 54 L${18 + i * 19} 96 Z" fill="#d8ecf8"/>`,
    ).join("") +
    Array.from(
      { length: 7 },
      (_, i) =>
        `<path d="M${3 + i * 14} 42 L${3 + i * 14} 32 C${3 + i * 14} 26 ${12 + i * 14} 26 ${12 + i * 14} 32 L${12 + i * 14} 42 Z" fill="#d8ecf8"/>`,
    ).join(""),
);

/**
 * Each sail is drawn pointing up and turned about the hub at (50, 40), then the group adds 20
 * degrees: they stand at 20, 110, 200 and 290. The arms are 38 long, which just keeps a turning
 * sail inside the view. The hub cap is painted last, over the inner ends.
 */
const molino = wrap(
  `<path d="M38 96 L42 44 L58 44 L62 96 Z" fill="#f5f3ee" stroke="#b9b3a6"/><path d="M38 46 L50 30 L62 46 Z" fill="#4b5563"/>` +
    `<rect x="46" y="78" width="8" height="18" fill="#7a5a3a"/>` +
    `<g transform="rotate(20 50 40)">${[0, 90, 180, 270]
      .map(
        (a) =>
          `<rect x="47" y="2" width="6" height="38" fill="#8a6a46" transform="rotate(${a} 50 40)"/><rect x="53" y="4" width="9" height="30" fill="#e8dfcf" stroke="#8a6a46" stroke-width="0.8" transform="rotate(${a} 50 40)"/>`,
      )
      .join("")}</g><circle cx="50" cy="40" r="3" fill="#333"/>`,
);

/**
 * x is the middle of a dome and y its lower edge: for (24, 50) the dome spans x 16 to 32 with its
 * tip at y 32, above a drum from 50 to 66. The inner pair comes later in the list and so overlaps
 * the outer pair.
 */
const sanBasilio = wrap(
  `<rect x="14" y="60" width="72" height="36" fill="#c0392b"/><rect x="44" y="20" width="12" height="44" fill="#d35400"/>` +
    `<path d="M42 24 C42 14 50 10 50 4 C50 10 58 14 58 24 Z" fill="#27ae60"/>` +
    [
      [24, 50, "#2980b9"],
      [76, 50, "#f1c40f"],
      [36, 42, "#16a085"],
      [64, 42, "#8e44ad"],
    ]
      .map(
        ([x, y, c]) =>
          `<rect x="${x - 5}" y="${y}" width="10" height="16" fill="#e67e22"/><path d="M${x - 8} ${y} C${x - 8} ${y - 10} ${x} ${y - 12} ${x} ${y - 18} C${x} ${y - 12} ${x + 8} ${y - 10} ${x + 8} ${y} Z" fill="${c}"/>`,
      )
      .join("") +
    `<path d="M42 96 L42 80 C42 72 58 72 58 80 L58 96 Z" fill="#7b241c"/>`,
);

/** SVG documents of our own pictures, by picture key. */
export const ownPictures = {
  guitarra,
  bandurria,
  bajo_instrumento: bajo,
  armonica,
  triangulo_object: trianguloInstrumento,
  arpa,
  xilofono,
  pandereta,
  platillos,
  agua,
  torre_eiffel: eiffel,
  piramides,
  torre_pisa: pisa,
  big_ben: bigBen,
  coliseo,
  taj_mahal: tajMahal,
  gran_muralla: granMuralla,
  stonehenge,
  arco_triunfo: arcoTriunfo,
  opera_sidney: operaSidney,
  acueducto,
  molino,
  san_basilio: sanBasilio,
};

/** Recolours an emoji source (a chameleon of another colour from the green one). */
export function recolour(svgText, map) {
  let out = svgText;
  // Splitting and joining replaces each occurrence as literal text, case included; a colour that
  // is not found changes nothing. Entries work on the result of those before: with a to b and then
  // b to c, what was a ends as c.
  for (const [from, to] of Object.entries(map)) out = out.split(from).join(to);
  return out;
}
