import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import type { Cfg_CreatureRow } from '../config/Cfg_Creature';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { viewedInto } from '../map/MapViewSet';
import { ATTRIBUTE, g, MONSTER_AFFIX_PRO } from '../public/define';
import { ScriptMgr } from '../scripts/ScriptMgr';
import type { DamageContext } from '../skill/DamageContext';
import { Skill } from '../skill/Skill';
import { UiPort } from '../ports/UiPort';
import { E_WORLD_LEVEL } from '../world/worldLevel';
import { WorldPort } from '../world/WorldPort';
import { E_ANI_DIRECTION } from './animation/AnimationMgr';
import { EQUIP_SHADER_SRC } from './compement/EquipShaderAgent';
import { MonsterAffixMgr } from './MonsterAffixMgr';
import * as death from './npc_death';
import * as skills from './npc_skills';
import { baseAttributeOf } from './role_attributes';
import { fadeCorpse } from './role_draw';
import { NEAR_MARGIN, ROLE_CAMP } from './role_enums';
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

/** The corpse lies this long before the map removes it (ms). */
const CORPSE_MS = 2000;

/** The view set being read for the nearest enemy (one list for every read). */
const SEEN: Role[] = [];

/** The bone dragon's indoor looks, chosen at even odds. */
const BONE_DRAGON_FRAME = 'mon_293';
const BONE_DRAGON_INDOOR = ['mon_025', 'mon_235'];

/** A creature made from one row of the `creature` table by the map's creature factory. */
export class Npc extends Role {
  static override _CLASS_NAME = 'Npc';
  // what the map pass reads, first: the row and tables the cells below were read from (a row changes only with the tables)
  private _cells_row: Cfg_CreatureRow | null | undefined = undefined;
  private _cells_tables = -1;
  /** a town character, who always looks down */
  private _town = false;
  /** a bone dragon of its own body, whose looks follow the map */
  private _bone_dragon = false;
  /** the row names a creature script */
  private _scripted = false;
  /** the row's scale as a number */
  private _row_scale = 1;
  /** creature id; "-1" until initialised */
  protoID = '-1';
  /** the creature row, shared and read only */
  protoData: Cfg_CreatureRow | null = null;
  /** wall-clock ms after which its behaviour tree may run */
  next_ai_stamp = 0;
  born_map = '';
  born_pos: Vec2 = { x: 0, y: 0 };
  override _master: Role | null = null;
  /** own skills by id, one per id */
  _skills = new Map<string, Skill>();
  /** where a gate sends the player */
  _trans_map = '';
  _trans_pos: Vec2 | null = null;
  /** "go" or "come" */
  trans_gate_type = 'go';
  /** skills a trap casts */
  trap_skills: Skill[] = [];
  /** the randomly rolled affix shown on the target head; empty otherwise */
  affix_id = '';
  /** a gate's transfer of the player is on its way */
  private _transferring = false;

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

  getMaster(): Role | null {
    return this._master;
  }

