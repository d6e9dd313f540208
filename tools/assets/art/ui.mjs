// Interface frames drawn in code: flat shapes in the palette. Frames that the code tints are
// drawn white (or in greys) so that a tint gives them their colour.

import { FACE_SIZE } from "./faces.mjs";
import { C, frame, polygon, text, tick } from "./svg.mjs";

const round = (x, y, w, h, r, fill, extra = "") =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" fill="${fill}" ${extra}/>`;

/** The project's neutral mark: a ring holding three joined nodes. */
function mark(size, colour) {
  const s = size / 100;
  const n = (x, y) => `<circle cx="${x * s}" cy="${y * s}" r="${9 * s}" fill="${colour}"/>`;
  const l = (x1, y1, x2, y2) =>
    `<line x1="${x1 * s}" y1="${y1 * s}" x2="${x2 * s}" y2="${y2 * s}" stroke="${colour}" stroke-width="${6 * s}" stroke-linecap="round"/>`;
  return (
    `<circle cx="${50 * s}" cy="${50 * s}" r="${44 * s}" fill="none" stroke="${colour}" stroke-width="${8 * s}"/>` +
    l(50, 28, 30, 64) +
    l(50, 28, 70, 64) +
    l(30, 64, 70, 64) +
    n(50, 28) +
    n(30, 64) +
    n(70, 64)
  );
}

const COLOUR_PATCHES = {
  negro: "#1b1b1b",
  azul: C.blue,
  verde: C.green,
  rojo: C.red,
  amarillo: C.yellow,
  rosa: C.pink,
  naranja: C.orange,
  blanco: C.white,
};

function patch(colour, checked) {
  const light = colour === C.white || colour === C.yellow;
  const border = colour === C.white ? `stroke="#9ea3ad" stroke-width="4"` : "";
  const mark = checked ? tick(10, 10, 100, light ? C.menu : C.white, 14) : "";
  return frame(120, 120, round(4, 4, 112, 112, 16, colour, border) + mark);
}

/** White shapes (tinted by the tests). */
const SHAPES = {
  cuadrado: frame(120, 120, round(10, 10, 100, 100, 6, C.white)),
  triangulo: frame(120, 120, `<polygon points="60,8 114,108 6,108" fill="${C.white}"/>`),
  circulo: frame(120, 120, `<circle cx="60" cy="60" r="54" fill="${C.white}"/>`),
  estrella: frame(120, 120, `<polygon points="${polygon(60, 64, 5, 58, 24)}" fill="${C.white}"/>`),
  pentagono: frame(120, 120, `<polygon points="${polygon(60, 63, 5, 56)}" fill="${C.white}"/>`),
  hexagono: frame(120, 120, `<polygon points="${polygon(60, 60, 6, 56)}" fill="${C.white}"/>`),
  rombo: frame(120, 120, `<polygon points="60,4 110,60 60,116 10,60" fill="${C.white}"/>`),
  rectangulo: frame(140, 90, round(6, 6, 128, 78, 6, C.white)),
};

function pauseButton() {
  return frame(
    110,
    110,
    `<circle cx="55" cy="55" r="50" fill="${C.white}" stroke="#d5d8de" stroke-width="4"/>` +
      round(37, 31, 13, 48, 4, C.mainRed) +
      round(60, 31, 13, 48, 4, C.mainRed),
  );
}

