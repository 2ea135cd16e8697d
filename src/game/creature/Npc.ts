import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import type { Cfg_CreatureRow } from '../config/Cfg_Creature';
import { Lan } from '../language/Lan';
import type { ATTRIBUTE } from '../public/define';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { Skill } from '../skill/Skill';
import { E_ANI_DIRECTION } from './animation/AnimationMgr';
import { baseAttributeOf } from './role_attributes';
import { Role } from './Role';

/** Rank of a creature row (`capacity`). */
export enum CAPACITY {
  NORMAL = 0,
  ELITE = 10,
  LORD = 20,
  BOSS = 30,
}

/** Kind of a creature row (`type`). */
export enum CREATE_TYPE {
  NPC = 0,
  MONSTER = 1,
  STORE_BOX = 2,
  TRANS_GATE = 3,
  MAGIC_BOX = 4,
  BLOOD_MONSTER = 5,
  LITTLE_PET = 6,
  TRAP = 7,
  TOTEM = 8,
}

/** Servant kind of a creature row (`sub_type`). */
export enum NPC_SUB_TYPE {
  NORMAL = 10,
  SERVANT_START = 100,
  SERVANT_IDOLUM = 100,
  SERVANT_BONE_DRAGON = 200,
  SERVANT_BONE_WARRIOR = 300,
  SERVANT_SKELETON_KING = 301,
  SERVANT_BONE_MAGICIAN = 400,
  SERVANT_DRUID_PLANTS = 500,
  SERVANT_DRUID_GHOST_WOLF = 600,
  SERVANT_DRUID_WILD_WOLF = 700,
  SERVANT_DRUID_BEAR = 800,
  SERVANT_DRUID_SOUL = 900,
  SERVANT_HUNTER_NORTHKING = 1000,
  SERVANT_ASSASION_SHDOWWARRIOR = 1100,
  SERVANT_SHAMAN_GHOSTWOLF = 1200,
  SERVANT_END = 1101,
}

function isNone(v: unknown): boolean {
  const s = v === null || v === undefined ? '' : String(v);
  return s === '' || s === '0' || s === '-1';
}

/** A creature made from one row of the `creature` table by the map's creature factory. */
export class Npc extends Role {
  static override _CLASS_NAME = 'Npc';
  /** creature id */
  protoID = '';
  /** the creature row */
  protoData: Cfg_CreatureRow | null = null;
  /** wall-clock ms after which its behaviour tree may run */
  next_ai_stamp = 0;
  born_map = '';
  born_pos: Vec2 = { x: 0, y: 0 };
  override _master: Role | null = null;
  _skills = new Map<string, Skill>();
  affix_id = '';

  /** A new creature on a creature node, its weapon hidden; not on a map yet. */
  static create(): Npc | null {
    try {
      const node = Role.createRoleNode('role_base');
      const npc = node.addComponent(Npc);
      const weapon = node.getChildByName('weapon');
      if (weapon) weapon.active = false;
      return npc;
    } catch (e) {
      logger.error('创建生物节点失败', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** Fills the creature from its row: looks, tails, skills and buffs; its AI waits one interval. */
  initWithConfg(id: string, row: Cfg_CreatureRow): void {
    this.protoID = String(id);
    this.protoData = row;
    this.name = Lan.getEx(String(row.name ?? ''));
    this.bodyFrame = String(row.frame ?? this.bodyFrame);
    this.level = Number(row.level ?? 1);
    this.camp = Number(row.camp ?? 0);
    this.hp = Number(row.hp ?? 0);
    this.mp = Number(row.mp ?? 0);
    this.setViewDis(Number(row.view_port ?? this.view_dis));
    const light = this.node?.getChildByName('light');
    if (light) light.active = false;
    if (!isNone(row.light_frame)) this.playLightEffect(String(row.light_frame));
    if (!isNone(row.effect)) this.playEffect(String(row.effect), 'top');
    this.init();
    if (!isNone(row.skill)) {
      for (const part of String(row.skill).split('|')) {
        const [sid, lv] = part.split('#');
        if (!sid || this._skills.has(sid)) continue;
        const s = new Skill();
        s.init(parseInt(sid, 10), parseInt(lv ?? '1', 10) || 1);
        this._skills.set(sid, s);
      }
    }
    if (!isNone(row.buff)) for (const b of String(row.buff).split('|')) if (b) this.addBuff(this, b);
    this.affix_id = String(row.affix_id ?? '');
    this.can_fly = Number(row.can_fly ?? 0) === 1;
    this.next_ai_stamp = platform.clock.now() + Number(row.ai_interval ?? 0);
  }

  /** A town character always faces down; any other creature one of the four diagonals of its facing. */
  override getDirection(): E_ANI_DIRECTION {
    if (Number(this.protoData?.type) === CREATE_TYPE.NPC) return E_ANI_DIRECTION.Down;
    const raw = (this.face * 180) / Math.PI;
    if (!Number.isFinite(raw)) return E_ANI_DIRECTION.end;
    const deg = ((raw % 360) + 360) % 360;
    if (deg >= 337.5 || deg < 67.5) return E_ANI_DIRECTION.Right_Up;
    if (deg < 157.5) return E_ANI_DIRECTION.Left_Up;
    if (deg < 247.5) return E_ANI_DIRECTION.Left_Down;
    return E_ANI_DIRECTION.Right_Down;
  }

  getMaster(): Role | null {
    return this._master;
  }

  getCapacity(): CAPACITY {
    return Number(this.protoData?.capacity ?? CAPACITY.NORMAL);
  }

  getOwnSkill(id: string | number): Skill | null {
    return this._skills.get(String(id)) ?? null;
  }

  /** Casts an own skill of that id; false when it has none. */
  useSKill(id?: number | string): boolean {
    if (id === undefined || id === null) return false;
    const s = this._skills.get(String(Math.floor(Number(id))));
    if (!s) return false;
    s.cast(this, s.level);
    return true;
  }

  /** The creature script of the row, or null. */
  getScript(): Record<string, unknown> | null {
    const name = this.protoData?.script_name;
    if (isNone(name)) return null;
    return ScriptMgr.instance_of(this, 'role', String(name));
  }

  private callScript(hook: string, ...args: unknown[]): void {
    this.runCreatureHook(this, hook, ...args);
  }

  /** The role's pass first, then the creature script's `on_update`. */
  override UPDATE(dt: number): void {
    super.UPDATE(dt);
    this.callScript('on_update', dt);
  }

  /** The creature row's base values. */
  override getBaseAttribute(code: ATTRIBUTE | number): number {
    return baseAttributeOf(this.protoData, code);
  }
}

registerComponent('Npc', Npc);
