// What the class skills' less common effects do in play, beyond landing their buffs: a role of
// level 50 with its whole tree casts one skill beside a training dummy and two more dummies behind
// it, and the effect is seen on hit points, positions, servants, hate and repeated casts.
import { afterEach, expect, it, vi } from 'vitest';
import { platform } from '../../src/engine/core/platform';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { XmindDataMgr } from '../../src/game/config/XmindDataMgr';
import type { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import type { Npc } from '../../src/game/creature/Npc';
import type { Role } from '../../src/game/creature/Role';
import { ATTRIBUTE, ROLE_CLASS } from '../../src/game/public/define';
import { creatureIdOf } from '../../src/game/skill/buffeffects/summons/summons';
import { Battle } from '../../src/game/skill/Battle';
import { Skill } from '../../src/game/skill/Skill';
import { GameRegistry } from '../../src/game/registry/GameRegistry';
import { TRIGGER_EFFECT_TYPE } from '../../src/game/map/TriggerCollisionAgent';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Bullet_ThrowAction } from '../../src/game/skill/bullets/Bullet_ThrowAction';
import { EQUIP_BOX } from '../../src/game/item/Equip';
import { ITEM_QUALITY } from '../../src/game/item/Item';
import type { Buff } from '../../src/game/skill/Buff';
import { UiPort } from '../../src/game/ports/UiPort';
import { MapTestSession } from '../doubles/MapTestSession';
import { ids } from '../../tools/gen-skills';
import { DUMMY, recordBuffs } from './classSkillKit';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

interface Scene {
  player: LocalPlayer;
  dummy: Npc;
  /** the two dummies standing behind the first */
  others: Npc[];
  /** buff ids given to the first dummy, to the others and to the player since the cast */
  onDummy: string[];
  onOthers: string[];
  onSelf: string[];
  /** ids of the skills cast with success since the cast */
  casts: string[];
}

/** The id of a skill's k-th buff at level 1, as the generator numbers it. */
const own = (skill: number, k: number) => String(ids.buff(skill, k, 1));
const full = (r: Role) => r.getAttribute(ATTRIBUTE.MAX_HP);
const apart = (a: Role, b: Role) => Math.hypot(a.pos.x - b.pos.x, a.pos.y - b.pos.y);

type Case = [what: string, cls: ROLE_CLASS, skill: number, seen: (c: Scene) => boolean, before?: (c: Scene) => void, behind?: string];

/** a throwing weapon, whose attack is the basic throw */
const THROWING_WEAPON = '2004';
/** the weapons the thrown-weapon pattern made bullets of */
const thrown: string[] = [];
const record = Bullet_ThrowAction.record.bind(Bullet_ThrowAction);
/** the fire skeleton mage at the mage skill's first level */
const FIRE_MAGE = '3020';
/** the skills of the bullets a fire wall made grow */
const strengthened: string[] = [];
/** a wolf: an ordinary monster, where the training dummy is not */
const WOLF = '1100';
/** one base attack once the cast is over, then true when it was followed by `n` more */
const attacksAfter = (c: Scene, id: string, n: number) => {
  const done = c.casts.filter((x) => x === id).length;
  if (done === 0 && !c.player._is_in_casting && !['attack', 'cast'].includes(c.player.curState?.name ?? '')) c.player.useSKill(id);
  return done >= 1 + n;
};

/** a tap overlay request, as the soaring buff asks for one */
interface Tap {
  buff: Buff;
  cb: (b: Buff, at: { x: number; y: number }) => void;
  tapped?: boolean;
}
const taps: Tap[] = [];

