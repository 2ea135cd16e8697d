// The creature node: the template "preLoad/role_base" that `Npc.create` and `LocalPlayer.create`
// copy. The feet of the figure stand on the node's origin.
import { Animation } from '../../engine/anim/Animation';
import { Node } from '../../engine/core/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Label } from '../../engine/render/Label';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { QuadRect } from '../map/QuadRect';
import { EquipShaderAgent } from './compement/EquipShaderAgent';

/** The box by which triggers meet a creature, standing on its feet. */
export const ROLE_COLLIDER = { width: 60, height: 100 };

/** Children in drawing order, back to front. */
const CHILDREN = [
  'shadow',
  'light',
  'effect_bottom',
  'mount',
  'body',
  'weapon',
  'weapon_sub',
  'effect_top',
  'name',
  'hp_progress',
  'shield_progress',
  'click_rect',
  'select_ring',
  'dmg_number_root',
] as const;

/** A sprite that keeps its frames' own size, its clips and its shader stack. */
function drawnPart(node: Node): void {
  node.setAnchorPoint(0.5, 0);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.RAW;
  node.addComponent(Animation);
  node.addComponent(EquipShaderAgent).frame = sprite;
}

function bar(node: Node, y: number, width: number): void {
  node.setPosition(0, y);
  node.setContentSize(width, 6);
  const fill = new Node('bar');
  fill.setContentSize(width, 6);
  fill.setPosition(-width / 2, 0);
  node.addChild(fill);
  const p = node.addComponent(ProgressBar);
  p.totalLength = width;
  p.bar = fill;
  p.progress = 1;
}

/** A new creature node with every child of the template. */
export function buildRoleNode(name = 'role_base'): Node {
  const root = new Node(name);
  root.addComponent(QuadRect);
  const box = root.addComponent(BoxCollider);
  box.setSize(ROLE_COLLIDER.width, ROLE_COLLIDER.height);
  box.setOffset(0, ROLE_COLLIDER.height / 2);
  for (const childName of CHILDREN) {
    const n = new Node(childName);
    root.addChild(n);
    switch (childName) {
      case 'shadow':
      case 'select_ring':
        n.addComponent(Sprite);
        break;
      case 'body':
      case 'weapon':
      case 'weapon_sub':
        drawnPart(n);
        break;
      case 'name':
        n.setPosition(0, 124);
        n.addComponent(Label).fontSize = 18;
        break;
      case 'hp_progress':
        bar(n, 110, 60);
        break;
      case 'shield_progress':
        bar(n, 120, 60);
        n.active = false;
        break;
      case 'click_rect':
        n.setContentSize(ROLE_COLLIDER.width, ROLE_COLLIDER.height);
        n.setAnchorPoint(0.5, 0);
        break;
      case 'dmg_number_root':
        n.setPosition(0, 100);
        break;
    }
  }
  return root;
}