function arrow() {
  return frame(
    90,
    90,
    `<circle cx="45" cy="45" r="42" fill="${C.mainRed}"/>` +
      `<polyline points="36,24 58,45 36,66" fill="none" stroke="${C.white}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function progressBorder(colour) {
  return frame(
    60,
    400,
    `<rect x="3" y="3" width="54" height="394" rx="12" fill="none" stroke="${colour}" stroke-width="6"/>`,
  );
}

function board4x4() {
  let lines = "";
  for (let i = 0; i <= 4; i++) {
    const p = Math.min(396, Math.max(4, i * 100));
    lines += `<line x1="${p}" y1="0" x2="${p}" y2="400" stroke="${C.greyBoxes}" stroke-width="8"/>`;
    lines += `<line x1="0" y1="${p}" x2="400" y2="${p}" stroke="${C.greyBoxes}" stroke-width="8"/>`;
  }
  return frame(400, 400, lines);
}

function placesBackground() {
  // 640 x 270: scaled 2.5 x 2 about its centre (W/2, H/2 + 70), its lower edge stays above the answer pad.
  let cells = "";
  for (let c = 1; c < 3; c++) {
    cells += `<line x1="${(640 * c) / 3}" y1="16" x2="${(640 * c) / 3}" y2="254" stroke="#d9dce2" stroke-width="3"/>`;
  }
  cells += `<line x1="16" y1="135" x2="624" y2="135" stroke="#d9dce2" stroke-width="3"/>`;
  return frame(640, 270, round(4, 4, 632, 262, 28, "#fafafa", `stroke="#c3c7cf" stroke-width="4"`) + cells);
}

function road() {
  // The far end of the road lies at design height 680 to 720, where the small vehicles start.
  return frame(
    960,
    540,
    `<rect width="960" height="540" fill="#a8d5f2"/>` +
      `<rect y="180" width="960" height="360" fill="#7cb65a"/>` +
      `<polygon points="430,180 530,180 940,540 20,540" fill="#6b6f78"/>` +
      `<polygon points="477,182 483,182 489,230 471,230" fill="${C.white}"/>` +
      `<polygon points="466,280 494,280 502,360 458,360" fill="${C.white}"/>` +
      `<polygon points="450,430 510,430 520,540 440,540" fill="${C.white}"/>` +
      `<circle cx="820" cy="80" r="46" fill="#ffe082"/>`,
  );
}

/**
 * Sky and pale sandy hills behind the jumping chameleon: light and far from green, so that the
 * green chameleon, the orange one and the squirrel all stand out wherever they show.
 */
function hills() {
  return frame(
    960,
    540,
    `<rect width="960" height="540" fill="#d6ecfa"/>` +
      `<ellipse cx="250" cy="560" rx="520" ry="330" fill="#f7efd6"/>` +
      `<ellipse cx="760" cy="580" rx="520" ry="330" fill="#efe2bb"/>` +
      `<ellipse cx="160" cy="90" rx="80" ry="26" fill="${C.white}"/><ellipse cx="700" cy="70" rx="100" ry="28" fill="${C.white}"/>`,
  );
}

function stopSign() {
  return frame(
    120,
    120,
    `<polygon points="${polygon(60, 60, 8, 58)}" transform="rotate(22.5 60 60)" fill="${C.white}"/>` +
      `<polygon points="${polygon(60, 60, 8, 52)}" transform="rotate(22.5 60 60)" fill="#d32f2f"/>` +
      text(60, 71, 31, C.white, "STOP"),
  );
}

function light() {
  return frame(
    100,
    100,
    `<defs><radialGradient id="g"><stop offset="0" stop-color="#fffde7"/><stop offset="0.45" stop-color="#ffeb3b"/><stop offset="1" stop-color="#ffeb3b" stop-opacity="0"/></radialGradient></defs><circle cx="50" cy="50" r="50" fill="url(#g)"/>`,
  );
}

function musicStaff() {
  // Five lines between two bar lines; low enough that at scale 2 it fits a quarter of the screen.
  let lines = "";
  for (let i = 0; i < 5; i++)
    lines += `<rect x="10" y="${15 + i * 20}" width="780" height="4" fill="${C.menu}"/>`;
  return frame(
    800,
    110,
    lines +
      `<rect x="10" y="15" width="6" height="84" fill="${C.menu}"/><rect x="784" y="15" width="6" height="84" fill="${C.menu}"/>`,
  );
}

function cardBack() {
  return frame(
    192,
    192,
    round(4, 4, 184, 184, 18, C.greyBoxes) + `<g transform="translate(46 46)">${mark(100, C.white)}</g>`,
  );
}

function imageBorder(colour) {
  return frame(
    200,
    200,
    `<rect x="5" y="5" width="190" height="190" rx="16" fill="none" stroke="${colour}" stroke-width="10"/>`,
  );
}

function nbackTutorial(n) {
  // A row of small 3x3 grids in the test's light blue; the last one repeats the grid n steps
  // before it (green arrow), and a touch mark on it shows that this is the moment to tap.
  const lit = [4, 0, 8, 4, 2, 0];
  const count = n + 2;
  const cell = 18;
  const grid = 3 * cell;
  const gap = 30;
  const w = count * grid + (count - 1) * gap + 40;
  let body = "";
  const seq = lit.slice(0, count);
  seq[count - 1] = seq[count - 1 - n];
  for (let g = 0; g < count; g++) {
    const x0 = 20 + g * (grid + gap);
    if (g === count - 1) {
      body += `<rect x="${x0 - 5}" y="55" width="${grid + 10}" height="${grid + 10}" rx="6" fill="none" stroke="${C.green}" stroke-width="3"/>`;
    }
    for (let i = 0; i < 9; i++) {
      const cx = x0 + (i % 3) * cell;
      const cy = 60 + Math.floor(i / 3) * cell;
      const on = i === seq[g];
      body += `<rect x="${cx + 1}" y="${cy + 1}" width="${cell - 2}" height="${cell - 2}" rx="3" fill="${on ? C.blueLight : "#dfe2e8"}"/>`;
    }
  }
  const a = 20 + (count - 1 - n) * (grid + gap) + grid / 2;
  const b = 20 + (count - 1) * (grid + gap) + grid / 2;
  body += `<path d="M${b} 50 C ${b} 18, ${a} 18, ${a} 52" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>`;
  body += `<polygon points="${a - 8},44 ${a + 8},44 ${a},58" fill="${C.green}"/>`;
  // Touch mark beside the last grid: a fingertip with two ripples.
  const tx = b + grid / 2 + 20;
  const ty = 100;
  body += `<circle cx="${tx}" cy="${ty}" r="7" fill="${C.green}" stroke="#ffffff" stroke-width="2"/>`;
  for (const r of [11, 15]) {
    body += `<path d="M${tx - r * 0.7} ${ty - r * 0.7} A ${r} ${r} 0 0 1 ${tx + r * 0.7} ${ty - r * 0.7}" fill="none" stroke="${C.green}" stroke-width="2" stroke-linecap="round"/>`;
  }
  return frame(Math.round(w + 30), 130, body);
}

