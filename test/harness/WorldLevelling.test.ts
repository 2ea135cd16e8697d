// A new character fights through the fields of the level bands, from the first gate to the last,
// killing what the maps hold with the basic attack, picking up and wearing the pieces that beat
// its gear, until the top level. Walking and fighting run on a counted clock (one hit per
// `HIT_MS`, walking at the character's pace); the world itself ticks between kills.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { ROLE_CAMP } from '../../src/game/creature/Role';
import type { Npc } from '../../src/game/creature/Npc';
import { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { DropItem } from '../../src/game/item/DropItem';
import { ATTRIBUTE, g } from '../../src/game/public/define';
import { installWallet } from '../doubles/Wallet';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

const MAPS = join(__dirname, '../../assets/Arts/maps');
const HIT_MS = 700;
const TOWN = '1000';

/** The gates of a map file: target map ids. */
function gateTargets(map: string): string[] {
  const xml = readFileSync(join(MAPS, map + '.tmx'), 'utf8');
  const group = xml.match(/name="trigger">([\s\S]*?)<\/objectgroup>/)?.[1] ?? '';
  return [...group.matchAll(/<property name="map" value="([^"]+)"/g)].map((m) => m[1]);
}
const enterLv = (map: string) => Number(DataConfigMgr.getTabDataVal('map_info', map)?.enter_lv ?? 0);

/** The fields in the order the gates chain them: from the town onward, each to the next of a higher entry level. */
function fieldChain(): string[] {
  const chain: string[] = [];
  let at = TOWN;
  for (;;) {
    const next = gateTargets(at).find(
      (m) => m !== TOWN && !chain.includes(m) && Number(DataConfigMgr.getTabDataVal('map_info', m)?.map_type) === 0 && enterLv(m) >= (chain.length ? enterLv(at) : 0),
    );
    if (!next) return chain;
    chain.push(next);
    at = next;
  }
}

/** What a piece is worth to its wearer: the sum of its attribute values. */
const worth = (e: Equip | undefined): number => (e ? Object.values(e.attribute ?? {}).reduce((n: number, v) => n + Number(v || 0), 0) : -1);

it('levels a new character from 1 to the top on what the fields hold, its gear rising band by band', async () => {
  s = await MapTestSession.start();
  installWallet();
  const p = s.player;
  const fields = fieldChain();
  expect(fields.length).toBeGreaterThanOrEqual(10);
  const attack = p.getSkill(g.BASE_ATTACK_SKILL)!;
  const report: {
    map: string;
    from: number;
    to: number;
    kills: number;
    minutes: number;
    kill_s: number;
    boss_s: number;
    gear: number;
  }[] = [];
  const stuck: string[] = [];

  for (const [i, field] of fields.entries()) {
    const row = DataConfigMgr.getTabDataVal('map_info', field)!;
    expect(await p.transTo({ x: Number(row.born_x), y: Number(row.born_y) }, field), field).toBe(true);
    const map = s.map()!;
    const until = i + 1 < fields.length ? enterLv(fields[i + 1]) : g.MAX_PLAYER_LEVEL;
    const from = p.level;
    let [ms, kills] = [0, 0];
    const fights: number[] = [];
    while (p.level < until) {
      const foes = map.getCreatures().filter((c) => !c.isDead() && Number(c.protoData?.camp) === ROLE_CAMP.EVIL && Number(c.protoData?.exp) > 0) as Npc[];
      if (!foes.length) break;
      // like a player, leave alone what is far above the character while something else is near
      const fair = foes.filter((c) => c.level <= p.level + 3);
      if (fair.length) foes.splice(0, foes.length, ...fair);
      const here = { ...p.pos };
      const foe = foes.reduce((a, b) => (Math.hypot(a.pos.x - here.x, a.pos.y - here.y) <= Math.hypot(b.pos.x - here.x, b.pos.y - here.y) ? a : b));
      ms += (Math.hypot(foe.pos.x - here.x, foe.pos.y - here.y) / p.getMoveSpeed()) * 1000;
      p.movePos({ x: foe.pos.x - 60, y: foe.pos.y });
      let hits = 0;
      while (!foe.isDead() && hits < 2000) {
        foe.addBuff(p, '10001', attack);
        hits++;
      }
      if (!foe.isDead()) {
        stuck.push(`${field}: ${foe.protoID} survives ${hits} hits`);
        foe.setDirty(0);
        continue;
      }
      ms += hits * HIT_MS;
      if (Number(foe.protoData?.capacity) === 0) fights.push((hits * HIT_MS) / 1000);
      kills++;
      // pick up the pieces, wear what beats the worn one, leave the rest
      for (const d of map
        .getMapObjectLayerNode('drop_icon')!
        .children.map((n) => n.getComponent(DropItem))
        .filter((x): x is DropItem => !!x && !x.isDirty())) {
        const item = d.item;
        d.setDirty(0);
        if (!(item instanceof Equip) || Number(item.getProtoData()?.level) > p.level) continue;
        const slot = item.getCanEquipedPos()[0];
        if (slot === undefined || worth(item) <= worth(p._equips.get(slot))) continue;
        if (p._equips.get(slot)) p.destoryEquip(slot);
        GoodsMgr.pickUpItem(item);
        p.wearEquip(item, slot);
      }
      p.hp = p.getAttribute(ATTRIBUTE.MAX_HP);
      if (kills % 5 === 0) await s.h.ticks(1);
    }
    // then the band's boss, at the level the band leaves the character
    let boss_s = 0;
    const boss = map.getCreatures().find((c) => !c.isDead() && Number(c.protoData?.capacity) === 30) as Npc | undefined;
    if (boss) {
      let hits = 0;
      while (!boss.isDead() && hits < 5000) {
        boss.addBuff(p, '10001', attack);
        hits++;
      }
      boss_s = (hits * HIT_MS) / 1000;
      p.hp = p.getAttribute(ATTRIBUTE.MAX_HP);
    }
    const worn = [...p._equips.values()];
    const gear = worn.length ? worn.reduce((n, e) => n + Number(e.getProtoData()?.level ?? 0), 0) / worn.length : 0;
    const median = fights.sort((a, b) => a - b)[Math.floor(fights.length / 2)] ?? 0;
    report.push({
      map: field,
      from,
      to: p.level,
      kills,
      minutes: Math.round(ms / 6000) / 10,
      kill_s: median,
      boss_s,
      gear: Math.round(gear * 10) / 10,
    });
    await s.h.ticks(2);
  }
  console.table(report);

  expect(stuck).toEqual([]);
  expect(p.level).toBe(g.MAX_PLAYER_LEVEL);
  // every band is played and left at the level the next one asks for
  for (const [i, band] of report.entries()) {
    expect(band.kills, band.map).toBeGreaterThan(0);
    // an ordinary monster of the band falls in a few seconds to the basic attack alone
    expect(band.kill_s, band.map).toBeGreaterThanOrEqual(1);
    expect(band.kill_s, band.map).toBeLessThanOrEqual(10);
    // its boss holds out for a long fight, not for ever (the wolf king of the first field is older than the bands)
    if (i > 0) expect(band.boss_s, band.map).toBeGreaterThanOrEqual(20);
    if (i > 0) expect(band.boss_s, band.map).toBeLessThanOrEqual(150);
    if (i + 1 < report.length) expect(band.to, band.map).toBeGreaterThanOrEqual(enterLv(report[i + 1].map));
  }
  // the worn gear climbs with the bands
  for (let i = 2; i < report.length; i++) expect(report[i].gear, report[i].map).toBeGreaterThan(report[i - 2].gear);
  expect(s.h.logs.errors).toEqual([]);
}, 240_000);
