import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { Role } from '../creature/Role';
import { box, caption, child } from './ui_build';
import { Color } from '../../engine/core/math';
import { UI_SkillLinkNode } from './UI_SkillLinkNode';

export const MAX_SKILL_LINK = 12;
/** Side of a slot and of the dragged icon; two such squares touch when their centres are closer. */
export const LINK_CONTACT_SIZE = 85;
const SLOT_GAP = 95;

/**
 * The twelve link slots of the skill tab: slot i is the player's skill link i. A skill icon dragged
 * from the tree is checked against the slots on every move (`dragMoved`); the last slot it entered
 * is the drop, applied by `setSkillLink` when the touch ends.
 */
export class UI_SkillLink extends Component {
  _links = new Map<number, UI_SkillLinkNode>();
  cur_link: UI_SkillLinkNode | null = null;
  skill_id = '';
  /** slots the dragged icon overlaps now */
  private _touching = new Set<UI_SkillLinkNode>();

  /** Two rows of six slots "1" to "12" on the node. */
  static build(n: Node): UI_SkillLink {
    const page = n.getComponent(UI_SkillLink) ?? n.addComponent(UI_SkillLink);
    for (let i = 0; i < MAX_SKILL_LINK; i++) {
      const slot = child(n, String(i + 1), ((i % 6) - 2.5) * SLOT_GAP, i < 6 ? 0 : -SLOT_GAP - 10, LINK_CONTACT_SIZE, LINK_CONTACT_SIZE);
      box(slot, new Color(30, 30, 30, 220));
      const frame = child(slot, 'frame', 0, 0, LINK_CONTACT_SIZE - 8, LINK_CONTACT_SIZE - 8);
      const sp = frame.getComponent(Sprite) ?? frame.addComponent(Sprite);
      sp.sizeMode = SizeMode.CUSTOM;
      caption(slot, 'key', -30, 30, String(i + 1), 14);
      const node = slot.getComponent(UI_SkillLinkNode) ?? slot.addComponent(UI_SkillLinkNode);
      node.frame = sp;
    }
    return page;
  }

  onLoad(): void {
    this._links.clear();
    for (let i = 1; i <= MAX_SKILL_LINK; i++) {
      const n = this.node.getChildByName(String(i));
      if (!n) continue;
      const slot = n.getComponent(UI_SkillLinkNode) ?? n.addComponent(UI_SkillLinkNode);
      slot.init(this);
      this._links.set(i - 1, slot);
    }
  }

  private ensureLoaded(): void {
    if (this._links.size === 0) this.onLoad();
  }

  refresh(): void {
    this.ensureLoaded();
    for (const slot of this._links.values()) slot.clear();
    const player = Role.getLocalPlayer();
    if (!player) return;
    for (let i = 0; i < MAX_SKILL_LINK; i++) {
      const link = player.getSkillLink(i);
      if (link && link.skill_id !== '' && link.skill_id !== undefined && link.skill_id !== null) this._links.get(i)?.showSkill(String(link.skill_id), link.skill_src);
    }
  }

  /** A new drag: no drop yet, and no slot touched. */
  dragStarted(): void {
    this.cur_link = null;
    this.skill_id = '';
    this._touching.clear();
  }

  /** The dragged icon moved: every slot it newly overlaps hears of the contact. */
  dragMoved(icon: Node): void {
    this.ensureLoaded();
    const p = icon.worldPosition;
    for (const slot of this._links.values()) {
      const q = slot.node.worldPosition;
      const over = slot.node.active && Math.abs(p.x - q.x) < LINK_CONTACT_SIZE && Math.abs(p.y - q.y) < LINK_CONTACT_SIZE;
      if (!over) this._touching.delete(slot);
      else if (!this._touching.has(slot)) {
        this._touching.add(slot);
        slot.onCollisionEnter(icon, slot.node);
      }
    }
  }

  /** Applies the last drop, once: the slot shows the skill and the player's link follows. */
  setSkillLink(): void {
    const target = this.cur_link;
    const id = this.skill_id;
    this.cur_link = null;
    this.skill_id = '';
    this._touching.clear();
    if (!target || id === '') return;
    for (const slot of this._links.values()) if (slot.skill_id === id) slot.clear();
    target.showSkill(id);
    const player = Role.getLocalPlayer();
    player?.setSkillLink(target.index, id, target.skill_src);
  }
}

registerComponent('UI_SkillLink', UI_SkillLink);
