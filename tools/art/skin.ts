// The page skin: plates, slots, bars and the joystick, as SVG drawn by resvg. Lacquer panels with
// a bronze accent, raised and pressed buttons, inset slots; light from the upper left.

export interface SkinPicture {
  /**
   * Width and height double as the viewBox, so they also fix the coordinate space that the drawing
   * inside uses.
   */
  w: number;
  h: number;
  svg: string;
}

/**
 * Wraps a body as a complete SVG document whose viewBox equals its size, so one unit in the body
 * is one pixel at natural size.
 */
const svg = (w: number, h: number, body: string): SkinPicture => ({
  w,
  h,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
});

/**
 * Builds a linear gradient from [offset, colour, opacity] stops; opacity is written only when
 * given, so an explicit 0 still counts. The direction is a fraction of the painted shape's own box
 * and runs straight down by default. The id has to be unique within one picture, because url(#id)
 * looks it up there.
 */
const lin = (id: string, stops: [number, string, number?][], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')}</linearGradient>`;

/** A plate with a rim: a bar track, a bar fill or a button face. */
function plate(w: number, h: number, top: string, bottom: string, rim: string, r = 4, pressed = false): SkinPicture {
  // The highlight covers the top 35% of the plate, 4.2 units on a bar 12 high, and never less than
  // 1. A pressed plate leaves it out, since a raised surface is what catches the light.
  const shine = pressed ? '' : `<rect x="3" y="2.5" width="${w - 6}" height="${Math.max(1, h * 0.35)}" rx="${r - 1}" fill="#fff" fill-opacity="0.16"/>`;
  // A pressed plate gets a dark line around its face instead, which reads as the rim casting shade
  // inwards.
  const inner = pressed ? `<rect x="2.5" y="2.5" width="${w - 5}" height="${h - 5}" rx="${r - 1}" fill="none" stroke="#000" stroke-opacity="0.45" stroke-width="2"/>` : '';
  // Three rectangles are stacked, each inset one unit further, so a dark edge and the coloured rim
  // each show as a one-unit line around the face. On a 64 by 12 bar the face is left 59 by 7.
  // Pressing swaps the gradient's ends: callers pass top and bottom in the same order as for a
  // raised plate, and the darker colour then lands on top.
  return svg(
    w,
    h,
    `<defs>${lin('f', [
      [0, pressed ? bottom : top],
      [1, pressed ? top : bottom],
    ])}</defs>
<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${r}" fill="#120c08"/>
<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${r - 0.5}" fill="${rim}"/>
<rect x="2.5" y="2.5" width="${w - 5}" height="${h - 5}" rx="${r - 1}" fill="url(#f)"/>${shine}${inner}`,
  );
}

/** An inset well: darker at the top where the rim shades it, a thin light lip at the bottom. */
function well(w: number, h: number, round: boolean): SkinPicture {
  // One outline at a chosen inset, so the layers of a well stay concentric. The round form takes
  // its radius from the width alone and therefore needs a square picture: 64 wide with inset 4
  // gives radius 28.
  const shape = (inset: number, fill: string, extra = '') =>
    round
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - inset}" fill="${fill}"${extra}/>`
      : `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${round ? w / 2 : 6}" fill="${fill}"${extra}/>`;
  // Painted from the outside in: dark edge, rim, hollow, then a shading line. That line is centred
  // on the hollow's edge at inset 4 and is 2 wide, so it darkens from 3 to 5, covering the inner
  // part of the rim as well as the start of the hollow.
  return svg(
    w,
    h,
    `<defs>${lin('rim', [
      [0, '#6e5534'],
      [1, '#d9b878'],
    ])}${lin('in', [
      [0, '#07060a'],
      [0.6, '#1c1814'],
      [1, '#2e2820'],
    ])}</defs>
${shape(0.5, '#0d0906')}${shape(1.5, 'url(#rim)')}${shape(4, 'url(#in)')}
${shape(4, 'none', ' stroke="#000" stroke-opacity="0.6" stroke-width="2"')}`,
  );
}

/** A quality frame laid over an item cell: the colour at the edge fading into the middle. */
function qualityFrame(c: string): SkinPicture {
  // The colour stays fully transparent out to 0.55 of a radius of 0.75, about 26 units from the
  // centre, so the item beneath stays visible. At the middle of a side the fade has reached only
  // about 0.18 opacity, and it grows stronger towards the corners. The solid line on top is 3 wide
  // and centred 1.5 in, so it ends exactly at the picture's edge.
  return svg(
    64,
    64,
    `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="${c}" stop-opacity="0"/><stop offset="1" stop-color="${c}" stop-opacity="0.7"/></radialGradient></defs>
<rect x="0" y="0" width="64" height="64" rx="6" fill="url(#g)"/><rect x="1.5" y="1.5" width="61" height="61" rx="5" fill="none" stroke="${c}" stroke-width="3"/>`,
  );
}

/**
 * Returns the whole skin as SVG text keyed by picture name, built afresh on each call; nothing is
 * rasterised here.
 */
