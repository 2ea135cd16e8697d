import { tween } from '../../../engine/anim/Tween';
import { Component, registerComponent } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { platform } from '../../../engine/core/platform';
import { Button } from '../../../engine/render/Button';
import { Label } from '../../../engine/render/Label';
import { SizeMode, Sprite } from '../../../engine/render/Sprite';
import type { Cfg_BuffRow } from '../../config/Cfg_Buff';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { Role } from '../../creature/Role';
import { ATTRIBUTE, ROLE_CLASS } from '../../public/define';
import { IconMgr } from '../IconMgr';
import { box, caption, child, picture } from '../ui_build';
import { UIMgr } from '../UIMgr';

/** One timed-buff icon of the head. */
export interface BuffIconEntry {
  base_id: string;
  batch_id: number;
  frame_node: Node;
  label_ndoe: Node;
  seconds: number;
  isblinking: boolean;
}

const ICON_SIZE = 25;
const ICON_STEP = 27;
const LABEL_DROP = -40;
const BLINK_SECONDS = 6;
const BLINK_TIMES = 12;
const BAR_H = 60;

/** The remaining time beside a buff icon: whole minutes above 60 s, else seconds. */
export function buffTimeText(seconds: number): string {
  return seconds > 60 ? Math.floor(seconds / 60) + 'm' : seconds + 's';
}

/** Fills a bar of the head to a share of its track's height. */
function fillBar(hpmp: Node, name: string, image: string, fraction: number): void {
  const n = hpmp.getChildByName(name);
  const full = hpmp.getChildByName(image)?.height ?? 0;
  const h = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0)) * full;
  if (!n) return;
  if (n.height !== h) n.height = h;
  // an empty bar draws nothing (a sprite of no height would draw its picture's own size)
  const o = h > 0 ? 255 : 0;
  if (n.opacity !== o) n.opacity = o;
}

/** The top-left head: level, hit-point, mana and anger bars, the servant line and the timed-buff icons. */
export class UI_RoleHead extends Component {
  level: Label | null = null;
  servat_info: Label | null = null;
  buff_root: Node | null = null;
  _dt = 0;
  _icon_update_delta = 0;
  _buff_icon_map = new Map<string, BuffIconEntry>();

  /** The head's subtree on its node: portrait, level, the three bars, servant line and icon row. */
  static build(n: Node): UI_RoleHead {
    const head = n.getComponent(UI_RoleHead) ?? n.addComponent(UI_RoleHead);
    box(n, new Color(0, 0, 0, 130));
    const face = child(n, 'face', -66, 6, 56, 56);
    picture(face, 'role_head_face', new Color(120, 96, 60, 255));
    head.level = caption(n, 'level', -66, -28, '1', 16);
    const hpmp = child(n, 'hpmp', 10, 6);
    const bars: [string, string, number, Color][] = [
      ['xuetiao', 'hp', -20, new Color(210, 40, 40, 255)],
      ['lantiao', 'mp', 4, new Color(50, 110, 230, 255)],
      ['value', 'anger', 4, new Color(240, 160, 30, 255)],
    ];
    // the tracks first, so that no track covers a fill
    for (const [image, , x] of bars) box(child(hpmp, image, x, 0, 14, BAR_H), new Color(25, 25, 25, 220));
    for (const [, fill, x, color] of bars) {
      const f = child(hpmp, fill, x, -BAR_H / 2, 14, BAR_H);
      f.anchorY = 0;
      picture(f, 'hud_' + fill + '_fill', color);
    }
    head.servat_info = caption(n, 'servat_info', 40, 6, '', 14, 0);
    head.servat_info.node.active = false;
    head.buff_root = child(n, 'buff_root', -86, -64);
    n.addComponent(Button).onClick(() => head.onClicked());
    return head;
  }