function triangleBase() {
  return frame(
    300,
    300,
    `<polygon points="150,12 288,272 12,272" fill="${C.white}" stroke="${C.greyBoxes}" stroke-width="8" stroke-linejoin="round"/>`,
  );
}

const INNER = {
  innerTriangle: `<polygon points="30,6 56,52 4,52" fill="${C.orange}"/>`,
  innerCircle: `<circle cx="30" cy="30" r="25" fill="${C.blue}"/>`,
  innerStar: `<polygon points="${polygon(30, 32, 5, 28, 12)}" fill="${C.pink}"/>`,
  innerMoon: `<path d="M40 6 A26 26 0 1 0 40 54 A20 20 0 1 1 40 6 Z" fill="${C.purple}"/>`,
};

function testIcon(areaColour, label) {
  return frame(
    160,
    160,
    `<circle cx="80" cy="80" r="76" fill="${areaColour}"/>` + text(80, 96, 48, C.white, label),
  );
}

/** Frames of the common interface sheet. */
export function uiCommonsFrames() {
  return {
    "marca_agua.png": frame(260, 260, mark(260, C.white)),
    "title.png": frame(
      1920,
      110,
      `<rect width="1920" height="106" fill="${C.menu}"/><rect y="106" width="1920" height="4" fill="${C.mainRed}"/>`,
    ),
    "box.png": frame(120, 120, round(0, 0, 120, 120, 20, C.white)),
    "boxBorder.png": frame(
      120,
      120,
      `<rect x="4" y="4" width="112" height="112" rx="18" fill="none" stroke="${C.white}" stroke-width="8"/>`,
    ),
    "btPauseOff.png": pauseButton(),
    "movePauseArrow.png": arrow(),
    "white-box.png": frame(100, 100, `<rect width="100" height="100" fill="${C.white}"/>`),
    "white-circle.png": frame(60, 60, `<circle cx="30" cy="30" r="30" fill="${C.white}"/>`),
    "circuloNoBorde.png": frame(120, 120, `<circle cx="60" cy="60" r="60" fill="${C.white}"/>`),
    "icono.png": frame(140, 140, mark(140, C.white)),
    "hit.png": frame(
      90,
      90,
      `<circle cx="45" cy="45" r="43" fill="${C.green}"/>` + tick(0, 0, 90, C.white, 11),
    ),
  };
}

