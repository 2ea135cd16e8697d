// The steps every summoning effect shares: placing a creature that belongs to a role, its life and
// the death hooks before it ends, and the live count of a role's servants against the ids of a skill.
import { platform } from '../../../../engine/core/platform';
import { CfgCell } from '../../../config/CfgCell';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Npc } from '../../../creature/Npc';
import type { Role } from '../../../creature/Role';
import type { GameMap } from '../../../map/GameMap';
import { MapMgr } from '../../../map/MapMgr';
import { ATTRIBUTE } from '../../../public/define';
import { TimeMgr } from '../../../world/TimeMgr';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';

/** Servant kinds (`sub_type` of a `creature` row) the summons test. */
export const SUB = {
  IDOLUM: 100,
  BONE_DRAGON: 200,
  BONE_WARRIOR: 300,
  SKELETON_KING: 301,
  BONE_MAGICIAN: 400,
  DRUID_PLANTS: 500,
  GHOST_WOLF: 600,
  WILD_WOLF: 700,
  DRUID_SOUL: 900,
  SHADOW_WARRIOR: 1100,
} as const;

/** The death hooks of a creature with a life run this long before it ends. */
const PRE_EXPIRY_MS = 500;
/** Highest level row read for a skill's summon ids. */
const MAX_ROW_LEVEL = 98;

export type SummonList = '_servants' | '_lackeys' | '_traps' | '_totems';

export interface PlaceOptions {
  /** the role the creature belongs to (the summoner unless given) */
  master?: Role;
  /** the master's list the creature joins; none for a little pet */
  list?: SummonList | null;
  /** the map to place on (the summoner's unless given) */
  map?: GameMap | null;
  /** run the creature's master-share buffs again once its master is known */
  rerunMasterAttr?: boolean;
  /** ms until it dies as its own killer; undefined lives until killed */
  life?: number;
  /** run its buffs' death hooks 500 ms before the life ends */
  preExpiry?: boolean;
  /** set its hit points to its maximum */
  fill?: boolean;
}

/** The `creature` row of an id, or null. */
export function creatureRow(id: string | number): Record<string, unknown> | null {
  return DataConfigMgr.getTabDataVal('creature', String(id)) ?? null;
}

/** The servant kind of a creature id; -1 without a row. */
export function subTypeOfId(id: string | number): number {
  const row = creatureRow(id);
  return row ? Number(row.sub_type) : -1;
}

/** The servant kind of a placed creature; -1 for a role without a row. */
export function subTypeOf(role: Role): number {
  const row = (role as Role & { protoData?: { sub_type?: unknown } | null }).protoData;
  return row ? Number(row.sub_type) : -1;
}

/** The creature id of a placed creature; "" for a role made from no row. */
export function creatureIdOf(role: Role): string {
  return role.isNPC() ? String((role as Npc).protoID) : '';
}

/** Still standing on a map: not taken away (a removed creature is detached and reset for reuse). */
export function isPlaced(role: Role): boolean {
  return role.isValid && !!role.node?.parent;
}

/** Gone for good: removed from the map, or dying. */
export function isGone(role: Role): boolean {
  return !isPlaced(role) || role.isDead() || role.curState?.name === 'dead';
}

/** The role's map by its map name, or null. */
export function mapOf(role: Role): GameMap | null {
  return MapMgr.getMap(role.map_name) ?? null;
}

/** Dies as its own killer: every death hook runs, the kill hooks do not. */
export function ownDeath(npc: Role): () => void {
  return () => void npc.onDead(npc);
}

/** Calls each of the creature's buff death hooks with the creature as victim and killer, unless it is gone. */
function preExpiry(npc: Role): void {
  if (isGone(npc)) return;
  for (const b of [...npc._buffs.values()]) b.onRoleDead(npc, npc);
}

/** The master-share buffs take their values again, now that the creature has a master. */
export function rerunMasterAttr(npc: Role): void {
  for (const b of [...npc._buffs.values()]) if (b.effect_type === BUFF_EFFECT_TYPE.MASTER_ATTR) b.onAdd();
}

export function fillHp(role: Role): void {
  role.hp = role.getAttribute(ATTRIBUTE.MAX_HP);
}

/**
 * Places a creature of a row at a point as the summoner's: on the summoner's map, its master set and
 * in the master's list, then the steps asked for. Null when there is no map or no creature.
 */
