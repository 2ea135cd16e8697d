import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { type EventAcceleration, SystemEvent, systemEvent } from '../../engine/input/SystemEvent';
import { IconMgr } from '../ui/IconMgr';
import { box, caption, child, PANEL, plateButton } from '../ui/ui_build';
import { AudioManager } from '../utils/AudioManager';
import { FISH_STATE, FishMgr } from './FishMgr';

/** Seconds between two looks at the motion. */
const SAMPLE_S = 0.5;
/** A swing one way this sharp casts; the other way this sharp lifts. */
const THROW_DX = -1;
const LIFT_DX = 1.2;

const STATE_TEXT: Record<FISH_STATE, string> = {
  [FISH_STATE.FREE]: '空闲，可钓鱼...',
  [FISH_STATE.FISHING]: '钓鱼中...',
  [FISH_STATE.FISHED]: '上钩了，快收杆...',
};

interface Acc {
  x: number;
  y: number;
  z: number;
}

/**
 * The fishing page of the main scene: while it is open, a sharp swing of the device casts the line
 * and a sharp swing back lifts it during a bite. The music is silent while the page is open.
 */
export class FishNodeUI extends Component {
  fish_page: Node | null = null;
  fish_state_lab: Label | null = null;
  /** the catch icon */
  fish_icon: Node | null = null;
  acc: Acc = { x: 0, y: 0, z: 0 };
  pre_acc: Acc = { x: 0, y: 0, z: 0 };
  preBgmVolume = 1;

  /** The page, its label, its close button and the catch icon under `n` ("fish_root"). */
  static build(n: Node): FishNodeUI {
    const ui = n.getComponent(FishNodeUI) ?? n.addComponent(FishNodeUI);
    // below the player, between the joystick and the phone bar's target buttons, above the PC bar and the casting bar's row
    const page = child(n, 'fish_page', -150, -190, 340, 140);
    box(page, PANEL);
    ui.fish_state_lab = caption(page, 'fish_state_lab', 0, 28, '', 22);
    plateButton(page, 'close', 0, -38, 120, 44, '关闭', () => ui.closeFishPage());
    page.active = false;
    ui.fish_page = page;
    const icon = child(n, 'fish_item', 0, -100, 48, 48);
    icon.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
    icon.active = false;
    ui.fish_icon = icon;
    return ui;
  }

  onLoad(): void {
    systemEvent.setAccelerometerEnabled(true);
    systemEvent.on(SystemEvent.EventType.DEVICEMOTION, this.onDeviceMotion, this);
    this.schedule(() => this.UPDATE(), SAMPLE_S);
  }

  onDestroy(): void {
    systemEvent.off(SystemEvent.EventType.DEVICEMOTION, this.onDeviceMotion, this);
  }

  onDeviceMotion(e: EventAcceleration): void {
    this.acc = { x: e.acc.x, y: e.acc.y, z: e.acc.z };
  }

  /** Opens the page and silences the music, remembering its volume (a second open keeps the first one). */
  onFishBtnClicked(): void {
    if (!this.fish_page || this.isFishPageOpen()) return;
    systemEvent.requestMotionPermission();
    this.fish_page.active = true;
    this.preBgmVolume = AudioManager.bgmVolume;
    AudioManager.bgmVolume = 0;
  }

  /** Hides the page and gives the music its volume back. */
  closeFishPage(): void {
    if (!this.fish_page || !this.isFishPageOpen()) return;
    this.fish_page.active = false;
    AudioManager.bgmVolume = this.preBgmVolume;
  }

  isFishPageOpen(): boolean {
    return !!this.fish_page?.active;
  }

  /** Shows the catch icon with the picture of that icon name. */
  showCatch(icon: string): void {
    if (!this.fish_icon) return;
    const sp = this.fish_icon.getComponent(Sprite);
    if (sp) sp.spriteFrame = IconMgr.getIconFrame(icon);
    this.fish_icon.active = true;
  }

  /** One look at the motion: the state in the label, a cast or a lift on a sharp enough swing. */
  UPDATE(): void {
    if (!this.isFishPageOpen() || this.acc.x === 0) return;
    const dx = this.acc.x - this.pre_acc.x;
    const mgr = FishMgr.getInstance();
    if (this.fish_state_lab) this.fish_state_lab.string = STATE_TEXT[mgr.curState] ?? '';
    if (dx < THROW_DX) {
      mgr.onThrow();
      if (this.fish_icon) this.fish_icon.active = false;
    }
    if (dx > LIFT_DX && mgr.curState === FISH_STATE.FISHED) mgr.onLift();
    this.pre_acc = { ...this.acc };
  }
}

registerComponent('FishNodeUI', FishNodeUI);
