/*
 * Turns touches on the phone skill bar into skill, attack, item and target actions, and redraws
 * the bar from the local player's state in update. A press stores its time, button name, skill and
 * target; update compares that time with the hold limit and runs either the repeated or the
 * automatic use, which share one interval counter. The release uses the skill, or stops the
 * casting bar for a charge or guide, and then clears the press. Button names become link numbers
 * through the current page, so after a page change the next update shows the other six links.
 */
import { tween } from '../../engine/anim/Tween';
import type { SpriteFrame } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import type { EventTouch } from '../../engine/input/EventTouch';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import type { LocalPlayer } from '../creature/LocalPlayer';
import type { Npc } from '../creature/Npc';
import type { Role } from '../creature/Role';
import { EQUIP_TYPE, type Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Lan } from '../language/Lan';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { g } from '../public/define';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import { CAST_TYPE, SKILL_AUTO_ATTACK, type Skill } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { IconMgr } from './IconMgr';
import {
  castNormalAttack,
  cooldownFraction,
  cooldownSeconds,
  findTalkTarget,
  guarded,
  isSkillForbidden,
  isThrowingWeapon,
  linkedItem,
  localPlayer,
  NO_THROWS_TIP,
  num,
  pulse,
  setFrame,
  setText,
  show,
  usableLinkSkill,
  weaponAttackSkill,
  wornWeapon,
} from './skill_bar_common';
import { buildPhoneSkillBar } from './skill_bar_layout';
import { UIMgr } from './UIMgr';

/** Folder of the circular skill pictures. */
export const ROUND_ICON_FOLDER = 'skill_round_icons';
/** A press held this long starts repeating. */
export const HOLD_MS = 300;
/** Seconds gathered between two repeated or automatic uses. */
export const AUTO_INTERVAL = 0.1;
/** A skill never repeated nor used automatically. */
const NO_REPEAT_BASE_ID = '8009';
/** Buff kinds under which a held button does not repeat. */
const NO_REPEAT_BUFFS = [BUFF_EFFECT_TYPE.RANDOM_HIT, BUFF_EFFECT_TYPE.CORDIALITY, BUFF_EFFECT_TYPE.CARELESSLY_HIT, BUFF_EFFECT_TYPE.RANDOM_THROM, BUFF_EFFECT_TYPE.CHARGE2];
const SWIPE_MIN = 20;
const FLASH = new Color(0, 255, 9, 255);
const CHANGE_THROW_TIP = 1390;
const STOP_TEXT = 1160;
const BUTTONS = ['1', '2', '3', '4', '5', '6'] as const;
/** Round pictures that failed to load: asked for once, not every frame. */
const missingRoundIcons = new Set<string>();
const ITEM_SLOTS = ['item1', 'item2', 'item3'] as const;

/**
 * The phone skill bar: six skill buttons on two pages of the twelve links, the attack button, three
 * quick items, the talk and target buttons and the stop button of the automatic use. A press
 * is recorded, a held press repeats after 300 ms, and within the first 300 ms the automatic use of
 * the skill's `auto_attack` runs against the target the press began with.
 */
export class UI_SkillControl extends Component {
  atackBtn: Node | null = null;
  talkBtn: Node | null = null;
  pageIndexLab: Label | null = null;
  itemLink_1: Node | null = null;
  itemLink_2: Node | null = null;
  itemLink_3: Node | null = null;
  stop_atuoattack: Node | null = null;

  pageIndex = 0;
  _touchAreaStartPos: Vec2 | null = null;
  /**
   * Clock time in milliseconds at which the press began; 0 means that no press is recorded, which
   * is why update tests for more than 0 first.
   */
  _skill_touch_stamp = 0;
  /**
   * Button name '1' to '6', or 'attack', which sends useHeld down the weapon path; empty when
   * nothing is pressed.
   */
  _skill_touch_name = '';
  /**
   * Skill found by the press. Null makes both per-frame steps idle and ends a skill button's
   * release after its pulse.
   */
  _cur_skill: Skill | null = null;
  stop_auto_skill = false;
  /**
   * Target at the moment of the press; autoUse refuses once the player's target has another uid.
   * Null puts no such limit on the target.
   */
  auto_skill_target: Role | null = null;
  /**
   * Seconds gathered towards the next use, shared by repeatStep and autoStep. A press does not
   * reset it, so the first use can come at once if enough was left over.
   */
  _auto_skill_interval = 0;
  _talk_target: Npc | null = null;
  private _unregister: (() => void) | null = null;

