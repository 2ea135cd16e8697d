// The rewards and bookkeeping of a table-made creature's death: experience, rebirth, loot, the
// exclusive-piece counters and the master's lists.
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import { MapMgr } from '../map/MapMgr';
import { ATTRIBUTE } from '../public/define';
import { UiPort } from '../ports/UiPort';
import { TimeMgr } from '../world/TimeMgr';
import { E_WORLD_LEVEL } from '../world/worldLevel';
import { WorldPort } from '../world/WorldPort';
import type { LocalPlayer } from './LocalPlayer';
import type { Npc } from './Npc';
import type { Role } from './Role';

/** Kill experience bonus in percent by world level. */
export const KILL_EXP_WORLD_BONUS: Readonly<Record<number, number>> = Object.freeze({ 0: 0, 1: 50, 2: 100, 3: 200 });
/** Kill experience bonus in percent inside the holiday window. */
export const KILL_EXP_HOLIDAY_BONUS = 100;

/** The holiday window of the kill bonus, server ms, both ends included; a setting. */
export const killExpHoliday = { from: 1707225475000, to: 1707926340000 };

const REBORN_TIP = '复活了#3390';
const EXCLUSIVE_TIP = '掉落专属装备:#1158';

function serverNow(): number {
  try {
    return TimeMgr.getServerTimeStamp();
  } catch {
    return platform.clock.now();
  }
}

/** The experience an earner gets for the creature, at least 1. */
export function killExp(dead: Npc, earner: Role): number {
  const w = KILL_EXP_WORLD_BONUS[WorldPort.current()?.getLevel() ?? E_WORLD_LEVEL.EASY] ?? 0;
  const t = serverNow();
  const f = t >= killExpHoliday.from && t <= killExpHoliday.to ? KILL_EXP_HOLIDAY_BONUS : 0;
  const base = Number(dead.protoData?.exp) || 0;
  const v = Math.floor((base * (100 + earner.getAttribute(ATTRIBUTE.EXP_P) + w + f)) / 100 + earner.getAttribute(ATTRIBUTE.EXP_V));
  return Math.max(1, v);
}

function countKill(role: Role): void {
  if (role.isLocalPlayer()) (role as LocalPlayer).kill_monster_counts += 1;
}

/**
 * The player's own kill fills a not-full bottle instead of the player; a kill by a servant of a
 * masterless creature goes to the master in full, and a not-full bottle gets the same amount.
 */
export function giveExp(dead: Npc, killer: Role | null): void {
  if (!killer) return;
  if (killer.isLocalPlayer()) {
    const amount = killExp(dead, killer);
    const bottle = GoodsMgr.getFirstEmptyExpBottle();
    if (!bottle || !bottle.addBottleExp(amount)) killer.addExp(amount);
    countKill(killer);
    return;
  }
  const master = killer._master;
  if (!master || dead._master) return;
  const amount = killExp(dead, master);
  master.addExp(amount);
  GoodsMgr.getFirstEmptyExpBottle()?.addBottleExp(amount);
  countKill(master);
}

/** A kill by the player may raise the creature again where it fell. */
export function rebirth(dead: Npc, killer: Role | null): void {
  if (!killer?.isLocalPlayer()) return;
  if (!(platform.random.next() <= killer.getAttribute(ATTRIBUTE.MONSTER_RB) / 100)) return;
  const p = dead.pos;
  const born = MapMgr.getMap('')?.createCreature(dead.protoID, p.x, p.y) ?? null;
  if (born) UiPort.ui.waveTinyTips(born.name + Lan.getEx(REBORN_TIP));
}

/** One loot step; a step that fails is logged and the next still runs. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    logger.error('掉落出错', name, e instanceof Error ? e.message : String(e));
  }
}

/** The loot rolls of a kill, for the killer, or for a killer creature's master. */
export function dropLoot(dead: Npc, killer: Role | null): void {
  const receiver = killer && killer.isNPC() ? killer._master : killer;
  step('drop', () => DropMgr.drop(receiver, dead));
  step('world_drop', () => DropMgr.world_drop(receiver, dead));
  step('small_amulet_drop', () => DropMgr.small_amulet_drop(receiver, dead));
  step('big_amulet_drop', () => DropMgr.big_amulet_drop(receiver, dead));
  step('DropByRule', () => DropMgr.DropByRule(receiver, dead));
  const groups = dead.protoData?.drop_group;
  if (CfgCell.isNone(groups, CfgCell.NONE_ZERO_OR_MINUS_ONE)) return;
  for (const id of CfgCell.split(groups)) step('DropGroundByGroupID', () => DropMgr.DropGroundByGroupID(receiver, dead, id));
}

/** Every exclusive piece of this creature counts the kill; at its count it drops and starts over. */
export function countExclusive(dead: Npc): void {
  const rows = DataConfigMgr.getTabData('equip_exclusive') ?? {};
  for (const [equipId, row] of Object.entries(rows)) {
    if (String(row.drop_creature ?? '') !== dead.protoID) continue;
    step('exclusive', () => {
      const count = DropMgr.getExclusiveSchedule(equipId) + 1;
      if (count < (Number(row.max_kills) || 0)) {
        DropMgr.setExclusiveSchedule(equipId, count);
        return;
      }
      const equipRow = DataConfigMgr.getTabDataVal('equip', equipId);
      const piece = equipRow ? DropMgr.makeEquipById(equipId, Number(equipRow.quality) || 0) : null;
      // the counter starts over only for a piece that was made
      if (!equipRow || !piece) {
        logger.log('专属装备掉落失败，没有装备配置', equipId);
        return;
      }
      DropMgr.dropItem(piece);
      DropMgr.setExclusiveSchedule(equipId, 0);
      UiPort.ui.waveTinyTips(Lan.getEx(EXCLUSIVE_TIP) + Lan.getEx(String(equipRow.name ?? '')));
    });
  }
}

/** The creature leaves its master's servants, lackeys, traps and totems. */
export function leaveMaster(dead: Npc): void {
  const master = dead._master;
  if (!master) return;
  const uid = dead.uid;
  for (const list of [master._servants, master._lackeys, master._traps, master._totems]) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i].uid === uid) list.splice(i, 1);
  }
}