export function scale9Frames() {
  return {
    "grayBackground.9.png": frame(120, 120, round(0, 0, 120, 120, 30, C.panel)),
  };
}

/** Frames shared by the tests (the auxiliary sheet). */
/**
 * A wall of the bouncing-ball boxes: white (tinted by the test) with a grey rim for contrast. The
 * outer side and both ends are drawn in full; the inner side stops short of the corner squares
 * that the walls share, so that four walls read as one framed box.
 */
function wall(w, h, outer) {
  const t = 1;
  const g = `stroke="${C.greyBoxes}" stroke-width="2" fill="none"`;
  const across = outer === "top" || outer === "bottom";
  const d = across ? h : w;
  const line = (x1, y1, x2, y2) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" ${g}/>`;
  let rim = across
    ? line(t, 0, t, h) + line(w - t, 0, w - t, h)
    : line(0, t, w, t) + line(0, h - t, w, h - t);
  if (outer === "bottom") rim += line(0, h - t, w, h - t) + line(d, t, w - d, t);
  if (outer === "top") rim += line(0, t, w, t) + line(d, h - t, w - d, h - t);
  if (outer === "left") rim += line(t, 0, t, h) + line(w - t, d, w - t, h - d);
  if (outer === "right") rim += line(w - t, 0, w - t, h) + line(t, d, t, h - d);
  return frame(w, h, `<rect width="${w}" height="${h}" fill="${C.white}"/>${rim}`);
}

