// Icon drawing: a game-icons shape with a two-tone gradient, an outline and a drop shadow, on a
// frame in the quality colour. Shapes come from @iconify-json/game-icons (CC BY 3.0).
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

/**
 * ES modules have no built-in require; this one resolves from the module's own location, so the
 * shape set's JSON loads synchronously.
 */
const require = createRequire(import.meta.url);
const SET = require('@iconify-json/game-icons/icons.json') as { icons: Record<string, { body: string }> };

/**
 * Edge of the finished icon in pixels. The frames are drawn with fixed coordinates for a 64-unit
 * box, so they must change along with this.
 */
export const ICON = 64;
export type RGB = [number, number, number];

export function shapeExists(name: string): boolean {
  return name in SET.icons;
}

export function allShapes(): string[] {
  return Object.keys(SET.icons);
}

/** Frame colours by item quality: white, blue, green (sets), yellow, gold. */
export const QUALITY: RGB[] = [
  [200, 196, 186],
  [80, 130, 255],
  [70, 200, 90],
  [240, 215, 60],
  [255, 150, 50],
];

/**
 * Rounds and clamps before converting, so a channel outside 0-255 still gives two digits; padStart
 * turns 5 into 05.
 */
const hex = (c: RGB) =>
  '#' +
  c
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

/**
 * Recolours a shape by swapping its currentColor fills for the given paint, a colour or a url()
 * reference. Fills written any other way stay as they are, and an unknown name throws instead of
 * yielding a blank icon.
 */
function shapeBody(shape: string, fill: string): string {
  const icon = SET.icons[shape];
  if (!icon) throw new Error('no such shape: ' + shape);
  return icon.body.replace(/fill="currentColor"/g, `fill="${fill}"`);
}

export interface IconStyle {
  /** the shape's main colour */
  tint: RGB;
  /** frame: a quality index, 'skill' (bronze on lacquer), 'buff' (silver) or 'rune' (a stone slab) */
  frame: number | 'skill' | 'buff' | 'rune';
  /** 0.6-1: the shape's size within the frame */
  scale?: number;
  /** tier glints at the upper right */
  sparkle?: number;
  /**
   * Chooses a bronze-rimmed disc; frame is then ignored.
   */
  round?: boolean;
}

function frameSvg(style: IconStyle): string {
  if (style.round) {
    return `<defs><radialGradient id="bg" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#3a3028"/><stop offset="1" stop-color="#120e0b"/></radialGradient>
<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f2d58e"/><stop offset="0.5" stop-color="#a87a36"/><stop offset="1" stop-color="#5a3a16"/></linearGradient></defs>
<circle cx="32" cy="32" r="31" fill="url(#rim)"/><circle cx="32" cy="32" r="27.5" fill="url(#bg)"/>`;
  }
  let light: RGB;
  let dark: RGB;
  let bgTop = '#2c2620';
  let bgBot = '#0e0c0a';
  if (style.frame === 'skill')
    [light, dark] = [
      [236, 200, 120],
      [110, 70, 30],
    ];
  else if (style.frame === 'buff')
    [light, dark] = [
      [220, 224, 232],
      [90, 96, 110],
    ];
  else if (style.frame === 'rune') {
    [light, dark] = [
      [150, 146, 140],
      [60, 58, 56],
    ];
    bgTop = '#5d5a58';
    bgBot = '#2a2826';
  } else {
    // An index past either end is clamped: 7 takes the gold entry, -1 the white one. For blue, the
    // light edge then works out as #9fbaff, 45% of the way to white.
    const q = QUALITY[Math.max(0, Math.min(QUALITY.length - 1, style.frame))];
    light = mix(q, WHITE, 0.45);
    dark = mix(q, BLACK, 0.55);
    bgTop = hex(mix([44, 38, 32], q, 0.12));
  }
  return `<defs><linearGradient id="fr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(light)}"/><stop offset="1" stop-color="${hex(dark)}"/></linearGradient>
<linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBot}"/></linearGradient></defs>
<rect x="0.5" y="0.5" width="63" height="63" rx="7" fill="${hex(mix(dark, BLACK, 0.4))}"/>
<rect x="1.5" y="1.5" width="61" height="61" rx="6" fill="url(#fr)"/>
<rect x="4.5" y="4.5" width="55" height="55" rx="4" fill="url(#bg)"/>
<rect x="4.5" y="4.5" width="55" height="55" rx="4" fill="none" stroke="#000" stroke-opacity="0.5" stroke-width="1"/>`;
}

/** The SVG of one icon; exported for the content checks. */
export function iconSvg(shape: string, style: IconStyle): string {
  // At scale 1 the shape is 46 wide, starts 9 in from the frame's edge and is multiplied by 46 /
  // 512, about 0.09, to come down from its 512-unit grid.
  const size = 46 * (style.scale ?? 1);
  const at = (ICON - size) / 2;
  const k = size / 512;
  const light = mix(style.tint, WHITE, 0.55);
  const dark = mix(style.tint, BLACK, 0.45);
  const line = hex(mix(style.tint, BLACK, 0.78));
  const sparks: string[] = [];
  // Three glints sit at (50, 13), (43, 18) and (36, 13), with radii 3.2, 2.8 and 2.4.
  for (let i = 0; i < (style.sparkle ?? 0); i++) {
    const x = 50 - i * 7;
    const y = 13 + (i % 2) * 5;
    const r = 3.2 - i * 0.4;
    sparks.push(
      `<path d="M${x} ${y - r}L${x + r * 0.3} ${y - r * 0.3}L${x + r} ${y}L${x + r * 0.3} ${y + r * 0.3}L${x} ${y + r}L${x - r * 0.3} ${y + r * 0.3}L${x - r} ${y}L${x - r * 0.3} ${y - r * 0.3}Z" fill="#fffbe8"/>`,
    );
  }
  // Order sets the stacking: frame, offset shadow, shape, glints. The fill gradient is placed in
  // the shape's own 512-unit coordinates, so several paths in one icon share a single sweep of
  // colour instead of each restarting it. Dividing the outline width by k undoes the group's
  // scaling: at scale 1 it is 17.8 units, or 1.6 pixels. paint-order puts the stroke under the
  // fill, so only its outer half shows.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}" viewBox="0 0 ${ICON} ${ICON}">
${frameSvg(style)}
<defs><linearGradient id="fill" gradientUnits="userSpaceOnUse" x1="96" y1="40" x2="400" y2="480"><stop offset="0" stop-color="${hex(light)}"/><stop offset="0.5" stop-color="${hex(style.tint)}"/><stop offset="1" stop-color="${hex(dark)}"/></linearGradient></defs>
<g transform="translate(${at + 1.6} ${at + 2.2}) scale(${k})" opacity="0.55">${shapeBody(shape, '#000')}</g>
<g transform="translate(${at} ${at}) scale(${k})" stroke="${line}" stroke-width="${(1.6 / k).toFixed(1)}" stroke-linejoin="round" paint-order="stroke">${shapeBody(shape, 'url(#fill)')}</g>
${sparks.join('')}
</svg>`;
}

export function renderIcon(shape: string, style: IconStyle): Buffer {
  return new Resvg(iconSvg(shape, style), { fitTo: { mode: 'width', value: ICON } }).render().asPng();
}
