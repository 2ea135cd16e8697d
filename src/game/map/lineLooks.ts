// The line triggers' node: three children "p1" (start cap), "body" (the stretched middle) and
// "p2" (end cap), each with a sprite and an animation; the root carries the trigger and a box
// collider, and its height is the breadth of body and collider.
import { Animation } from '../../engine/anim/Animation';
import type { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { cachedComponent } from '../../engine/physics/componentCache';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { E_ANI_ACT } from '../creature/animation/AnimationMgr';
import { EffectShow } from './EffectShow';
import type { MapTrigger } from './MapTrigger';
import { map_services } from './map_services';

export const LINE_PARTS = ['p1', 'body', 'p2'] as const;
/** breadth of a line's body and collider, px */
export const LINE_BREADTH = 40;
const DEG = 180 / Math.PI;

/** A line node: the root with a collider and the three parts, laid out along +x from the origin. */
export function buildLineNode(name: string): Node {
  const n = new Node(name);
  n.anchorX = 0;
  n.setContentSize(1, LINE_BREADTH);
  n.addComponent(BoxCollider);
  for (const part of LINE_PARTS) {
    const c = new Node(part);
    const sprite = c.addComponent(Sprite);
    c.addComponent(Animation);
    if (part === 'body') {
      c.anchorX = 0;
      sprite.sizeMode = SizeMode.CUSTOM;
      c.setContentSize(1, LINE_BREADTH);
    }
    n.addChild(c);
  }
  return n;
}

/**
 * Places a line at its start and stretches it: width of node and body = length, "p2" at
 * (length, 0), the collider a length × breadth box from the start, the node turned by the angle
 * (radians; null keeps the node's angle). A missing start or child leaves the line as it was.
 */
export function stretchLine(t: MapTrigger, start: Vec2 | null, length: number, angle: number | null): void {
  const node = t.node;
  const body = node?.getChildByName('body');
  const p2 = node?.getChildByName('p2');
  if (!start || !body || !p2 || !node.getChildByName('p1')) return;
  t.movePos(start);
  const h = node.height;
  node.width = length;
  body.width = length;
  p2.setPosition(length, 0);
  const box = cachedComponent(node, BoxCollider);
  box?.setOffset(length / 2, 0);
  box?.setSize(length, h);
  if (angle !== null) node.angle = angle * DEG;
}

/**
 * Shows the three parts' looks ("name" or "name&shader" each; "", "-1" and "0" leave a part as it
 * is): a still picture of that name, else the effect clip, one-direction unless the name is an
 * "E8" one, played when it arrives while the trigger lives the same life.
 */
export function showLineLooks(t: MapTrigger, parts: readonly unknown[]): void {
  const life = t._incarnation;
  LINE_PARTS.forEach((partName, i) => {
    const [name = '', shader = ''] = (parts[i] === undefined || parts[i] === null ? '' : String(parts[i])).split('&');
    const child = t.node.getChildByName(partName);
    if (EffectShow.isNone(name) || !child) return;
    const still = map_services.getIconFrame(name);
    if (still) {
      const sprite = child.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = still;
    } else {
      map_services.loadEffectClip(name, E_ANI_ACT.end, EffectShow.clipDirection(name, t), (clip) => {
        if (!clip || t._incarnation !== life || !child.isValid) return;
        const ani = child.getComponent(Animation) ?? child.addComponent(Animation);
        ani.addClip(clip);
        ani.play(clip.name);
      });
    }
    if (shader) map_services.setSpShader(child, shader);
  });
}

/** The three look texts of a line from its source skill's cast row: `param3`, `param4`, `param5`. */
export function skillLooks(t: MapTrigger): unknown[] | null {
  const skill = t.src_skill;
  const row = typeof skill?.getCastProtoData === 'function' ? (skill.getCastProtoData() as Record<string, unknown> | null) : null;
  return row ? [row.param3, row.param4, row.param5] : null;
}

/**
 * Shows a line's looks from exactly three parts and switches the node on; false (the line left
 * as it was, hidden and disabled) for another number of parts or a failure on the way.
 */
export function playLineLooks(t: MapTrigger, parts: readonly unknown[] | null): boolean {
  try {
    if (!parts || parts.length !== 3) return false;
    showLineLooks(t, parts);
    t.node.active = true;
    return true;
  } catch {
    return false;
  }
}
