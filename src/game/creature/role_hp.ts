// Hit points, mana and anger of a creature: damage intake (injury factors, last stand, shields,
// adders, immunity, remove flags), healing, regeneration, floating numbers, the shield bar and death.
import { Tween, tween } from '../../engine/anim/Tween';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { director } from '../../engine/core/Director';
import { Color } from '../../engine/core/math';
import { ATTRIBUTE, HIT_SHOW } from '../public/define';
import { type Buff, BUFF_EFFECT_TYPE, BUFF_REMOVE_FLAG } from '../skill/Buff';
import type { DamageContext } from '../skill/DamageContext';
import type { ShieldData } from '../skill/ShieldData';
import { UiPort } from '../ports/UiPort';
import { lastBuffOfKind } from './role_buffs';
import { Role, ROLE_POWER } from './Role';
import { ROLE_PART } from './RoleParts';

const SHIELD_BAR = 'shield_progress';

const DMG_NUMBER_POOL = 'dmg_number';
const ABSORB_TIP = '吸收#1296';
const MAX_ANGER = 100;

function removeFlagsOf(b: Buff): number {
  return Number(b.getProtoData()?.remove_type) || 0;
}

function masterOf(role: Role): Role | null {
  return (role as Role & { _master?: Role | null })._master ?? null;
}

/** A mount of the source survives its hits while it rides into battle. */
function ridesIntoBattle(source: Role): boolean {
  return source.isHaveBuffEffect(BUFF_EFFECT_TYPE.RIDER_BATTLE) || source.getAttribute(ATTRIBUTE.RIDER_BATTLE) > 0;
}

/** Ends, by their remove flags, the buffs of the victim, the dealer and the dealer's master after damage landed. */
function applyRemoveFlags(victim: Role, source: Role | null, crit: boolean): void {
  const now = platform.clock.now();
  for (const b of victim._buffs.values()) if (removeFlagsOf(b) & BUFF_REMOVE_FLAG.BEHURT) b.overTimeStamp = now;
  if (!source) return;
  let riding: boolean | null = null;
  for (const b of source._buffs.values()) {
    if (!(removeFlagsOf(b) & BUFF_REMOVE_FLAG.HURT)) continue;
    if (b.effect_type === BUFF_EFFECT_TYPE.MOUNT && (riding ??= ridesIntoBattle(source))) continue;
    b.overTimeStamp = now;
  }
  if (crit) for (const b of source._buffs.list()) if (removeFlagsOf(b) & BUFF_REMOVE_FLAG.CRIT) source.removeBuff(b.id, true);
  const master = masterOf(source);
  if (master) for (const b of master._buffs.values()) if (removeFlagsOf(b) & BUFF_REMOVE_FLAG.SERVANT_HURT) b.overTimeStamp = now;
}

/**
 * Changes hit points: negative amounts are damage, positive ones healing. Never kills: the caller
 * that took the role to 0 calls `onDead`.
 */
