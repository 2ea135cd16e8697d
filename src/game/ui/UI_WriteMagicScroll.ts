import { type Tween, tween } from '../../engine/anim/Tween';
import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_QUALITY, Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { g, ROLE_CLASS } from '../public/define';
import type { Skill } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { box, caption, child, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

const TIP_LEVEL = '1408';
const TIP_NO_USES = '1409';
/** Seconds of the writing effect, and the wait after it. */
const EFFECT_S = 1;
const AFTER_S = 0.5;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The level of the writing skill: a magician takes the better of its own and its equipment's. */
export function writerLevel(p: LocalPlayer): number {
  const own = p.getSkillLevel(g.MAGIC_SCROLL_SKILLID);
  const lent = p.getAttachSkill(g.MAGIC_SCROLL_SKILLID, -1)?.level ?? 0;
  if (p.class === ROLE_CLASS.MAGICIAN) return Math.max(own, lent);
  return own > 0 ? own : lent;
}

/** The level of a skill to write: the player's, else its equipment's, else the first written scroll's. */
export function writtenLevel(p: LocalPlayer, skillId: string): number {
  const own = p.getSkillLevel(skillId);
  if (own > 0) return own;
  const lent = p.getAttachSkill(skillId, -1);
  if (lent) return lent.level;
  const scroll = p.getScrollSkill();
  return scroll && scroll.id === String(skillId) ? scroll.lv : 0;
}

/**
 * The magic scroll writer: opened by the use of an empty scroll, it writes the next skill the player
 * casts into a new scroll dropped at the player's feet. While the writing effect plays the page is
 * busy and passes over further casts.
 */
export class UI_WriteMagicScroll extends Component {
  effect: Node | null = null;
  scroll_item: Item | null = null;
  /** set from a write's start to its end */
  _writing = false;
  /** the writing effect under way */
  private _effect: Tween<Node> | null = null;

  static build(n: Node): UI_WriteMagicScroll {
    const page = n.getComponent(UI_WriteMagicScroll) ?? n.addComponent(UI_WriteMagicScroll);
    const panel = dialog(n, 560, 300);
    caption(panel, 'title', 0, 110, '抄写卷轴', 28);
    caption(panel, 'hint', 0, 50, '施放一个技能，把它抄写到卷轴上', 20);
    const effect = child(panel, 'effect', 0, -20, 200, 60);
    box(effect, new Color(120, 180, 255, 255));
    effect.opacity = 0;
    page.effect = effect;
    plateButton(panel, 'btn_close', 0, -110, 160, 50, '关闭', () => page.hide());
    return page;
  }

  show(item: Item | null): void {
    this.scroll_item = item ?? null;
    this._writing = false;
    this.node.active = true;
  }

  /** Closes the page; a write still in its effect is given up (nothing spent). */
  hide(): void {
    this._effect?.stop();
    this._effect = null;
    if (this.effect) this.effect.opacity = 0;
    this._writing = false;
    this.node.active = false;
  }

  /** Casts of the local player are handed here while this is true. */
  idActive(): boolean {
    return this.node.active;
  }

  doWrite(skill: Skill): void {
    if (this._writing) return;
    const player = Role.getLocalPlayer();
    if (!player) return;
    const row = SkillMgr.getSkillData(skill.protoID, skill.level);
    if (!row) return;
    const w = writerLevel(player);
    const l = writtenLevel(player, String(skill.protoID));
    if (w <= 0 || l <= 0) {
      UIMgr.waveTinyTips(Lan.get(TIP_LEVEL));
      return;
    }
    const level = Math.min(w, l);
    const uses = num(row.magic_scroll_count);
    if (uses <= 0) {
      UIMgr.waveTinyTips(Lan.get(TIP_NO_USES));
      return;
    }
    this._writing = true;
    const done = () => this.finishWrite(skill, level, uses);
    if (this.effect) this._effect = tween(this.effect).to(EFFECT_S, { opacity: 255 }).delay(AFTER_S).call(done).start();
    else done();
  }

  /** Spends the empty scroll, when it is still in the bag, and drops the written one. */
  finishWrite(skill: Skill, level: number, uses: number): void {
    const empty = this.scroll_item;
    this._effect = null;
    this.hide();
    const held = empty ? GoodsMgr.getPackageItems().find((i) => i.uid === empty.uid && i.count > 0) : undefined;
    if (!empty || !held) {
      UIMgr.waveTinyTips('卷轴已经不在背包里了');
      return;
    }
    const newId = Item.getItemProData(held.id)?.param1;
    const scroll = Item.Create(String(newId ?? ''), 1, ITEM_QUALITY.WHITE);
    if (!scroll) {
      UIMgr.waveTinyTips('卷轴配置错误');
      return;
    }
    GoodsMgr.removePackageItem(held, 1);
    scroll.writeScrollSkill({ id: skill.protoID, level }, level);
    scroll.use_count = uses;
    DropMgr.dropItem(scroll);
  }
}

registerComponent('UI_WriteMagicScroll', UI_WriteMagicScroll);
