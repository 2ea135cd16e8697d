// The full-load world on a running session, headless or in the browser: the player on "1001",
// monsters running their behaviour trees round it, heavy rain and the shot mix at 1,000 live
// triggers. The caller runs the frames (`until`) and steps.
import { Random } from '../src/engine/core/random';
import { sys } from '../src/engine/core/sys';
import type { Node } from '../src/engine/core/Node';
import type { LocalPlayer } from '../src/game/creature/LocalPlayer';
import type { Npc } from '../src/game/creature/Npc';
import type { GameMap } from '../src/game/map/GameMap';
import { MapMgr } from '../src/game/map/MapMgr';
import { ATTRIBUTE } from '../src/game/public/define';
import { WeatherMgr } from '../src/game/weather/WeatherMgr';
import type { Shots } from './shots';

export const CENTRE = { x: 1440, y: 960 };
const TRIGGERS = 1000;
/** the map's object layers (what the bare loop walks) */
const LAYERS = ['shadow', 'light', 'rain_wave', 'entity', 'drop_icon', 'text'];

/** Wolves of both kinds ("1100" patrols, "1101" hunts) on open tiles within a screen width of the centre. */
export function placeWolves(map: GameMap, wolves: number, rnd: Random): Npc[] {
  const reach = 0.95 * sys.visibleWidth;
  const made: Npc[] = [];
  while (made.length < wolves) {
    const a = rnd.next() * Math.PI * 2;
    const r = Math.sqrt(rnd.next()) * reach;
    const p = { x: CENTRE.x + Math.cos(a) * r, y: CENTRE.y + Math.sin(a) * r };
    if (!MapMgr.isTiledPosCanPass({ x: Math.floor(p.x / 48), y: Math.floor(p.y / 48) })) continue;
    const c = map.createCreature(made.length % 2 ? '1101' : '1100', p.x, p.y);
    if (c) made.push(c);
  }
  return made;
}

/** The loaded world: its map, monsters and shots, and the player's guard. */
export interface FullLoadWorld {
  map: GameMap;
  monsters: Npc[];
  shots: Shots;
  /** hit points out of reach again (before each step) */
  immortal: () => void;
  /** the player as it was: hit points and their cap back to the role's own */
  mortal: () => void;
  /** the nodes of the map's object layers */
  objects: () => Node[];
}

/**
 * Takes the (level-50) player to "1001" where it cannot die, puts `monsters` wolves on open
 * tiles within a screen width and fades heavy rain in (rain, wind, thunder, fog); the shots
 * start empty and `refill` keeps them at `triggers` live ones (1,000 by default).
 */
export async function loadFullLoad(
  player: LocalPlayer,
  monsters: number,
  seed: number,
  until: (cond: () => boolean, rounds: number) => Promise<boolean>,
  triggers = TRIGGERS,
): Promise<FullLoadWorld> {
  if (!(await player.transTo(CENTRE, '1001'))) throw new Error('进入1001失败');
  const ownCap = player.dynamic_attribute[ATTRIBUTE.MAX_HP];
  let mortal = false;
  const immortal = () => {
    if (mortal) return;
    player.dynamic_attribute[ATTRIBUTE.MAX_HP] = 1e9;
    player.hp = 1e9;
  };
  immortal();
  const map = MapMgr.getMap('')!;
  const rnd = new Random(seed);
  const made = placeWolves(map, monsters, rnd);
  let raining = false;
  void WeatherMgr.setWeather('HeavyRain').then(() => (raining = true));
  // a weather fading out first (a random one at the start) takes its own fade before the rain's
  if (!(await until(() => raining, 1800))) throw new Error('the rain did not come');
  const shots: Shots = { map, player, shooters: () => made.filter((m) => !m.isDead()), rnd, centre: CENTRE, spread: 250, limit: triggers, live: new Set(), fired: 0 };
  return {
    map,
    monsters: made,
    shots,
    immortal,
    mortal: () => {
      mortal = true;
      if (ownCap === undefined) delete player.dynamic_attribute[ATTRIBUTE.MAX_HP];
      else player.dynamic_attribute[ATTRIBUTE.MAX_HP] = ownCap;
      player.hp = player.getAttribute(ATTRIBUTE.MAX_HP);
    },
    objects: () => LAYERS.flatMap((l) => map.getMapObjectLayerNode(l)?.children ?? []),
  };
}