export function addHp(this: Role, amount: number, effect = '', ctx: DamageContext | null = null): void {
  const role = this;
  const crit = !!ctx?.crit_flag;
  const source = ctx?.dmg_buff?.src ?? null;
  let c = amount;
  if (ctx) {
    let sum = 0;
    for (const b of role._buffs.ofKind(BUFF_EFFECT_TYPE.INJURY_DEEPENS_BY_SKILL)) if (b.effect_type === BUFF_EFFECT_TYPE.INJURY_DEEPENS_BY_SKILL) sum += b.getOmegaValue(ctx);
    // a sum of -0.99 or less leaves 1 % (never immunity); the bound is the factor, exact in floats
    c = amount * Math.max(1 + sum, 0.01);
  }
  const max = role.getAttribute(ATTRIBUTE.MAX_HP);
  if (role.hp > max) role.hp = max;
  // most creatures hold no buff: no walk is started for them
  if (role._buffs.size > 0) for (const b of role._buffs.values()) b.onPowerChange(ROLE_POWER.HP, role.hp, c);
  // the last stand holds a living role at 1; a dead one stays down
  if (role.hp > 0 && role.hp + c <= 0 && role.getAttribute(ATTRIBUTE.PLAIN_FUNERAL) > 0) {
    role.hp = 1;
    role._dmg_number_list.push(0);
    return;
  }
  if (Math.abs(c) < 1) return;
  let d = c;
  let absorbed = false;
  if (c < 0 && role._buffs.size > 0) {
    const now = platform.clock.now();
    for (const b of role._buffs.values()) {
      const shield = b.getEffectData(BUFF_EFFECT_TYPE.SHIELD) as ShieldData | undefined;
      if (!shield || !(shield.cur_val > 0)) continue;
      const rest = Math.floor(shield.cur_val) + d;
      if (rest > 0) {
        shield.cur_val = rest;
        b.setEffectData(BUFF_EFFECT_TYPE.SHIELD, shield);
        d = 0;
        absorbed = true;
        break;
      }
      d = rest;
      shield.cur_val = 0;
      b.setEffectData(BUFF_EFFECT_TYPE.SHIELD, shield);
      b.overTimeStamp = now;
    }
  }
  if (d < 0) {
    const f = Math.max(-100, role.getAttribute(ATTRIBUTE.DMG_ADDER_P));
    d = Math.floor(d * (1 + f / 100)) || 0;
    const immune = (max * role.getAttribute(ATTRIBUTE.DMG_IMMUNITY_P)) / 100 + role.getAttribute(ATTRIBUTE.DMG_IMMUNITY_V);
    if (Math.abs(d) <= immune) d = 0;
    if (d !== 0) {
      role.doShowDmgNumer(d, crit);
      hitFlash(role);
    }
    role.onHurt(d, source);
  } else if (d > 0) {
    const h = Math.max(-100, role.getAttribute(ATTRIBUTE.HP_ADDER_P));
    d = Math.floor(d * (1 + h / 100));
  }
  if (d === 0 && absorbed) UiPort.ui.waveTinyTips(ABSORB_TIP);
  if (d < 0) applyRemoveFlags(role, source, crit);
  const old = role.hp;
  role.hp += d;
  if (d <= 0) {
    if (role.hp < 0) role.hp = 0;
    return;
  }
  if (role.hp > max) role.hp = max;
  if (effect !== '') {
    role.playEffect(effect, 'top');
    // a heal that shows an effect (a potion, a skill) shows what it gave; regeneration stays quiet
    if (role.hp > old) role.doShowDmgNumer(role.hp - old);
  }
  if (d > 5 && role._buffs.size > 0) for (const b of role._buffs.values()) b.onAddHp(old, d);
}

/** Changes mana, capped at `MAX_MP`; a gain shows the mana effect unless told not to. */
export function addMp(this: Role, amount: number, show = true): void {
  const role = this;
  if (role._buffs.size > 0) for (const b of role._buffs.values()) b.onPowerChange(ROLE_POWER.MP, role.mp, amount);
  role.mp += amount;
  if (amount <= 0) {
    if (role.mp < 0) role.mp = 0;
    return;
  }
  const max = role.getAttribute(ATTRIBUTE.MAX_MP);
  if (role.mp > max) role.mp = max;
  if (show) {
    role.playEffect(HIT_SHOW.mp_steal.effect, 'top');
    role.playLightEffect(HIT_SHOW.mp_steal.light);
  }
}

/** Changes anger, 0 to 100. */
export function addAnger(this: Role, amount: number): void {
  const role = this;
  if (role._buffs.size > 0) for (const b of role._buffs.values()) b.onPowerChange(ROLE_POWER.ANGER, role.anger, amount);
  role.anger += amount;
  if (amount <= 0) {
    if (role.anger < 0) role.anger = 0;
  } else if (role.anger > MAX_ANGER) {
    role.anger = MAX_ANGER;
  }
}

/** One regeneration step of a living role: the player regains one more hit point than a creature. */
export function autoHealHpMp(this: Role): void {
  const role = this;
  if (role.isDead()) return;
  const hpBase = role.isNPC() ? 0 : 1;
  role.addHp(Math.floor(hpBase + role.getAttribute(ATTRIBUTE.HP_H) / 10));
  role.addMp(Math.floor(1 + role.getAttribute(ATTRIBUTE.MP_H) / 10), false);
}

/** The engine frame: regeneration once a second, one queued damage number every half second while alive. */
export function update(this: Role, dt: number): void {
  const role = this;
  if (role._hp_mp_pass > 1) {
    role._hp_mp_pass = 0;
    role.autoHealHpMp();
  } else {
    role._hp_mp_pass += dt;
  }
  if (role._dmg_number_pass > 0.5 && !role.isDead()) {
    role._dmg_number_pass = 0;
    if (role._dmg_number_list.length > 0) role.doShowDmgNumer(role._dmg_number_list.shift()!);
  } else {
    role._dmg_number_pass += dt;
  }
}