const cases: Case[] = [
  ['force blades fly out and cut', ROLE_CLASS.WARRIOR, 2005, (c) => c.onDummy.includes(own(2005, 2)) && c.dummy.hp < full(c.dummy)],
  [
    'the cauldron costs life and spends all rage for damage',
    ROLE_CLASS.WARRIOR,
    2006,
    (c) => c.player.hp < full(c.player) && c.player.anger === 0 && !!c.player.getBuffByBuffID(own(2006, 3)),
  ],
  ['a heavy blow hastes the striker', ROLE_CLASS.WARRIOR, 2100, (c) => !!c.player.getBuffByBuffID(own(2100, 3))],
  ['the shield rush batters on its way', ROLE_CLASS.WARRIOR, 2202, (c) => c.onDummy.includes(own(2202, 2))],
  [
    'after the shadow step the dummy builds no hate',
    ROLE_CLASS.ASSASSIN,
    4103,
    (c) => (c.dummy.clearHateList(), c.dummy.addHate(c.player, 50), !!c.player.getBuffByBuffID(own(4103, 2)) && !c.dummy._hate_list.has(c.player)),
  ],
  ['flash cuts strike again and again', ROLE_CLASS.ASSASSIN, 4104, (c) => c.onDummy.concat(c.onOthers).filter((b) => b === own(4104, 3)).length >= 3],
  ['the death grip drags the dummy and the thread heals', ROLE_CLASS.DEATHCASTER, 10100, (c) => apart(c.dummy, c.player) < 2 && c.onSelf.includes(own(10100, 3))],
  ['soul strip takes life from the wolves behind', ROLE_CLASS.DEATHCASTER, 10102, (c) => c.others.some((o) => o.isDead() || o.hp < full(o)), undefined, WOLF],
  ['the king musters fire skeleton mages', ROLE_CLASS.DEATHCASTER, 10005, (c) => c.player._servants.some((r) => creatureIdOf(r) === FIRE_MAGE)],
  ['rapid fire looses base attacks', ROLE_CLASS.HUNTER, 5105, (c) => c.casts.filter((id) => id !== '5105').length >= 3],
  ['the bear form stamps', ROLE_CLASS.DRUID, 7100, (c) => c.onDummy.includes(own(7100, 2)) && c.dummy.hp < full(c.dummy)],
  [
    'windfury follows a physical skill with a blow',
    ROLE_CLASS.SHAMAN,
    9003,
    (c) => (attacksAfter(c, '9101', 0), c.casts.includes('9101') && c.onDummy.includes(own(9003, 3))),
    () => vi.spyOn(platform.random, 'next').mockReturnValue(0),
  ],
  ['the elemental echo casts a spell again', ROLE_CLASS.SHAMAN, 9104, (c) => attacksAfter(c, '9100', 1), () => vi.spyOn(platform.random, 'next').mockReturnValue(0)],
  ['lava burns and the burning spreads', ROLE_CLASS.SHAMAN, 9103, (c) => c.onDummy.includes(own(9103, 1)) && c.onOthers.includes(own(9103, 1))],
  [
    'a tap in the blizzard bursts icicles on the dummies behind',
    ROLE_CLASS.MAGICIAN,
    3103,
    (c) => {
      const req = taps.at(-1);
      if (req && !req.tapped) {
        req.tapped = true;
        req.cb(req.buff, { ...c.others[0].pos });
      }
      return c.onOthers.includes(own(3103, 1)) && c.others[0].hp < full(c.others[0]);
    },
    // the overlay is the player's: the test taps through its request, on a dummy beyond the blizzard
    (c) => {
      vi.spyOn(UiPort.ui, 'showClickScreen').mockImplementation((r) => void taps.push(r as Tap));
      c.others[0].movePos({ x: 1160, y: 960 });
    },
  ],
  [
    'the basic throw flies the worn throwing weapon at the dummy',
    ROLE_CLASS.ASSASSIN,
    101,
    (c) => thrown.length > 0 && c.dummy.hp < full(c.dummy),
    (c) => {
      vi.spyOn(Bullet_ThrowAction, 'record').mockImplementation((...a) => (thrown.push(a[2].id), record(...a)));
      c.player.wearEquip(DropMgr.makeEquipById(THROWING_WEAPON, ITEM_QUALITY.WHITE));
      expect(c.player.getWearedEquip(EQUIP_BOX.WEAPON)?.id).toBe(THROWING_WEAPON);
    },
  ],
  [
    'a fire ball cast through the fire wall is strengthened by it',
    ROLE_CLASS.MAGICIAN,
    3001,
    (c) => (attacksAfter(c, '3000', 0), strengthened.includes('3000')),
    (c) => {
      // the dummies stand beyond the wall, so that the ball meets the flames first
      for (const d of [c.dummy, ...c.others]) d.movePos({ x: d.pos.x + 320, y: d.pos.y });
      const wall = GameRegistry.triggerEffects.get(TRIGGER_EFFECT_TYPE.FIRE_WALL)!;
      const act = wall.excute.bind(wall);
      vi.spyOn(wall, 'excute').mockImplementation((a, o) => {
        act(a, o);
        // a fire ball grows to twice its size as the wall strengthens it
        if (o?.src_skill && o.node.scale === 2) strengthened.push(String(o.src_skill.id));
      });
    },
  ],
  ['the chain leaps to the dummies behind', ROLE_CLASS.SHAMAN, 9105, (c) => c.onOthers.includes(own(9105, 2)) && c.others.some((o) => o.hp < full(o))],
];

it.each(cases)('%s', async (_what, cls, skill, seen, before, behind = DUMMY) => {
  s = await MapTestSession.start({ role: (p) => void ((p.class = cls), (p.level = 50)) });
  const player = s.player;
  expect(await player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  const map = s.map()!;
  const dummy = map.createCreature(DUMMY, 1520, 960) as Npc;
  const others = [map.createCreature(behind, 1600, 1000) as Npc, map.createCreature(behind, 1620, 920) as Npc];
  const all = [dummy, ...others];
  for (const d of all) {
    d.node.getComponent(BoxCollider)!.setSize(80, 100);
    player.viewed.add(d);
    for (const e of all) if (e !== d) d.viewed.add(e);
  }
  const tree = XmindDataMgr.getXmindData('xmind/skilltree', 'skill_tree_' + cls)[0]?.data ?? [];
  for (const n of tree) {
    const id = String(n.label ?? '').split('#')[1];
    if (id) expect(player.learnSkill(id, 1), `learn ${id}`).toBe(true);
  }
  vi.spyOn(Battle, 'hitTest').mockReturnValue(true);
  const c: Scene = { player, dummy, others, onDummy: recordBuffs(dummy), onOthers: [], onSelf: recordBuffs(player), casts: [] };
  for (const o of others) {
    const got = recordBuffs(o);
    got.push = (...b: string[]) => c.onOthers.push(...b);
  }
  const cast = Skill.prototype.cast;
  vi.spyOn(Skill.prototype, 'cast').mockImplementation(function (this: Skill, ...a: Parameters<Skill['cast']>) {
    const ok = cast.apply(this, a);
    if (ok) c.casts.push(String(this.id));
    return ok;
  });
  player.mp = 5000;
  player.anger = 100;
  player.face = 0;
  player.setTarget(dummy);
  before?.(c);
  player.useSKill(String(skill));
  expect(c.casts[0], `cast ${skill}`).toBe(String(skill));
  expect(await s.until(() => seen(c), 900)).toBe(true);
  expect(s.h.logs.errors).toEqual([]);
});