export function auxiliarFrames() {
  const out = {};
  for (const [name, colour] of Object.entries(COLOUR_PATCHES)) {
    out[`${name}.png`] = patch(colour, false);
    out[`${name}_ok.png`] = patch(colour, true);
  }
  for (const [name, f] of Object.entries(SHAPES)) out[`${name}.png`] = f;
  for (let i = 0; i < 6; i++) out[`area_${i}.png`] = frame(220, 110, round(4, 4, 212, 102, 14, C.white));
  Object.assign(out, {
    "Atention9Background.png": placesBackground(),
    "pBar.png": frame(60, 400, round(0, 0, 60, 400, 12, C.blueLight)),
    "pBarHitsBorder.png": progressBorder(C.mainGreen),
    "pBarFailsBorder.png": progressBorder(C.mainRed),
    "4x4.png": board4x4(),
    "red-box.png": frame(100, 100, `<rect width="100" height="100" fill="${C.red}"/>`),
    "green-box.png": frame(100, 100, `<rect width="100" height="100" fill="${C.green}"/>`),
    "blue-box.png": frame(100, 100, `<rect width="100" height="100" fill="${C.blue}"/>`),
    "yellow-box.png": frame(100, 100, `<rect width="100" height="100" fill="${C.yellow}"/>`),
    "bola2.png": frame(
      80,
      80,
      // a grey rim keeps the white (untinted) ball visible on the light background
      `<circle cx="40" cy="40" r="37.5" fill="${C.white}" stroke="${C.greyBoxes}" stroke-width="3"/><circle cx="28" cy="27" r="10" fill="#ffffff" opacity="0.6"/>`,
    ),
    "horizDown.png": wall(700, 16, "bottom"),
    "horizUp.png": wall(700, 16, "top"),
    "vertLeft.png": wall(16, 600, "left"),
    "vertRight.png": wall(16, 600, "right"),
    // The back of a photo card, at the photos' pixels (drawn 200 units wide).
    "photoBG.png": frame(
      FACE_SIZE,
      FACE_SIZE,
      `<g transform="scale(${FACE_SIZE / 200})">` +
        round(0, 0, 200, 200, 18, C.white) +
        `<g transform="translate(55 55)" opacity="0.35">${mark(90, "#9ea3ad")}</g></g>`,
    ),
    "imageBorderGreen.png": imageBorder(C.mainGreen),
    "imageBorderRed.png": imageBorder(C.mainRed),
    "circleOff.png": frame(
      150,
      150,
      `<circle cx="75" cy="75" r="71" fill="${C.white}" stroke="${C.greyBoxes}" stroke-width="7"/>`,
    ),
    "circleOn.png": frame(
      150,
      150,
      `<circle cx="75" cy="75" r="71" fill="#e8f5e9" stroke="${C.green}" stroke-width="9"/>`,
    ),
    "centerCircle.png": frame(
      270,
      270,
      // drawn 1.7 times as large with its centre 40 px below the frame's height (230 px): the frame
      // stays above the bottom edge, and the 394 px circle is wider than the sample's picture
      // (1.8 times a 192 px picture)
      `<circle cx="135" cy="135" r="112" fill="${C.white}" stroke="${C.blue}" stroke-width="8"/>`,
    ),
    "road.png": road(),
    "speed2background.png": hills(),
    "light.png": light(),
    "stop.png": stopSign(),
    "card-back.png": cardBack(),
    "musicStaff.png": musicStaff(),
    "check.png": frame(
      90,
      90,
      `<circle cx="45" cy="45" r="43" fill="${C.mainGreen}"/>` + tick(0, 0, 90, C.white, 11),
    ),
  });
  return out;
}

export function tutorialFrames() {
  return {
    "Tutorial_NBack_1.png": nbackTutorial(1),
    "Tutorial_NBack_2.png": nbackTutorial(2),
    "Tutorial_NBack_3.png": nbackTutorial(3),
    "ballTutorial.png": frame(
      80,
      80,
      `<circle cx="40" cy="40" r="39" fill="${C.blue}"/><circle cx="28" cy="27" r="10" fill="#ffffff" opacity="0.5"/>`,
    ),
  };
}

export function triangleFrames() {
  const out = { "baseTriangle.png": triangleBase() };
  // Drawn at three quarters of their frame, so that at the apex and the lower corners of the
  // base triangle they stay clear of its outline.
  for (const [name, body] of Object.entries(INNER))
    out[`${name}.png`] = frame(
      60,
      60,
      `<g transform="translate(30 30) scale(0.75) translate(-30 -30)">${body}</g>`,
    );
  return out;
}

/** Branding images named by the asset table and shown by no screen: a mark and two badges. */
export function brandingFrames() {
  const badge = (stars) =>
    frame(
      200,
      80,
      round(2, 2, 196, 76, 38, C.greyBoxes) +
        Array.from(
          { length: stars },
          (_, i) =>
            `<polygon points="${polygon(100 + (i - (stars - 1) / 2) * 54, 42, 5, 26, 11)}" fill="${C.yellow}"/>`,
        ).join(""),
    );
  return {
    "logo.png": frame(256, 256, mark(256, C.mainRed)),
    "badgeEdition1.png": badge(1),
    "badgeEdition2.png": badge(2),
  };
}

export function testIconFrames(entries) {
  const out = {};
  for (const { id, colour, label } of entries) out[`testIcon${id}.png`] = testIcon(colour, label);
  return out;
}