function dmgNumberRoot(role: Role): Node | null {
  return role.node?.getChildByName('dmg_number_root') ?? null;
}

/** Size of a floating number before its scale. */
const DMG_FONT_SIZE = 38;
/** Colours of the floating numbers: dealt, dealt critically, the player's own hurt, healing. */
export const DMG_COLORS = {
  dealt: new Color(255, 244, 214, 255),
  critical: new Color(255, 168, 24, 255),
  hurt: new Color(255, 72, 60, 255),
  heal: new Color(96, 232, 96, 255),
} as const;
const DMG_OUTLINE = new Color(24, 12, 8, 255);

/** The colour of a number: healing green, the player's hurt red, a critical hit gold, other damage pale. */
export function dmgNumberColor(role: Role, value: number, critical: boolean): Color {
  if (value > 0) return DMG_COLORS.heal;
  if (role.isLocalPlayer()) return DMG_COLORS.hurt;
  return critical ? DMG_COLORS.critical : DMG_COLORS.dealt;
}

/** The side the role's last drifting number went to: each new one drifts to the other side. */
const lastSide = new WeakMap<Role, number>();

function styleDmgNumber(node: Node, label: Label, color: Color): void {
  label.fontSize = DMG_FONT_SIZE;
  const outline = node.getComponent(LabelOutline) ?? node.addComponent(LabelOutline);
  outline.color = DMG_OUTLINE;
  outline.width = 4;
  node.color = color.clone();
}

/**
 * Floats a number over the role: a critical one rises large with a punch, others drift aside,
 * each to the other side of the last, and fade.
 */
export function doShowDmgNumer(role: Role, value: number, critical = false): void {
  try {
    if (!UiPort.ui.getCommonUserInfo()) return;
    if (Number(UiPort.ui.getClientSetting()?.close_dmgnumber_switch) === 1) return;
    const pool = Role.pool;
    const root = dmgNumberRoot(role);
    if (!pool || !root) return;
    const node = pool.get(DMG_NUMBER_POOL);
    if (!node) return;
    root.addChild(node);
    const label = node.getComponent(Label) ?? node.addComponent(Label);
    label.string = String(value);
    styleDmgNumber(node, label, dmgNumberColor(role, value, critical));
    node.setPosition(0, 0);
    node.opacity = 255;
    node.scale = 1;
    const back = (): void => pool.put(DMG_NUMBER_POOL, node);
    if (critical) {
      node.scale = 2;
      const rise = tween(node).to(1, { x: 0, y: 200 }, { easing: 'quadOut' });
      const punch = tween(node).to(0.08, { scale: 2.8 }).to(0.16, { scale: 2 }).delay(0.5).to(0.26, { opacity: 0 });
      tween(node).parallel(rise, punch).call(back).start();
    } else {
      node.scale = 0.7;
      const side = -(lastSide.get(role) ?? -1);
      lastSide.set(role, side);
      const x = side * (20 + 60 * platform.random.next());
      const y = 100 + 50 * platform.random.next();
      const move = tween(node).to(0.8, { x, y, scale: 0.9 }, { easing: 'quadOut' });
      const fade = tween(node).delay(0.35).to(0.45, { opacity: 0 });
      tween(node).parallel(move, fade).call(back).start();
    }
  } catch (e) {
    logger.error('显示伤害数字出错', e instanceof Error ? e.message : String(e));
  }
}

/** Colour of the body while it flashes from a hit, and how long the flash lasts (s). */
const FLASH_TINT = new Color(255, 96, 96, 255);
const FLASH_SECONDS = 0.1;

/**
 * A short red flash of the struck body; the colour it had comes back unless something else
 * (a buff's tint) recoloured it meanwhile. Only drawn games flash.
 */
export function hitFlash(role: Role): void {
  if (!director.renderer) return;
  const body = role.getBodyNode();
  if (!body) return;
  const before = body.color;
  const flash = new Color((before.r * FLASH_TINT.r) / 255, (before.g * FLASH_TINT.g) / 255, (before.b * FLASH_TINT.b) / 255, before.a);
  body.color = flash;
  tween({ t: 0 })
    .to(FLASH_SECONDS, { t: 1 })
    .call(() => {
      if (body.isValid && body.color === flash) body.color = before;
    })
    .start();
}