  show(): void {
    const player = Role.getLocalPlayer();
    if (player && this.level) {
      const text = String(player.level);
      if (this.level.string !== text) this.level.string = text;
    }
    if (!this.node.active) this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onClicked(): void {
    UIMgr.showRoleInfoUI();
  }

  /** The living servants counted by name, in the order first met: "name:3 name:1 ". */
  updateServantInfo(): void {
    const lab = this.servat_info;
    if (!lab) return;
    const player = Role.getLocalPlayer();
    const servants = player?._servants ?? [];
    if (!servants.length) {
      if (lab.node.active) lab.node.active = false;
      return;
    }
    if (!this.sameServants(servants)) {
      const counts = new Map<string, number>();
      for (const s of servants) if (!s.isDead()) counts.set(s.name, (counts.get(s.name) ?? 0) + 1);
      let text = '';
      for (const [name, n] of counts) text += name + ':' + n + ' ';
      this._servantText = text;
    }
    if (lab.string !== this._servantText) lab.string = this._servantText;
    if (!lab.node.active) lab.node.active = true;
  }

  /** The servants with their names and lives when the line was last counted (one entry each, in order). */
  private _servantsSeen: { s: Role; name: string; dead: boolean }[] = [];
  private _servantText = '';

  /** Whether the servants, their names and lives are those of the last count; if not, they become the last count. */
  private sameServants(servants: readonly Role[]): boolean {
    const seen = this._servantsSeen;
    let same = seen.length === servants.length;
    for (let i = 0; i < servants.length; i++) {
      const s = servants[i];
      const dead = s.isDead();
      const was = seen[i];
      if (was && was.s === s && was.name === s.name && was.dead === dead) continue;
      same = false;
      if (was) {
        was.s = s;
        was.name = s.name;
        was.dead = dead;
      } else seen.push({ s, name: s.name, dead });
    }
    seen.length = servants.length;
    return same;
  }

  update(dt: number): void {
    try {
      this.frame(dt);
    } catch {
      // a frame that fails (no player yet, a buff without a row) is tried again on the next one
    }
  }

  private frame(dt: number): void {
    const player = Role.getLocalPlayer();
    if (!player) return;
    if (this._dt > 1) {
      player.addAnger(-2);
      this._dt = 0;
    } else this._dt += dt;
    this._icon_update_delta += dt;
    if (this._icon_update_delta > 1) {
      this.updateRoleBuffIcon();
      this._icon_update_delta -= 1;
    }
    const hpmp = this.node.getChildByName('hpmp');
    if (!hpmp) return;
    fillBar(hpmp, 'hp', 'xuetiao', player.hp / player.getAttribute(ATTRIBUTE.MAX_HP));
    const warrior = player.class === ROLE_CLASS.WARRIOR;
    const mp = hpmp.getChildByName('mp');
    const anger = hpmp.getChildByName('anger');
    if (mp && mp.active === warrior) mp.active = !warrior;
    if (anger && anger.active !== warrior) anger.active = warrior;
    if (warrior) fillBar(hpmp, 'anger', 'value', player.anger / 100);
    else fillBar(hpmp, 'mp', 'lantiao', player.mp / player.getAttribute(ATTRIBUTE.MAX_MP));
  }

  /** Icons for the player's running timed buffs; those no longer held go. */
  updateRoleBuffIcon(): void {
    const player = Role.getLocalPlayer();
    if (!player) return;
    const mark = Math.floor(platform.random.next() * 10000000);
    const now = platform.clock.now();
    for (const buff of player._buffs.values()) {
      const row = DataConfigMgr.getTabDataVal('buff', buff.id);
      if (!row || !(Number(row.during) > 0) || !(Number(row.show_during) > 0)) continue;
      const left = buff.overTimeStamp - now;
      if (left > 0) this.addBuffIcon(row, Math.floor(left / 1000), mark);
    }
    for (const e of [...this._buff_icon_map.values()]) if (e.batch_id !== mark) this.removeBuffIcon(e.base_id);
    this.refreshIconPos();
  }

  addBuffIcon(row: Cfg_BuffRow, seconds: number, mark: number): void {
    const icon = String(row.icon ?? '');
    if (icon === '' || icon === '0' || icon === '-1' || !this.buff_root) return;
    const baseId = String(row.base_id ?? '');
    const text = buffTimeText(seconds);
    const had = this._buff_icon_map.get(baseId);
    if (had) {
      had.batch_id = mark;
      had.seconds = seconds;
      const l = had.label_ndoe.getComponent(Label);
      if (l && l.string !== text) l.string = text;
      return;
    }
    const frame = new Node('buff_' + baseId);
    const sp = frame.addComponent(Sprite);
    sp.sizeMode = SizeMode.CUSTOM;
    sp.spriteFrame = IconMgr.getIconFrame(icon);
    frame.setContentSize(ICON_SIZE, ICON_SIZE);
    const labelNode = new Node('time_' + baseId);
    const l = labelNode.addComponent(Label);
    l.fontSize = 10;
    l.string = text;
    this.buff_root.addChild(frame);
    this.buff_root.addChild(labelNode);
    this._buff_icon_map.set(baseId, { base_id: baseId, batch_id: mark, frame_node: frame, label_ndoe: labelNode, seconds, isblinking: false });
  }

  removeBuffIcon(baseId: string): void {
    const e = this._buff_icon_map.get(String(baseId));
    if (!e) return;
    e.frame_node.destroy();
    e.label_ndoe.destroy();
    this._buff_icon_map.delete(String(baseId));
  }

  /** Icons in a row 27 apart, labels 40 below; a running-out icon blinks once in its life. */
  refreshIconPos(): void {
    const h = Math.floor((this.buff_root?.children.length ?? 0) / 2);
    let k = 0;
    for (const e of this._buff_icon_map.values()) {
      e.frame_node.setPosition(ICON_STEP * k, 0);
      e.frame_node.zIndex = k;
      e.label_ndoe.setPosition(ICON_STEP * k, LABEL_DROP);
      e.label_ndoe.zIndex = k + 10 * h;
      if (e.seconds <= 5 && !e.isblinking) {
        e.isblinking = true;
        tween(e.frame_node).blink(BLINK_SECONDS, BLINK_TIMES).start();
      }
      k++;
    }
  }
}

registerComponent('UI_RoleHead', UI_RoleHead);
