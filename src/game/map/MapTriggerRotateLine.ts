import { registerComponent } from '../../engine/core/Component';
import type { Vec2 } from '../../engine/core/math';
import type { Role } from '../creature/Role';
import { ATTRIBUTE } from '../public/define';
import { GameRegistry } from '../registry/GameRegistry';
import { buildLineNode, playLineLooks, skillLooks, stretchLine } from './lineLooks';
import { MapObject } from './MapObject';
import { MapTrigger, skillCaster, TRIGGER_MOVE_MODE } from './MapTrigger';
import { TriggerCollisionAgent } from './TriggerCollisionAgent';

/** Cast speed counted for the turn, at most */
const FCR_CAP = 200;
/** degrees a tick added by the cast speed at the cap */
const FCR_TURN = 4;

/** What the line reads of its skill: the row at the skill's own level. */
interface TurningSkill {
  getProtoData?(): { param2?: unknown } | null;
}

/**
 * A trigger of fixed length turning clockwise about its start a fixed step every tick, the step
 * from its skill's row plus a bonus for the caster's cast speed. Hidden and still until its
 * looks are shown; it never tests walls.
 */
export class MapTriggerRotateLine extends MapTrigger {
  static override _CLASS_NAME = 'MapTriggerRotateLine';

  start_role: Role | null = null;
  start_pos: Vec2 | null = null;
  line_length = 100;
  _is_enable = false;

  /** Entering the map it is switched off; showing the looks switches it on. */
  onLoad(): void {
    this.node.active = false;
  }

  /** Follows the pivot's creature (its death ends the line) and turns one step. */
  override updateMovePos(_dt: number): void {
    if (!this._is_enable || !this.usable || this._stop_flag) return;
    const pivot = this.start_role;
    if (pivot?.isDead()) {
      this.setDirty();
      return;
    }
    if (this._move_mode === TRIGGER_MOVE_MODE.LM_AROUND_POINT) {
      if (pivot) this.start_pos = { x: pivot.pos.x, y: pivot.pos.y };
      const skill = this.src_skill as TurningSkill | null;
      const row = typeof skill?.getProtoData === 'function' ? skill.getProtoData() : null;
      if (row) {
        const caster = skillCaster(this.src_skill);
        const bonus = caster ? (FCR_TURN * Math.min(caster.getAttribute(ATTRIBUTE.FCR), FCR_CAP)) / FCR_CAP : 0;
        this.node.angle -= Number(row.param2) + bonus;
      }
    }
    this.setLinePosSize();
  }

  /** Places the line at its pivot, stretched to `line_length`; the angle stays. */
  override setLinePosSize(): void {
    try {
      stretchLine(this, this.start_pos, this.line_length, null);
    } catch {
      // the line stays as it was
    }
  }

  playLineEffectsEx(look: string): void {
    if (playLineLooks(this, String(look ?? '').split('#'))) this._is_enable = true;
  }

  playLineEffects(): void {
    if (playLineLooks(this, skillLooks(this))) this._is_enable = true;
  }

  /** The map object's own ending, without the trigger's node reset and pool: the node is destroyed. */
  override destory_me(): void {
    const node = this.node;
    this._incarnation++;
    TriggerCollisionAgent.forget(this.uid);
    MapObject.prototype.destory_me.call(this);
    if (node?.isValid) node.destroy();
  }
}

registerComponent('MapTriggerRotateLine', MapTriggerRotateLine);
GameRegistry.pageBuilders.set('map_trigger_rotate_line', () => {
  const n = buildLineNode('map_trigger_rotate_line');
  n.addComponent(MapTriggerRotateLine);
  return n;
});