/** Puts the role's floating numbers back in their pool, their moves stopped. */
export function releaseDmgNumbers(role: Role): void {
  const root = dmgNumberRoot(role);
  const pool = Role.pool;
  if (!root || !pool) return;
  for (const n of root.children.slice()) {
    Tween.stopAllByTarget(n);
    pool.put(DMG_NUMBER_POOL, n);
  }
}

/** The shield bar follows the last shield buff: shown while it holds anything, filled by what is left. */
export function updateSheildBar(this: Role): void {
  const role = this;
  const node = role.node;
  // a pass that found no shield stands while the buffs and everything below the node do
  if (node !== null && role._shieldKey === node.belowKey && role._shieldBuffs === role._buffs.version && role._shieldNode?.name === SHIELD_BAR) return;
  role._shieldKey = -1;
  try {
    const bar = role.getSheildBarNode();
    if (!bar) return;
    const buff = lastBuffOfKind(role, BUFF_EFFECT_TYPE.SHIELD);
    const data = buff?.getEffectData(BUFF_EFFECT_TYPE.SHIELD) as ShieldData | undefined;
    if (!buff || !data) {
      bar.active = false;
      if (!buff) {
        role._shieldNode = bar;
        role._shieldBuffs = role._buffs.version;
        role._shieldKey = node.noteBelow();
      }
      return;
    }
    bar.active = data.cur_val > 0;
    const progress = role._parts.bar(bar, ROLE_PART.SHIELD_BAR);
    if (progress) progress.progress = data.max_val > 0 ? data.cur_val / data.max_val : 0;
  } catch (e) {
    logger.error('护盾条刷新出错', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Death: a creature dies once per session; the pose, the hooks of killer, its master and victim,
 * the victim's buffs that end with it, its route, and the hate between them. False when the
 * creature had died already and nothing ran.
 */
export function onDead(this: Role, killer: Role | null = null, ctx: DamageContext | null = null): boolean {
  const role = this;
  if (!role.isLocalPlayer()) {
    const world = Role.world;
    if (world) {
      if (world.isRoleDead(role.uid)) return false;
      world.signRoleDead(role.uid);
    }
  }
  role.setState('dead');
  const now = platform.clock.now();
  // a role that dies as its own killer (its life ran out, it blew itself up) is nobody's kill
  const slayer = killer && killer !== role ? killer : null;
  if (slayer) for (const b of slayer._buffs.values()) b.onKill(slayer, role, ctx);
  const master = slayer ? ((slayer as Role & { getMaster?(): Role | null }).getMaster?.() ?? null) : null;
  if (slayer && master) for (const b of master._buffs.values()) b.onPetKill(slayer, role);
  for (const b of role._buffs.values()) b.onRoleDead(role, killer);
  for (const b of role._buffs.values()) if (removeFlagsOf(b) & BUFF_REMOVE_FLAG.DEAD) b.overTimeStamp = now;
  role._auto_move_route = [];
  if (killer) {
    const hate = hateOf(killer);
    if (hate) {
      hate.delete(role);
      for (const r of [...hate.keys()]) if (r.isDead()) hate.delete(r);
    }
    if (!hate || hate.size === 0) killer.clearTarget();
  }
  hateOf(role)?.clear();
  role.clearTarget();
  return true;
}

function hateOf(role: Role): Map<Role, number> | null {
  return (role as Role & { _hate_list?: Map<Role, number> })._hate_list ?? null;
}

/** Hit points, mana, anger, floating numbers and death of a role, on `Role.prototype`. */
export interface RoleHp {
  addHp: typeof addHp;
  addMp: typeof addMp;
  addAnger: typeof addAnger;
  autoHealHpMp: typeof autoHealHpMp;
  /** The engine frame: regeneration once a second, one queued damage number every half second while alive. */
  update(dt: number): void;
  doShowDmgNumer(value: number, critical?: boolean): void;
  updateSheildBar: typeof updateSheildBar;
  /** False when the role had died already and nothing ran. */
  onDead(killer?: Role | null, ctx?: DamageContext | null): boolean;
}

export function roleHpMethods(): RoleHp {
  return {
    addHp,
    addMp,
    addAnger,
    autoHealHpMp,
    update,
    doShowDmgNumer(this: Role, value: number, critical = false): void {
      doShowDmgNumer(this, value, critical);
    },
    updateSheildBar,
    onDead,
  };
}
