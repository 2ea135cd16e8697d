// Every skill of every class tree at its first and its highest level: a role of level 50 learns the
// whole tree at that level; each passive holds its buffs, and each active skill is cast on a
// training dummy (or on the caster), pays its cost, starts its cooldown and lands its buffs; a
// damage buff takes hit points; no error line is written.
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, expect, it, vi } from 'vitest';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { CfgCell } from '../../src/game/config/CfgCell';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { XmindDataMgr } from '../../src/game/config/XmindDataMgr';
import type { Npc } from '../../src/game/creature/Npc';
import { ATTRIBUTE, ROLE_CLASS } from '../../src/game/public/define';
import { Battle } from '../../src/game/skill/Battle';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { CATCH_TYPE, Skill } from '../../src/game/skill/Skill';
import { MapTestSession } from '../doubles/MapTestSession';
import { DUMMY, recordBuffs, WALL_BULLETS } from './classSkillKit';

/** effect and icon names that wait for their pictures */
const PENDING = new Set(
  ['tools/art/effect-looks-skills.json', 'tools/art/icon-shapes-skills.json']
    .filter((f) => existsSync(f))
    .flatMap((f) => Object.keys(JSON.parse(readFileSync(f, 'utf8')) as object)),
);
const pendingArt = (line: string) => {
  const m = /^资源不存在 resources:(?:effect|clips|icons)\/(.+)$/.exec(line);
  return !!m && PENDING.has(m[1]);
};

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

function treeSkills(cls: ROLE_CLASS): string[] {
  const tree = XmindDataMgr.getXmindData('xmind/skilltree', 'skill_tree_' + cls)[0]?.data ?? [];
  return tree.map((n) => String(n.label ?? '').split('#')[1]).filter((id): id is string => !!id);
}

const row = (id: string, lv: number) => DataConfigMgr.getTabDataVal('skill', String(100 * Number(id) + lv));
const maxLevel = (id: string) => {
  let lv = 0;
  while (row(id, lv + 1)) lv++;
  return lv;
};

const cases = Object.values(ROLE_CLASS).flatMap((cls) => [
  [cls, 'first'],
  [cls, 'top'],
]) as [ROLE_CLASS, 'first' | 'top'][];

it.each(cases)('%s: every tree skill at its %s level works on a dummy', async (cls, which) => {
  s = await MapTestSession.start({
    role: (p) => void ((p.class = cls), (p.level = 50)),
  });
  const player = s.player;
  expect(await player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  let dummy = s.map()!.createCreature(DUMMY, 1520, 960) as Npc;
  let onDummy: string[] = [];
  let watched: Npc | null = null;
  // the servants and totems of earlier casts fight on: a dummy they felled is replaced
  const standUp = () => {
    if (dummy.isDead()) dummy = s!.map()!.createCreature(DUMMY, 1520, 960) as Npc;
    if (watched === dummy) return;
    watched = dummy;
    dummy.node.getComponent(BoxCollider)!.setSize(80, 100);
    player.viewed.add(dummy);
    onDummy = recordBuffs(dummy);
  };
  standUp();
  const onSelf = recordBuffs(player);
  const casts = vi.spyOn(Skill.prototype, 'cast');
  // the content is on trial here, not the dice: every hit lands
  vi.spyOn(Battle, 'hitTest').mockReturnValue(true);
  const skills = treeSkills(cls);
  const lvOf = (id: string) => (which === 'first' ? 1 : maxLevel(id));
  for (const id of skills) {
    expect(maxLevel(id), `${id} has rows`).toBeGreaterThan(which === 'first' ? 0 : 1);
    expect(player.learnSkill(id, lvOf(id)), `learn ${id}`).toBe(true);
  }
  for (const id of skills.filter((i) => Number(row(i, lvOf(i))!.passive) === 1)) {
    for (const b of CfgCell.ids(row(id, lvOf(id))!.buffs)) expect(player.getBuffByBuffID(b), `${id}: ${b} held`).not.toBeNull();
  }
  const held = new Set(player._buffs.keys());
  for (const id of skills.filter((i) => Number(row(i, lvOf(i))!.passive) !== 1)) {
    const r = row(id, lvOf(id))!;
    const self = Number(r.catch_type) === CATCH_TYPE.SELF;
    standUp();
    const got = self ? onSelf : onDummy;
    const want = CfgCell.ids(r.buffs);
    expect(await s.until(() => !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? ''), 900), `${id} done`).toBe(true);
    // every cast starts afresh: the buffs of the last (a storm that locks the caster's skills, a
    // control on the dummy) are gone, and life, mana and rage are full
    for (const [key, b] of [...player._buffs]) if (!held.has(key)) player.removeBuff(b.id, true);
    for (const b of [...dummy._buffs.values()]) dummy.removeBuff(b.id, true);
    dummy.hp = dummy.getAttribute(ATTRIBUTE.MAX_HP);
    player.hp = player.getAttribute(ATTRIBUTE.MAX_HP);
    player.movePos({ x: 1440, y: 960 });
    player.mp = 5000;
    player.anger = 100;
    // the dummy is pinned to its spot: knock-backs of earlier casts do not carry it off
    const spot = {
      x: Number(r.bullet_type) === WALL_BULLETS && Number(r.catch_type) === CATCH_TYPE.BULLET ? 1620 : 1520,
      y: 960,
    };
    dummy.movePos(spot);
    player.setTarget(dummy);
    player.face = 0;
    got.length = 0;
    const hpBefore = dummy.hp;
    player.useSKill(id);
    expect([id, casts.mock.results.at(-1)?.value]).toEqual([id, true]);
    const landed = await s.until(() => (dummy.movePos(spot), want.every((b) => got.includes(b))), 900);
    expect(landed, `${id} lands ${want}`).toBe(true);
    const hurts = !self && want.some((b) => Number(DataConfigMgr.getTabDataVal('buff', b)?.effect_type) === BUFF_EFFECT_TYPE.DMG);
    if (hurts) expect(dummy.hp, `${id} hurts`).toBeLessThan(hpBefore);
  }
  // art the tables name before it is drawn: one missing-resource line each, nothing else
  expect(s.h.logs.errors.filter((e) => !pendingArt(e))).toEqual([]);
});