export function placeCreature(summoner: Role, id: string | number, pos: { x: number; y: number }, opts: PlaceOptions = {}): Npc | null {
  const map = opts.map === undefined ? mapOf(summoner) : opts.map;
  if (!map) return null;
  const npc = map.createCreature(id, pos.x, pos.y);
  if (!npc) return null;
  const master = opts.master ?? summoner;
  npc._master = master;
  if (opts.list) master[opts.list].push(npc);
  if (opts.rerunMasterAttr) rerunMasterAttr(npc);
  if (opts.life !== undefined) {
    const life = opts.life;
    npc.setDirty(life, ownDeath(npc));
    if (opts.preExpiry) {
      const uid = npc.uid;
      TimeMgr.setTimeOut(
        () => {
          if (npc.uid === uid) preExpiry(npc);
        },
        Math.max(0, life - PRE_EXPIRY_MS),
      );
    }
  }
  if (opts.fill) fillHp(npc);
  return npc;
}

/**
 * The creature ids a skill's summon rows name: cells `from` to `to` above 0 of the `buff` rows
 * 100 × skill + 1, + 2, ... up to the first missing row.
 */
export function skillSummonIds(skillId: string | number, from: number, to: number): Set<string> {
  const ids = new Set<string>();
  const base = 100 * Math.floor(Number(skillId));
  for (let n = 1; n <= MAX_ROW_LEVEL; n++) {
    const row = DataConfigMgr.getTabDataVal('buff', String(base + n)) as Record<string, unknown> | null;
    if (!row) break;
    for (let c = from; c <= to; c++) {
      const v = parseInt(CfgCell.text(row[`param${c}`]), 10);
      if (v > 0) ids.add(String(v));
    }
  }
  return ids;
}

/**
 * The live servants of a summoner made from those ids; an id counts only while at least one of its
 * servants is not marked for removal.
 */
export function liveServantCount(summoner: Role, ids: ReadonlySet<string>): number {
  const kept = new Set<string>();
  for (const s of summoner._servants) if (isPlaced(s) && !s.isDirty()) kept.add(creatureIdOf(s));
  let n = 0;
  for (const s of summoner._servants) {
    const id = creatureIdOf(s);
    if (!s.isNPC() || !isPlaced(s) || s.isDead() || !ids.has(id) || !kept.has(id)) continue;
    n++;
  }
  return n;
}

export function hasSkeletonKing(summoner: Role): boolean {
  return summoner._servants.some((s) => s.isNPC() && subTypeOf(s) === SUB.SKELETON_KING);
}

/** Marks every servant of the creature id for removal, by the summoner's own dismissal. */
export function killServants(summoner: Role, creatureId: string): void {
  (summoner as Role & { killServant?(id: string): void }).killServant?.(creatureId);
}

/**
 * The unique kinds: a new servant of kind `k` replaces the summoner's servants of the same kind (of
 * the kinds listed) and ghost and wild wolves replace each other.
 */
export function replaceUnique(summoner: Role, k: number, sameKinds: readonly number[], wolves = true): void {
  const doomed = new Set<string>();
  for (const s of summoner._servants) {
    if (!s.isNPC()) continue;
    const sk = subTypeOf(s);
    const same = sk === k && sameKinds.includes(k);
    const swap = wolves && ((k === SUB.GHOST_WOLF && sk === SUB.WILD_WOLF) || (k === SUB.WILD_WOLF && sk === SUB.GHOST_WOLF));
    if (same || swap) doomed.add(creatureIdOf(s));
  }
  for (const id of doomed) killServants(summoner, id);
}

/** The bone-magician variant chosen by a held appoint buff at level `lv`; the candidate otherwise. */
export function magicianVariant(owner: Role | null, id: string, lv: number): string {
  const appoint = owner?.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.APPOINT_SERVANT) ?? null;
  if (!appoint) return id;
  const pick = parseInt(CfgCell.text(appoint.getProtoData()?.param1), 10);
  const base = pick === 1 ? 3020 : pick === 2 ? 3000 : pick === 3 ? 3320 : 0;
  return base > 0 ? String(base + lv - 1) : id;
}

/** The candidate creature ids of a summon row: cells 2-5 less the empty, "0" and "-1" ones. */
export function candidateIds(row: unknown): string[] {
  const r = (row ?? {}) as Record<string, unknown>;
  return [2, 3, 4, 5].map((n) => CfgCell.text(r[`param${n}`]).trim()).filter((c) => c !== '' && c !== '0' && c !== '-1');
}

/** One of the ids, uniformly. */
export function pickOne(ids: readonly string[]): string {
  return ids[Math.min(ids.length - 1, Math.floor(platform.random.next() * ids.length))];
}
