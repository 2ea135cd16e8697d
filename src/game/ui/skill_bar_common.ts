// What the phone and PC skill bars share: the forbid test, the talk target, the normal attack, the
// weapon's attack skill, the bag item of an item link, the cooldown readings of a skill and the pulse.
import { tween } from '../../engine/anim/Tween';
import type { SpriteFrame } from '../../engine/assets/assets';
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { CfgCell } from '../config/CfgCell';
import type { ItemLink, LocalPlayer } from '../creature/LocalPlayer';
import { Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import { EQUIP_BOX, EQUIP_SUB_TYPE, type Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { MapViewSet } from '../map/MapViewSet';
import type { Item } from '../item/Item';
import { g } from '../public/define';
import type { Skill } from '../skill/Skill';
import { Lan } from '../language/Lan';
import { UIMgr } from './UIMgr';

export const NO_THROWS_TIP = '投掷道具数量不足#3391';
/** Town characters that never offer a talk. */
const NO_TALK = new Set(['4002', '4003']);
const TALK_RANGE = 100;

/** The local player, or null. */
export function localPlayer(): LocalPlayer | null {
  return Role.getLocalPlayer();
}

/** Skill use is forbidden without a player, or while it holds a buff that forbids it. */
export function isSkillForbidden(player: LocalPlayer | null): boolean {
  if (!player) return true;
  for (const b of player._buffs.values()) if (b.forbid_use_skill) return true;
  return false;
}

/**
 * The town character the talk button talks to: the nearest neutral role in view (a strictly nearer
 * one replaces the bound, which starts at 100000), when it is an `Npc` within 100 pixels and not
 * one of the characters that never talk; else null.
 */
export function findTalkTarget(player: LocalPlayer): Npc | null {
  const near = talkNear;
  const at = player.pos;
  near.x = at.x;
  near.y = at.y;
  near.best = null;
  near.bound = 100000;
  const viewed = player.getViewed();
  if (viewed instanceof MapViewSet) {
    // the roles of the view pass in the set's order, without making the set
    const list = inView;
    const n = viewed.listInto(list);
    for (let i = 0; i < n; i++) nearerTalk(list[i]);
    // holds no role past the walk (its storage stays for the next one)
    list.fill(null as unknown as Role, 0, n);
  } else viewed.forEach(nearerTalk);
  const best = near.best as Role | null;
  near.best = null;
  if (best instanceof Npc && near.bound <= TALK_RANGE && !NO_TALK.has(best.protoID)) return best;
  return null;
}

/** The roles in the player's view, listed for one walk (written over by the next). */
const inView: Role[] = [];

/** The walk of `findTalkTarget`: the player's place, the nearest neutral role so far and its distance. */
const talkNear = { x: 0.5, y: 0.5, best: null as Role | null, bound: 0.5 };

function nearerTalk(r: Role): void {
  if (r.camp !== ROLE_CAMP.NEUTRAL) return;
  const near = talkNear;
  const p = r.pos;
  const d = Math.hypot(p.x - near.x, p.y - near.y);
  if (d < near.bound) {
    near.best = r;
    near.bound = d;
  }
}

/** The worn weapon, or null. */
export function wornWeapon(player: LocalPlayer): Equip | null {
  return player.getWearedEquip(EQUIP_BOX.WEAPON);
}

export function isThrowingWeapon(weapon: Equip): boolean {
  const sub = Number(weapon.getProtoData()?.sub_type);
  return sub === EQUIP_SUB_TYPE.FLY_KNIFE || sub === EQUIP_SUB_TYPE.THROW_ITEM;
}

/** The weapon's `attack_skill` as id and level ("100" at level 1 without a weapon). */
export function weaponAttackSkill(weapon: Equip | null): { id: string; level: number } {
  if (!weapon) return { id: g.BASE_ATTACK_SKILL, level: 1 };
  const [id, lv] = CfgCell.text(weapon.getProtoData()?.attack_skill).split('#');
  return { id: id ?? '', level: parseInt(lv ?? '', 10) || 0 };
}

/**
 * The normal attack of the skill bars and the right mouse button: "100" without a weapon, else the
 * player's own skill of the weapon's attack skill id at its effective level; a throwing weapon
 * spends a throw after the use, and without throws only shows its tip.
 */
export function castNormalAttack(player: LocalPlayer | null = localPlayer()): void {
  if (!player) return;
  const weapon = wornWeapon(player);
  if (!weapon) {
    player.useSKill(g.BASE_ATTACK_SKILL);
    return;
  }
  const { id } = weaponAttackSkill(weapon);
  if (isThrowingWeapon(weapon)) {
    if (weapon.getThrowFCount() > 0) {
      player.useSKill(id);
      weapon.onThrow(player);
    } else {
      UIMgr.waveTinyTips(Lan.getEx(NO_THROWS_TIP));
    }
    return;
  }
  player.useSKill(id);
}

/** The bag item of an item link: the one with its uid, else the first with its id. */
export function linkedItem(link: ItemLink | null | undefined): Item | null {
  if (!link) return null;
  const byUid = link.uid ? GoodsMgr.getPackageItemByUID(String(link.uid)) : null;
  if (byUid) return byUid;
  return link.id !== undefined && link.id !== null && String(link.id) !== '' && String(link.id) !== '-1' ? GoodsMgr.getPackageItem(link.id) : null;
}

/** The skill of a bar link the player can use: null for an empty link, a granted skill gone, or a skill not owned. */
export function usableLinkSkill(player: LocalPlayer, index: number): Skill | null {
  const link = player.getSkillLink(index);
  if (!link) return null;
  if (link.skill_src === 'extra' && !player.getAttachSkill(link.skill_id, -1)) return null;
  return player.getOwnSkill(link.skill_id, -1);
}

/** Ms of cooldown left (negative once ready). */
export function cooldownLeft(skill: Skill): number {
  return skill._coolDown_stamp - platform.clock.now();
}

/** The remaining share of the cooldown, 0 once ready or when the effective cooldown is 0. */
export function cooldownFraction(skill: Skill): number {
  const total = skill.getCDCount();
  if (!(total > 0)) return 0;
  return Math.max(0, cooldownLeft(skill) / total);
}

/** Whole seconds of cooldown shown on a slot, or null when none is shown (ready, or 10 s and more). */
export function cooldownSeconds(skill: Skill): number | null {
  const s = Math.floor(cooldownLeft(skill) / 1000);
  return s >= 0 && s < 10 ? s : null;
}

/** Scales a node up and back: `up` then 1, `half` seconds each. */
export function pulse(node: Node | null | undefined, up = 1.2, half = 0.1): void {
  if (!node) return;
  tween(node).to(half, { scale: up }).to(half, { scale: 1 }).start();
}

/** A number of a row field; NaN for anything else, so that it equals no kind. */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
}

export function show(n: Node | null | undefined, on: boolean): void {
  if (n && n.active !== on) n.active = on;
}

export function setText(n: Node | null | undefined, text: string): void {
  const l = n?.getComponent(Label);
  if (l && l.string !== text) l.string = text;
}

/** Sets a picture into the node's sprite; nothing without a picture. */
export function setFrame(n: Node | null | undefined, frame: SpriteFrame | null): void {
  const sp = n?.getComponent(Sprite);
  if (sp && frame && sp.spriteFrame !== frame) sp.spriteFrame = frame;
}

/** Runs a step, writing its failure to the console. */
export function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    logger.error(what, e instanceof Error ? e.message : String(e));
  }
}
