import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { SkillMgr } from '../skill/SkillMgr';
import { ExtraData } from '../utils/ExtraData';
import { IconMgr } from './IconMgr';
import type { UI_SkillLink } from './UI_SkillLink';

/** The picture of an empty slot: an inset round well. */
export const EMPTY_SLOT_ICON = 'slot_round';

/** One of the twelve link slots of the skill tab. */
export class UI_SkillLinkNode extends Component {
  frame: Sprite | null = null;
  index = -1;
  master: UI_SkillLink | null = null;
  skill_id = '';
  skill_src = 'base';

  init(master: UI_SkillLink): void {
    this.master = master;
    this.index = Number(this.node.name) - 1;
    this.frame ??= this.node.getChildByName('frame')?.getComponent(Sprite) ?? this.node.getComponent(Sprite);
  }

  clear(): void {
    this.skill_id = '';
    this.setIcon(EMPTY_SLOT_ICON);
  }

  /** Shows a skill: the icon of its level-1 row. */
  showSkill(id: string, src?: string): void {
    this.skill_id = id;
    if (src) this.skill_src = src;
    this.setIcon(String(SkillMgr.getSkillData(id, 1)?.icon ?? ''));
  }

  private setIcon(name: string): void {
    const f = IconMgr.getIconFrame(name);
    if (this.frame && f) this.frame.spriteFrame = f;
  }

  /** A dragged icon came over the slot: it becomes the drop target of the row. */
  onCollisionEnter(other: Node, _self?: Node): void {
    const data = other.getComponent(ExtraData);
    if (!data || !this.master) return;
    const src = data.get<string>('skill_src');
    if (src !== undefined) this.skill_src = String(src);
    const id = data.get<string>('skill_id');
    if (id === undefined) return;
    this.master.cur_link = this;
    this.master.skill_id = String(id);
  }
}

registerComponent('UI_SkillLinkNode', UI_SkillLinkNode);
