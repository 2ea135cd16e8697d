import { registerComponent } from '../../engine/core/Component';
import type { Vec2 } from '../../engine/core/math';
import type { Role } from '../creature/Role';
import { GameRegistry } from '../registry/GameRegistry';
import { buildLineNode, playLineLooks, skillLooks, stretchLine } from './lineLooks';
import { reset_property } from './MapObject';
import { MapTrigger, TRIGGER_MOVE_MODE } from './MapTrigger';

const TAU = 2 * Math.PI;

const copy = (p: Readonly<Vec2> | null | undefined): Vec2 | null => (p ? { x: p.x, y: p.y } : null);

/**
 * A trigger stretched between a start and an end, each a fixed position or a bound creature: a
 * chain between creatures, a beam to a target, a blade's string. Hidden and still until its
 * looks are shown; it never tests walls.
 */
export class MapTriggerLine extends MapTrigger {
  static override _CLASS_NAME = 'MapTriggerLine';

  @reset_property(null) start_role: Role | null = null;
  @reset_property(null) end_role: Role | null = null;
  @reset_property(null) start_pos: Vec2 | null = null;
  @reset_property(null) end_pos: Vec2 | null = null;
  /** the line ends when its ends are this far apart or farther, px */
  @reset_property(1000) max_length = 1000;
  @reset_property(true) destory_when_role_dead = true;
  @reset_property(false) _is_enable = false;

  /** Entering the map it is switched off; showing the looks switches it on. */
  onLoad(): void {
    this.node.active = false;
  }

  initLinePos(start: Readonly<Vec2> | null, end: Readonly<Vec2> | null): void {
    this.start_pos = copy(start);
    this.end_pos = copy(end);
  }

  /** Binds both ends to creatures on one map; creatures on different maps bind nothing. */
  bindRole(a: Role | null, b: Role | null): void {
    if (!a || !b || a.map_name !== b.map_name) return;
    this.start_role = a;
    this.end_role = b;
  }

  /** Follows the bound creatures; in `LM_BIND_TARGET` stretches between the ends, ending at `max_length`. */
  override updateMovePos(_dt: number): void {
    if (!this._is_enable || !this.usable || this._stop_flag) return;
    const a = this.start_role;
    const b = this.end_role;
    if (this.destory_when_role_dead && (a?.isDead() || b?.isDead())) {
      this.setDirty();
      return;
    }
    if (a && !a.isDead()) this.start_pos = copy(a.pos);
    if (b && !b.isDead()) this.end_pos = copy(b.pos);
    const s = this.start_pos;
    const e = this.end_pos;
    if (!s || !e || this._move_mode !== TRIGGER_MOVE_MODE.LM_BIND_TARGET) return;
    const length = Math.hypot(e.x - s.x, e.y - s.y);
    if (length >= this.max_length) {
      this.setDirty();
      return;
    }
    let angle = Math.atan2(e.y - s.y, e.x - s.x);
    if (angle < 0) angle += TAU;
    this.setLinePosSize(length, angle);
  }

  /** Places the line at its start, stretched to the length and turned by the angle (radians). */
  override setLinePosSize(length: number, angle: number): void {
    try {
      stretchLine(this, this.start_pos, length, angle);
    } catch {
      // the line stays as it was
    }
  }

  /** Shows "p1#body#p2" looks and enables the line; another number of parts does nothing. */
  playLineEffectsEx(look: string): void {
    if (playLineLooks(this, String(look ?? '').split('#'))) this._is_enable = true;
  }

  /** The looks of the source skill's cast row (`param3`, `param4`, `param5`). */
  playLineEffects(): void {
    if (playLineLooks(this, skillLooks(this))) this._is_enable = true;
  }

  /** The trigger's ending; a line node is never pooled, so it is destroyed. */
  override destory_me(): void {
    const node = this.node;
    super.destory_me();
    if (node?.isValid) node.destroy();
  }
}

registerComponent('MapTriggerLine', MapTriggerLine);
GameRegistry.pageBuilders.set('map_trigger_line', () => {
  const n = buildLineNode('map_trigger_line');
  n.addComponent(MapTriggerLine);
  return n;
});
