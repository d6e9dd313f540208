// Easing curves over t in [0, 1].
//   easeIn(rate):     t^rate
//   easeOut(rate):    t^(1/rate)
//   easeInOut(rate):  t < 0.5 ? (2t)^rate / 2 : 1 - (2(1-t))^rate / 2
//   backIn:           t²·((s+1)t - s), s = 1.70158
//   backOut:          u²·((s+1)u + s) + 1, u = t - 1
//   backInOut:        s' = 1.70158 × 1.525; 2t < 1 ? (2t)²((s'+1)2t - s')/2 : (v²((s'+1)v + s') + 2)/2, v = 2t - 2
//   sineIn:           1 - cos(t·π/2)
//   sineOut:          sin(t·π/2)
//   sineInOut:        -(cos(π·t) - 1) / 2
// A rate below 1 is allowed (easeIn 0.3 starts fast, easeOut 0.5 starts slow).

const BACK = 1.70158;

export type EaseFn = (t: number) => number;

export const easeInFn =
  (rate: number): EaseFn =>
  (t) =>
    t ** rate;

export const easeOutFn =
  (rate: number): EaseFn =>
  (t) =>
    t ** (1 / rate);

export const easeInOutFn =
  (rate: number): EaseFn =>
  (t) => {
    const u = t * 2;
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };

export const backInFn: EaseFn = (t) => (t === 0 || t === 1 ? t : t * t * ((BACK + 1) * t - BACK));

export const backOutFn: EaseFn = (t) => {
  if (t === 0 || t === 1) return t;
  const u = t - 1;
  return u * u * ((BACK + 1) * u + BACK) + 1;
};

export const backInOutFn: EaseFn = (t) => {
  if (t === 0 || t === 1) return t;
  const s = BACK * 1.525;
  const u = t * 2;
  if (u < 1) return (u * u * ((s + 1) * u - s)) / 2;
  const v = u - 2;
  return (v * v * ((s + 1) * v + s) + 2) / 2;
};

export const sineInFn: EaseFn = (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
export const sineOutFn: EaseFn = (t) => Math.sin((t * Math.PI) / 2);
export const sineInOutFn: EaseFn = (t) => (t === 1 ? 1 : -(Math.cos(Math.PI * t) - 1) / 2);