  /** Fills the creature from its row: looks, skills, buffs, shader, affix; its AI waits one interval. */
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
    const type = Number(row.type);
    if (type === CREATE_TYPE.NPC) this.showName();
    else if (type === CREATE_TYPE.MONSTER) this.hideName();
    if (!isNone(row.skill)) {
      for (const part of String(row.skill).split('|')) {
        const [sid, lv] = part.split('#');
        const key = String(parseInt(sid, 10));
        if (key === 'NaN' || this._skills.has(key)) continue;
        const s = new Skill();
        s.init(parseInt(key, 10), parseInt(lv ?? '', 10) || 1);
        this._skills.set(key, s);
      }
    }
    if (!isNone(row.buff)) for (const b of String(row.buff).split('|')) if (b) this.addBuff(this, b);
    if (type === CREATE_TYPE.BLOOD_MONSTER) {
      const page = UiPort.ui.getBloodCore();
      if (page) page.next_useskill_stamp = platform.clock.now();
    }
    this.setBodyShaderByID(String(row.shader_id ?? '-1'), EQUIP_SHADER_SRC.DEFAULT);
    this.rollAffix(row);
    this.can_fly = Number(row.can_fly ?? 0) === 1;
    this.next_ai_stamp = platform.clock.now() + Number(row.ai_interval ?? 0);
  }

  /**
   * Hostile creatures below boss rank: "r" rolls a random affix by the world level's chance (with
   * the treasure buff), any other id applies that affix unnamed, "" a random one. A row without
   * the cell gets none.
   */
  private rollAffix(row: Cfg_CreatureRow): void {
    this.affix_id = '';
    if (this.getCapacity() === CAPACITY.BOSS || this.camp !== ROLE_CAMP.EVIL) return;
    const cell = row.affix_id;
    if (cell === undefined || cell === null) {
      logger.log('生物配置没有 affix_id，不加词缀', this.protoID);
      return;
    }
    const affix = String(cell);
    if (affix === 'r') {
      const chance = (MONSTER_AFFIX_PRO[WorldPort.current()?.getLevel() ?? E_WORLD_LEVEL.EASY] ?? 0) / 100;
      if (platform.random.next() < chance) {
        MonsterAffixMgr.addAffix(this);
        this.addBuff(this, g.MONSTER_AFFIX_MFDE_BUFF);
      }
      return;
    }
    MonsterAffixMgr.addAffix(this, affix);
    this.affix_id = '';
  }

  setTransPos(mapId: string, pos: Vec2): void {
    this._trans_map = String(mapId ?? '');
    this._trans_pos = pos ? { x: pos.x, y: pos.y } : null;
  }

  /** Sends the player to the gate's destination; the gate vanishes once the transfer is over. */
  async onTransGateTouched(): Promise<void> {
    if (this._transferring || !this._trans_map || !this._trans_pos) return;
    const player = Role.getLocalPlayer();
    if (!player) return;
    this._transferring = true;
    try {
      await player.transTo(this._trans_pos, this._trans_map);
    } catch (e) {
      logger.error('传送门传送出错', e instanceof Error ? e.message : String(e));
    }
    this.setDirty();
  }

  onBloodMonsterTouched(): void {
    UiPort.ui.showBloodCore();
  }

  getCapacity(): CAPACITY {
    return Number(this.protoData?.capacity ?? CAPACITY.NORMAL);
  }

  /** Learns a skill; kept only when its row exists. */
  addSkill(id: string | number, level: number): void {
    const s = new Skill();
    if (s.init(id, level)) this._skills.set(s.id, s);
  }

  /** The tap on the creature, by its kind. */
  override onTouched(): void {
    logger.log('点击了生物', this.name, this.hp, this.getAttribute(ATTRIBUTE.MAX_HP));
    const row = this.protoData;
    const player = Role.getLocalPlayer();
    switch (Number(row?.type)) {
      case CREATE_TYPE.TRANS_GATE:
        void this.onTransGateTouched();
        break;
      case CREATE_TYPE.BLOOD_MONSTER:
        this.onBloodMonsterTouched();
        break;
      case CREATE_TYPE.NPC:
      case CREATE_TYPE.LITTLE_PET:
        UiPort.ui.showPlotDialogue(String(row?.plot_dialog ?? ''), Number(row?.dialog_act_type ?? 0), String(row?.act_param1 ?? ''));
        break;
      case CREATE_TYPE.MONSTER:
        if (player && this._master === player) logger.log('点击了自己的召唤物', this.name);
        else player?.setTarget(this);
        break;
      case CREATE_TYPE.STORE_BOX:
        UiPort.ui.openStore();
        break;
      case CREATE_TYPE.MAGIC_BOX:
        UiPort.ui.getMagicBoxPage()?.show?.();
        break;
      default:
        logger.log('点击的生物类型不对', this.name, row?.type);
    }
  }

  isHaveSkill(id: string | number): boolean {
    return this._skills.has(String(Math.floor(Number(id))));
  }

  getOwnSkill(id: string | number): Skill | null {
    return this._skills.get(String(id)) ?? null;
  }

  /** Casts a named own skill, or the creature's own choice without an id. */
  useSKill(id?: number | string): boolean | void {
    return skills.useSKill(this, id);
  }

  /**
   * A town character always faces down; any other creature one of the four diagonals of its
   * facing, taken modulo a full turn (so −0.1 rad looks right-up); a facing that is no number, `end`.
   */
  override getDirection(): E_ANI_DIRECTION {
    this.readCells();
    if (this._town) return E_ANI_DIRECTION.Down;
    const raw = (this.face * 180) / Math.PI;
    if (!Number.isFinite(raw)) return E_ANI_DIRECTION.end;
    // within a turn either way `%` (slow) leaves raw as it is: the sum alone rounds as it would there
    const deg = raw >= 0 && raw < 360 ? raw + 360 - 360 : raw < 0 && raw > -360 ? raw + 360 : ((raw % 360) + 360) % 360;
    if (deg >= 337.5 || deg < 67.5) return E_ANI_DIRECTION.Right_Up;
    if (deg < 157.5) return E_ANI_DIRECTION.Left_Up;
    if (deg < 247.5) return E_ANI_DIRECTION.Left_Down;
    return E_ANI_DIRECTION.Right_Down;
  }

  getAIReadySkill(): Skill | null {
    return skills.getAIReadySkill(this);
  }

  /** The nearest seen role of another, non-neutral camp strictly within `view_port`; its place in the view order is kept. */
  override getNearlyViewedEnemy(): Role | null {
    let bound = Number(this.protoData?.view_port) || 0;
    let best: Role | null = null;
    let index = -1;
    const here = this.pos;
    const own = this.camp;
    const seen = SEEN;
    const count = viewedInto(this.viewed, seen);
    for (let i = 0; i < count; i++) {
      const r = seen[i];
      const camp = r.camp;
      if (camp !== ROLE_CAMP.NEUTRAL && camp !== own) {
        const p = r.pos;
        const dx = p.x - here.x;
        const dy = p.y - here.y;
        // the square rules out the far ones; `Math.hypot` (slow) decides the near ones as before
        if (dx * dx + dy * dy <= bound * bound * NEAR_MARGIN) {
          const d = Math.hypot(dx, dy);
          if (d < bound) {
            bound = d;
            best = r;
            index = i;
          }
        }
      }
    }
    if (best) this._view_enemy_index = index;
    return best;
  }

  /**
   * Death once: the corpse timer, the scripts, experience, the player's target, rebirth, loot and
   * exclusive counters of a hostile creature, and the master's lists. False when it had died already.
   */
  override onDead(killer: Role | null = null, ctx: DamageContext | null = null): boolean {
    if (!super.onDead(killer, ctx)) return false;
    this.setDirty(CORPSE_MS);
    fadeCorpse(this, CORPSE_MS);
    this.callScript('on_role_dead', killer);
    const mapScript = ScriptMgr.getMapScriptIns(this.map_name) as Record<string, unknown> | null;
    const hook = mapScript?.on_map_creature_dead;
    if (typeof hook === 'function') {
      try {
        hook.call(mapScript, this, killer);
      } catch (e) {
        logger.error('地图脚本出错', 'on_map_creature_dead', e instanceof Error ? e.message : String(e));
      }
    }
    if (killer !== this) death.giveExp(this, killer);
    const player = Role.getLocalPlayer();
    if (player?.target === this) player.clearTarget();
    death.rebirth(this, killer);
    if (this.camp === ROLE_CAMP.EVIL) {
      death.dropLoot(this, killer);
      death.countExclusive(this);
    }
    death.leaveMaster(this);
    return true;
  }

  /** Empty id: every servant goes now; an id: only the servants made from that creature row. */
  killServant(id = ''): void {
    for (const s of this._servants) if (id === '' || (s instanceof Npc && s.protoID === String(id))) s.setDirty();
  }

  /** Row scale plus the model-scale attribute in percent, never below 0. */
  updateScale(): void {
    const node = this.node;
    if (!node) return;
    try {
      this.readCells();
      let scale = this._row_scale + this.getAttribute(ATTRIBUTE.MODEL_SCALE) / 100;
      if (scale < 0) scale = 0;
      if (node.scale !== scale) node.scale = scale;
    } catch {
      // a look that fails leaves the scale as it was
    }
  }

  /** The bone dragon takes a smaller body indoors and its own outdoors, there without shadow. */
  updateBoneDragonShow(): void {
    this.readCells();
    if (!this._bone_dragon) return;
    try {
      const map = MapMgr.getMap(this.map_name);
      if (!map) return;
      if (map.isIndoor()) {
        if (!BONE_DRAGON_INDOOR.includes(this.bodyFrame)) this.setBodyFrame(BONE_DRAGON_INDOOR[platform.random.next() < 0.5 ? 0 : 1]);
      } else {
        this.setBodyFrame(BONE_DRAGON_FRAME);
        this.hideShadow();
      }
    } catch {
      // a look that fails is left alone
    }
  }

  /** What the map pass reads of the row, read again for another row or changed tables. */
  private readCells(): void {
    const row = this.protoData;
    const tables = DataConfigMgr.version;
    if (row === this._cells_row && tables === this._cells_tables) return;
    this._cells_row = row;
    this._cells_tables = tables;
    this._town = Number(row?.type) === CREATE_TYPE.NPC;
    this._bone_dragon = Number(row?.sub_type) === NPC_SUB_TYPE.SERVANT_BONE_DRAGON && row?.frame === BONE_DRAGON_FRAME;
    this._scripted = !isNone(row?.script_name);
    this._row_scale = Number(row?.scale ?? 1);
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

  /** The role's pass, the looks, then the creature script's `on_update`. */
  override UPDATE(dt: number): void {
    super.UPDATE(dt);
    this.updateBoneDragonShow();
    this.updateScale();
    // most rows name no script: nothing to call, and no argument list made each pass
    this.readCells();
    if (this._scripted) this.callScript('on_update', dt);
  }

  /** The creature row's base values. */
  override getBaseAttribute(code: ATTRIBUTE | number): number {
    return baseAttributeOf(this.protoData, code);
  }
}

registerComponent('Npc', Npc);
