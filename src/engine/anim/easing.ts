/** Easing curves: k in [0, 1] to progress (0 at 0, 1 at 1). */
export type EasingFn = (k: number) => number;

const bounceOut: EasingFn = (k) => {
  // Four parabolas of the same steepness; each later one is shifted along k and raised so that it
  // meets its neighbour at 1.
  if (k < 1 / 2.75) return 7.5625 * k * k;
  // The assignment runs before the second k is read, so both factors are the shifted value and the
  // product is its square.
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
};

/**
 * Runs the curve at double speed and half height, then its mirror image: with quadIn, 0.25 gives
 * 0.125 and 0.75 gives 0.875.
 */
const inOut =
  (fin: EasingFn): EasingFn =>
  (k) =>
    k < 0.5 ? fin(k * 2) / 2 : 1 - fin((1 - k) * 2) / 2;
const out =
  (fin: EasingFn): EasingFn =>
  (k) =>
    1 - fin(1 - k);

const quadIn: EasingFn = (k) => k * k;
const cubicIn: EasingFn = (k) => k * k * k;
const quartIn: EasingFn = (k) => k * k * k * k;
const quintIn: EasingFn = (k) => k * k * k * k * k;
/**
 * Math.cos(Math.PI / 2) is not quite 0 in floating point; the guard makes the end exactly 1.
 */
const sineIn: EasingFn = (k) => (k === 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2));
/**
 * Without the guard the curve would start at 1/1024.
 */
const expoIn: EasingFn = (k) => (k === 0 ? 0 : Math.pow(1024, k - 1));
const circIn: EasingFn = (k) => 1 - Math.sqrt(1 - k * k);
/**
 * Dips below 0 first, about -0.088 at k = 0.5, so a tweened value briefly moves away from its
 * goal.
 */
const backIn: EasingFn = (k) => k * k * ((1.70158 + 1) * k - 1.70158);
const elasticIn: EasingFn = (k) => {
  if (k === 0 || k === 1) return k;
  return -Math.pow(2, 10 * (k - 1)) * Math.sin(((k - 1.1) * 2 * Math.PI) / 0.4);
};
const bounceIn: EasingFn = (k) => 1 - bounceOut(1 - k);

/**
 * Tweens look curves up here by key; an unknown name logs a warning and runs linear.
 */
export const easing: Record<string, EasingFn> = {
  linear: (k) => k,
  constant: (k) => (k >= 1 ? 1 : 0),
  smooth: (k) => k * k * (3 - 2 * k),
  fade: (k) => k * k * k * (k * (k * 6 - 15) + 10),
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: out(sineIn),
  sineInOut: inOut(sineIn),
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  backIn,
  backOut: out(backIn),
  backInOut: inOut(backIn),
  elasticIn,
  elasticOut: out(elasticIn),
  elasticInOut: inOut(elasticIn),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
};