  /** Lays out the bar's subtree on its node. */
  static build(n: Node): Node {
    return buildPhoneSkillBar(n);
  }

  onLoad(): void {
    const n = this.node;
    const at = (path: string) => n.getChildByPath(path);
    this.atackBtn ??= at('attack');
    this.talkBtn ??= at('talk_btn');
    this.pageIndexLab ??= at('page_index/label')?.getComponent(Label) ?? null;
    this.itemLink_1 ??= at('base_root/item1');
    this.itemLink_2 ??= at('base_root/item2');
    this.itemLink_3 ??= at('base_root/item3');
    this.stop_atuoattack ??= at('stop_atuoattack');
    for (const b of BUTTONS) {
      const btn = at('base_root/' + b);
      btn?.on(NodeEventType.TOUCH_START, () => this.onSkillTouchStart(b));
      btn?.on(NodeEventType.TOUCH_END, () => this.onSkillTouchEnd(b));
      // A cancel leaves the press recorded: repeatStep then goes on using the skill until the stop
      // button, the stop message or a later release ends it.
      btn?.on(NodeEventType.TOUCH_CANCEL, () => logger.log('技能按钮触摸取消', b));
    }
    this.atackBtn?.on(NodeEventType.TOUCH_START, () => this.onAttackTouchStart());
    this.atackBtn?.on(NodeEventType.TOUCH_END, () => this.onAttackTouchEnd());
    this.talkBtn?.on(NodeEventType.TOUCH_END, () => this.onTalkClicked());
    [this.itemLink_1, this.itemLink_2, this.itemLink_3].forEach((slot, k) => slot?.on(NodeEventType.TOUCH_END, () => this.onItemClicked(k)));
    const area = at('base_root/touch_area');
    area?.on(NodeEventType.TOUCH_START, (e: EventTouch) => this.onTouchAreaStart(e.getLocation()));
    area?.on(NodeEventType.TOUCH_END, (e: EventTouch) => this.onTouchAreaEnd(e.getLocation()));
    area?.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => this.onTouchAreaEnd(e.getLocation()));
    const click = (node: Node | null, fn: () => void) => (node?.getComponent(Button) ?? node?.addComponent(Button))?.onClick(fn);
    click(at('page_index'), () => this.onSkillPageIndexClicked());
    click(at('reset_target'), () => this.onResetTargetClicked());
    click(at('nearly_target'), () => this.onSelectNearlyTargetClicked());
    click(this.stop_atuoattack, () => this.onStopAutoAttack());
    setText(this.stop_atuoattack?.getChildByName('label'), Lan.get(STOP_TEXT));
    this._unregister = MsgManager.register(MessageDefine.C2C_STOP_AUTOSKILL, () => this.onStopAutoAttack());
    this.pageIndex = 0;
    if (this.pageIndexLab) this.pageIndexLab.string = '1';
  }

  onDestroy(): void {
    this._unregister?.();
    this._unregister = null;
  }

  // ---------------------------------------------------------------- presses

  /** The link number of button n on the current page. */
  linkIndex(name: string): number {
    // Button '3' on the second page: 6 * 1 + 3 - 1 = link 8. The two pages together cover links 0
    // to 11.
    return 6 * this.pageIndex + Number(name) - 1;
  }

  private linkOf(player: LocalPlayer, name: string) {
    return player.getSkillLink(this.linkIndex(name));
  }

  /** Uses a link's skill: a class skill by `useSKill`, a granted one by `useAttachSKill`. */
  private useLink(player: LocalPlayer, link: { skill_id: string; skill_src: string }): Skill | null {
    return (link.skill_src === 'extra' ? player.useAttachSKill(link.skill_id) : player.useSKill(link.skill_id)) ?? null;
  }

  /**
   * Records the press and looks up the skill without using it, except for a charge, which has to
   * begin now because the release ends it. An empty link or an unknown skill leaves _cur_skill
   * null, so nothing is used later either.
   */
  onSkillTouchStart(name: string): void {
    const player = localPlayer();
    if (!player || isSkillForbidden(player)) return;
    this._skill_touch_stamp = platform.clock.now();
    this._skill_touch_name = name;
    this._cur_skill = null;
    const link = this.linkOf(player, name);
    if (!link) return;
    const skill = player.getOwnSkill(link.skill_id, -1);
    if (!skill) return;
    if (num(skill.getProtoData()?.cast_type) === CAST_TYPE.CHARGE) this._cur_skill = this.useLink(player, link);
    else this._cur_skill = skill;
    this.auto_skill_target = player.getTarget();
    this.stop_auto_skill = false;
  }

  /**
   * Ends the press begun by onSkillTouchStart. The button's link must still name the skill the
   * press found; otherwise the method returns before clearPress and the recorded press stays as it
   * is.
   */
  onSkillTouchEnd(name: string): void {
    const player = localPlayer();
    if (!player || isSkillForbidden(player)) return;
    pulse(this.node.getChildByPath('icon_root/' + name));
    pulse(this.node.getChildByPath('base_root/' + name));
    const link = this.linkOf(player, name);
    const cur = this._cur_skill;
    if (!cur || !link || String(link.skill_id) !== cur.id) return;
    const row = cur.getProtoData();
    if (row) {
      const kind = num(row.cast_type);
      // A charge has been running since the press, so using the link here would start it a second
      // time; stopping its casting bar ends it. A guide is likewise ended, not begun, by the
      // release.
      if (kind === CAST_TYPE.CHARGE || kind === CAST_TYPE.GUIDE) UIMgr.stopCastingBar();
      else this._cur_skill = this.useLink(player, link);
    }
    // Reached also when the skill has no row: nothing is used then, but the press must still end
    // or it would soon count as held.
    this.clearPress();
  }

  onAttackTouchStart(): void {
    const player = localPlayer();
    if (!player || isSkillForbidden(player)) return;
    this._skill_touch_stamp = platform.clock.now();
    this._skill_touch_name = 'attack';
    this.auto_skill_target = player.getTarget();
    this.stop_auto_skill = false;
    // The attack button has no link, so the skill comes from the weapon's attack id; without one,
    // repeatStep and autoStep would stop at once.
    this._cur_skill = SkillMgr.getFakeSkill(weaponAttackSkill(wornWeapon(player)).id, 1);
  }

  /**
   * Attacks on release: with the base attack skill when no weapon is worn, otherwise with the
   * weapon's own. A throwing weapon without throws is exchanged for another from the bag, and the
   * throw itself waits for the next press. The tip appears when the bag has none either.
   */
  onAttackTouchEnd(): void {
    const player = localPlayer();
    if (!player || isSkillForbidden(player)) return;
    pulse(this.atackBtn?.getChildByName('fight1') ?? null);
    // The returns inside leave just this callback, so clearPress below still runs after them.
    guarded('普通攻击出错', () => {
      const weapon = wornWeapon(player);
      if (!weapon) {
        player.useSKill(g.BASE_ATTACK_SKILL);
        return;
      }
      const { id, level } = weaponAttackSkill(weapon);
      if (!isThrowingWeapon(weapon)) {
        SkillMgr.useSkill(player, id, level);
        return;
      }
      if (weapon.getThrowFCount() > 0) {
        SkillMgr.useSkill(player, id, level);
        weapon.onThrow(player);
      } else if (!this.changeThrowWeapon(player)) {
        UIMgr.waveTinyTips(Lan.getEx(NO_THROWS_TIP));
      }
    });
    this.clearPress();
  }

  /** Wears the first throwing weapon of the bag with throws left that the player may wear; false when there is none. */
  changeThrowWeapon(player: LocalPlayer): boolean {
    for (const item of GoodsMgr.getPackageItems()) {
      const equip = item as Equip;
      // The cast above checks nothing at run time, so goods that are not equipment are told apart
      // here by the missing method.
      if (typeof equip.getThrowFCount !== 'function') continue;
      if (num(equip.getProtoData()?.equip_type) !== EQUIP_TYPE.WEAPON || !isThrowingWeapon(equip)) continue;
      if (!(equip.getThrowFCount() > 0) || equip.getRealWearLevel() > player.level) continue;
      UIMgr.waveTinyTips(Lan.get(CHANGE_THROW_TIP));
      player.wearEquip(equip);
      return true;
    }
    return false;
  }

  /**
   * With the stamp at 0 update falls to autoStep, which finds the stop flag set and just keeps the
   * stop button hidden.
   */
  private clearPress(): void {
    this._skill_touch_stamp = 0;
    this._skill_touch_name = '';
    this.onStopAutoAttack();
  }

  /** Stops the automatic use: the stop button hides and the current skill is forgotten; a recorded press stays. */
  onStopAutoAttack(): void {
    this.stop_auto_skill = true;
    show(this.stop_atuoattack, false);
    this._cur_skill = null;
  }

  /**
   * The visible stop button is itself the state. It appears with the first repeated use, so the
   * automatic uses of the first 300 ms do not make this true.
   */
  isInAutoAttack(): boolean {
    return !!this.stop_atuoattack?.active;
  }

  // ---------------------------------------------------------------- frame

  update(dt: number): void {
    try {
      const player = localPlayer();
      this.updateTalk(player);
      this.updateCooldowns(player);
      if (!player) return;
      if (this.pageIndexLab) {
        const page = String(this.pageIndex + 1);
        if (this.pageIndexLab.string !== page) this.pageIndexLab.string = page;
      }
      this.updateIcons(player);
      this.updateItems();
      // A press at 1000 ms: the frame at 1300 still belongs to autoStep, the one at 1301 to
      // repeatStep.
      if (this._skill_touch_stamp > 0 && platform.clock.now() - this._skill_touch_stamp > HOLD_MS) this.repeatStep(player, dt);
      else this.autoStep(player, dt);
    } catch (e) {
      logger.error('技能栏刷新出错', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Uses the held skill once more than AUTO_INTERVAL has gathered. The frame time is added even in
   * the frame of a use: with 0.04 s frames the counter goes 0.04, 0.08, 0.12, and the third frame
   * after a use brings the next. Charges and the excluded base id are not repeated and do not
   * bring up the stop button.
   */
  private repeatStep(player: LocalPlayer, dt: number): void {
    if (this.stop_auto_skill || !this._cur_skill) {
      show(this.stop_atuoattack, false);
      return;
    }
    const row = this._cur_skill.getProtoData();
    if (this._auto_skill_interval > AUTO_INTERVAL && String(row?.base_id ?? '') !== NO_REPEAT_BASE_ID && num(row?.cast_type) !== CAST_TYPE.CHARGE) {
      this.useHeld(player);
      this._auto_skill_interval = 0;
      show(this.stop_atuoattack, true);
    }
    this._auto_skill_interval += dt;
  }

  /** One use of the held button's skill. */
  private useHeld(player: LocalPlayer): void {
    // This branch returns before the buff check, so NO_REPEAT_BUFFS holds back the six skill
    // buttons but not the attack. Unlike the release, it does not change a throwing weapon that
    // has run out; it just shows the tip.
    if (this._skill_touch_name === 'attack') {
      const weapon = wornWeapon(player);
      if (!weapon) {
        player.useSKill(g.BASE_ATTACK_SKILL);
        return;
      }
      const { id, level } = weaponAttackSkill(weapon);
      if (!isThrowingWeapon(weapon)) SkillMgr.useSkill(player, id, level);
      else if (weapon.getThrowFCount() > 0) {
        player.useSKill(id);
        weapon.onThrow(player);
      } else UIMgr.waveTinyTips(Lan.getEx(NO_THROWS_TIP));
      return;
    }
    const link = this.linkOf(player, this._skill_touch_name);
    if (!link || !SkillMgr.getSkillData(link.skill_id, 1)) return;
    if (NO_REPEAT_BUFFS.some((k) => player.isHaveBuffEffect(k))) return;
    this.useLink(player, link);
  }

  /**
   * Covers the time before a press counts as held. The counter restarts at 0 without adding the
   * frame time, so 0.04 s frames put the next use in the fourth frame. It restarts even when
   * autoUse refuses, which delays the next try by an interval.
   */
  private autoStep(player: LocalPlayer, dt: number): void {
    if (this.stop_auto_skill || !this._cur_skill) {
      show(this.stop_atuoattack, false);
      return;
    }
    if (this._auto_skill_interval > AUTO_INTERVAL) {
      this.autoUse(player);
      this._auto_skill_interval = 0;
    } else {
      this._auto_skill_interval += dt;
    }
  }

  /**
   * Takes the first reason against an automatic use; an empty string means there is none. A
   * refusal skips this one use and leaves the press alone. Otherwise the row's auto_attack chooses
   * a normal attack, the pressed skill or, for other values, nothing.
   */
  private autoUse(player: LocalPlayer): void {
    const skill = this._cur_skill!;
    const row = skill.getProtoData();
    const target = player.getTarget();
    const why =
      player.curState?.name === 'run'
        ? '奔跑中'
        : player.isDead()
          ? '已死亡'
          : !target
            ? '没有目标'
            : String(row?.base_id ?? '') === NO_REPEAT_BASE_ID
              ? '技能不能自动释放'
              : this.auto_skill_target && target.uid !== this.auto_skill_target.uid
                ? '目标已改变'
                : '';
    if (why) {
      logger.log('停止自动释放技能', why);
      return;
    }
    const kind = num(row?.auto_attack);
    if (kind === SKILL_AUTO_ATTACK.NORMAL_ATTACK) castNormalAttack(player);
    else if (kind === SKILL_AUTO_ATTACK.CUR_SKILL) SkillMgr.useSkill(player, skill.protoID);
  }

  private updateTalk(player: LocalPlayer | null): void {
    if (!player) return;
    const t = findTalkTarget(player);
    this._talk_target = t;
    show(this.talkBtn, !!t);
  }

  /**
   * Has its own catch, so an error here does not keep update from drawing the icons and items or
   * handling the press.
   */
  private updateCooldowns(player: LocalPlayer | null): void {
    // written out in place of `guarded`: no callback made each frame
    try {
      const root = this.node.getChildByPath('text_root/skil_cd');
      if (!root || !player) return;
      for (let i = 0; i < BUTTONS.length; i++) {
        const b = BUTTONS[i];
        const label = root.getChildByName(b)?.getChildByName('cd_time');
        const skill = usableLinkSkill(player, this.linkIndex(b));
        const s = skill ? cooldownSeconds(skill) : null;
        show(label, s !== null);
        if (s !== null) setText(label, String(s));
      }
    } catch (e) {
      logger.error('技能冷却刷新出错', e instanceof Error ? e.message : String(e));
    }
  }

  private updateIcons(player: LocalPlayer): void {
    const icons = this.node.getChildByName('icon_root');
    const base = this.node.getChildByName('base_root');
    if (!icons || !base) return;
    for (let i = 0; i < BUTTONS.length; i++) {
      const b = BUTTONS[i];
      const icon = icons.getChildByName(b);
      const mask = base.getChildByName(b)?.getChildByName('cd_mask');
      const skill = usableLinkSkill(player, this.linkIndex(b));
      show(icon, !!skill);
      show(mask, !!skill);
      if (!skill) continue;
      if (mask) mask.scale = cooldownFraction(skill);
      const name = String(skill.getProtoData()?.icon ?? '');
      const sprite = icon?.getComponent(Sprite);
      // The name comparison keeps a picture already shown from being loaded again. After a failed
      // load the sprite keeps its former picture.
      if (sprite && name && sprite.spriteFrame?.name !== name && !missingRoundIcons.has(name)) loadRoundIcon(sprite, name);
    }
  }

  private updateItems(): void {
    const n = this.node;
    const icons = n.getChildByName('icon_root');
    const texts = n.getChildByName('text_root');
    const bases = n.getChildByName('base_root');
    if (!icons || !texts || !bases) return;
    const links = localPlayer()?.getItemLink();
    for (let k = 0; k < ITEM_SLOTS.length; k++) {
      const slot = ITEM_SLOTS[k];
      const item = linkedItem(links?.[String(k)]);
      // The third slot disappears as a whole, background included, when nothing is linked; the
      // first two keep their background.
      if (k === 2) {
        show(icons.getChildByName(slot), !!item);
        show(texts.getChildByName(slot), !!item);
        show(bases.getChildByName(slot), !!item);
      }
      const icon = icons.getChildByName(slot);
      const count = texts.getChildByName(slot)?.getChildByName('count');
      // An item whose count has fallen to 0 hides its picture and count. For the third slot this
      // overrides the showing just above, so it has to come after it.
      const on = !!item && item.count > 0;
      show(icon, on);
      show(count, on);
      if (!on) continue;
      setFrame(icon, IconMgr.getIconFrame(String(item.getProtoData()?.icon ?? '')));
      setText(count, String(item.count));
    }
  }

  // ---------------------------------------------------------------- taps

  onTalkClicked(): void {
    const t = this._talk_target;
    if (!t || !this.talkBtn) return;
    pulse(this.talkBtn, 1.2, 0.2);
    t.onTouched();
  }

  /**
   * k counts from 0. The first two slots use an item by its id; the third looks up one particular
   * bag item by uid and is refused while skills are forbidden. A uid not found in the bag does
   * nothing.
   */
  onItemClicked(k: number): void {
    pulse([this.itemLink_1, this.itemLink_2, this.itemLink_3][k]);
    const player = localPlayer();
    if (!player) return;
    const link = player.getItemLink()[String(k)];
    if (!link) return;
    if (k < 2) {
      player.useItem(link.id);
      return;
    }
    if (isSkillForbidden(player)) return;
    GoodsMgr.getPackageItemByUID(String(link.uid))?.onUse(player);
  }

  onTouchAreaStart(at: Vec2): void {
    this._touchAreaStartPos = { x: at.x, y: at.y };
  }

  /**
   * Turns the page on a movement longer than 20, whose vertical part alone gives the direction.
   * From (0, 0) to (3, 30) is about 30.1 and leads to the next page; to (12, 16) is exactly 20 and
   * does nothing. The page stops at 0 and 1, and the buttons flash even when it stays the same.
   */
  onTouchAreaEnd(at: Vec2): void {
    const start = this._touchAreaStartPos;
    // A setting of 1 switches the swipe off; a missing one counts as 0 and leaves it on.
    if (Number(UIMgr.getClientSetting()?.close_skillslide_switch ?? 0) === 1) return;
    this._touchAreaStartPos = null;
    if (!start || Math.hypot(at.x - start.x, at.y - start.y) <= SWIPE_MIN) return;
    this.pageIndex = at.y - start.y > 0 ? Math.min(1, this.pageIndex + 1) : Math.max(0, this.pageIndex - 1);
    for (const b of BUTTONS) {
      const glass = this.node.getChildByPath('base_root/' + b + '/glass');
      if (glass) tween(glass).to(0.1, { color: FLASH }).to(0.1, { color: Color.WHITE }).start();
    }
  }

  /**
   * Wraps from the second page back to the first, unlike the swipe.
   */
  onSkillPageIndexClicked(): void {
    this.pageIndex = this.pageIndex >= 1 ? 0 : this.pageIndex + 1;
  }

  /**
   * With a target it moves on to the next viewed enemy, without one it takes the nearest. When no
   * enemy is found, the present target stays.
   */
  onResetTargetClicked(): void {
    const player = localPlayer();
    if (!player) return;
    const next = player.getTarget() ? player.nextViewedEnemy() : player.getNearlyViewedEnemy();
    if (next) player.setTarget(next);
  }

  onSelectNearlyTargetClicked(): void {
    const player = localPlayer();
    if (!player) return;
    if (player.getTarget()) {
      player.clearTarget();
      return;
    }
    const near = player.getNearlyViewedEnemy();
    if (near) player.setTarget(near);
  }
}

/** Loads a round skill picture into the sprite; one that fails is not asked for again. */
function loadRoundIcon(sprite: Sprite, name: string): void {
  // The callback may come frames later; until then the old picture stays. A load that reports no
  // error but delivers no frame counts as failed too.
  void resources.load<SpriteFrame>(ROUND_ICON_FOLDER + '/' + name, 'spriteFrame', (err, frame) => {
    if (!err && frame) sprite.spriteFrame = frame;
    else missingRoundIcons.add(name);
  });
}

registerComponent('UI_SkillControl', UI_SkillControl);