export function skinPictures(): Record<string, SkinPicture> {
  // Several pictures reuse the gradient id g, which works because each is a document of its own;
  // merging them into one SVG would make the ids collide. Pictures that replace or cover one
  // another share a size and corner radius: the raised and pressed buttons are both 96 by 40 with
  // radius 6, and the horizontal bar's track and fills are 64 by 12 with radius 3. Resize such a
  // group together, or the edges stop lining up.
  return {
    // a white disc: tinted by the skill bars
    circle: svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#fff"/>`),
    slot_round: well(64, 64, true),
    blue: qualityFrame('#5a82ff'),
    yellow: qualityFrame('#f0d23c'),
    gold: qualityFrame('#ff9632'),
    black_block: svg(8, 8, `<rect width="8" height="8" fill="#000" fill-opacity="0.63"/>`),
    hud_bar_bg: plate(64, 12, '#231c16', '#0c0a08', '#6e5a3c', 3),
    hud_bar_exp: plate(64, 12, '#ffe27a', '#c8961e', '#fff0b4', 3),
    hud_bar_hp: plate(64, 12, '#ff6a5a', '#a01818', '#f5a09a', 3),
    btn_plate: plate(96, 40, '#9a3a2a', '#5a1a12', '#d9b060', 6),
    btn_plate_pressed: plate(96, 40, '#9a3a2a', '#4a140e', '#b08a44', 6, true),
    skill_slot: well(60, 60, false),
    itembj: well(64, 64, false),
    hud_plate: svg(
      96,
      40,
      `<rect x="0" y="0" width="96" height="40" rx="8" fill="#000" fill-opacity="0.55"/><rect x="1" y="1" width="94" height="38" rx="7" fill="none" stroke="#c8a060" stroke-opacity="0.5" stroke-width="1.5"/>`,
    ),
    hud_hp_fill: plate(14, 60, '#ff7060', '#a01414', '#f5a09a', 3),
    hud_mp_fill: plate(14, 60, '#70a8ff', '#1a4cb4', '#a0c4fa', 3),
    hud_anger_fill: plate(14, 60, '#ffd060', '#d07810', '#ffe0a0', 3),
    joystick_base: svg(
      128,
      128,
      `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="#1e1a26" stop-opacity="0.35"/><stop offset="1" stop-color="#0a080c" stop-opacity="0.6"/></radialGradient></defs>
<circle cx="64" cy="64" r="62" fill="url(#g)"/><circle cx="64" cy="64" r="59" fill="none" stroke="#e0c890" stroke-opacity="0.7" stroke-width="3"/><circle cx="64" cy="64" r="52" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="2"/>`,
    ),
    joystick_knob: svg(
      64,
      64,
      `<defs><radialGradient id="g" cx="0.38" cy="0.32" r="0.7"><stop offset="0" stop-color="#f8ecd0"/><stop offset="0.6" stop-color="#b8905a"/><stop offset="1" stop-color="#5a3c1c"/></radialGradient></defs>
<circle cx="32" cy="34" r="29" fill="#000" fill-opacity="0.35"/><circle cx="32" cy="32" r="29" fill="url(#g)" stroke="#3a2410" stroke-width="1.5"/>`,
    ),
    lock: svg(
      64,
      64,
      `<defs>${lin('b', [
        [0, '#ffe08a'],
        [1, '#a0701c'],
      ])}</defs>
<path d="M20 30 V22 a12 12 0 0 1 24 0 V30" fill="none" stroke="#3a3a44" stroke-width="8"/><path d="M20 30 V22 a12 12 0 0 1 24 0 V30" fill="none" stroke="#c8ccd8" stroke-width="4.5"/>
<rect x="12.5" y="28.5" width="39" height="28" rx="4" fill="url(#b)" stroke="#4a300c" stroke-width="2"/><circle cx="32" cy="40" r="4" fill="#3a2408"/><rect x="30.5" y="42" width="3" height="8" fill="#3a2408"/>`,
    ),
    // the soft ground shadow under creatures and loot
    shadow: svg(
      64,
      32,
      `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.55"/><stop offset="0.6" stop-color="#000" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs><ellipse cx="32" cy="16" rx="32" ry="16" fill="url(#g)"/>`,
    ),
    // the warm light around the player at night
    light_05_G: svg(
      128,
      128,
      `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffe6b4" stop-opacity="0.9"/><stop offset="0.45" stop-color="#ffc878" stop-opacity="0.45"/><stop offset="1" stop-color="#ff9a40" stop-opacity="0"/></radialGradient></defs><rect width="128" height="128" fill="url(#g)"/>`,
    ),
    // a rain ripple on the ground
    rain_wave: svg(
      64,
      32,
      `<ellipse cx="32" cy="16" rx="28" ry="12" fill="none" stroke="#dcecff" stroke-opacity="0.7" stroke-width="2"/><ellipse cx="32" cy="16" rx="16" ry="6.5" fill="none" stroke="#dcecff" stroke-opacity="0.45" stroke-width="1.5"/>`,
    ),
    role_head_face: svg(
      64,
      64,
      `<defs>${lin('bg', [
        [0, '#4a3a28'],
        [1, '#1a140e'],
      ])}${lin('robe', [
        [0, '#c84a3a'],
        [1, '#6a1a12'],
      ])}${lin('skin', [
        [0, '#f4d2aa'],
        [1, '#c89468'],
      ])}</defs>
<rect x="0.5" y="0.5" width="63" height="63" rx="8" fill="url(#bg)" stroke="#c8a060" stroke-width="2"/>
<path d="M8 64 C10 46 22 40 32 40 C42 40 54 46 56 64 Z" fill="url(#robe)" stroke="#3a0e08" stroke-width="1.5"/>
<path d="M26 40 L32 52 L38 40 Z" fill="#f0e0c0"/>
<ellipse cx="32" cy="26" rx="11" ry="12.5" fill="url(#skin)" stroke="#6a4024" stroke-width="1.5"/>
<path d="M20.5 24 C21 12 43 12 43.5 24 C40 18 24 18 20.5 24 Z" fill="#1c1410"/><circle cx="32" cy="11" r="4.5" fill="#1c1410"/>
<circle cx="28" cy="27" r="1.4" fill="#2a1a10"/><circle cx="36" cy="27" r="1.4" fill="#2a1a10"/>`,
    ),
  };
}
