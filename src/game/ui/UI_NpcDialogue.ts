/*
 * Shows a town character's lines one at a time and runs the action behind the single button. A
 * plot id is turned into a queue of lines; the first is shown at once and a touch on the frame
 * takes the next, while the action and its parameter stay the same for the whole chain. The action
 * number selects both the button's caption and the branch that runs on a click, and that branch
 * decides whether the box closes. The nodes must be bound, as build does, before onLoad attaches
 * the touch listeners.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import type { Label } from '../../engine/render/Label';
import { LostTempleMgr } from '../acvitity/LostTempleMgr';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { TimeLimitBOSS } from '../acvitity/TimeLimitBOSS';
import { KWJava } from '../ad/KWJava';
import { Lan } from '../language/Lan';
import { AREA_TYPE } from '../public/define';
import { PlotDialogMgr, type PlotLine } from '../task/PlotDialogMgr';
import * as actions from './npc_dialogue_actions';
import { box, caption, child, DESIGN_H, DESIGN_W, DIM, PANEL, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/**
 * The page turns the incoming action into a number before matching, so "100" reaches SHOP. A new
 * member needs a caption in LABELS and a case in runAction; without them the button keeps an old
 * caption and a click only logs.
 */
export enum NPC_DIALOGUE_TYPE {
  NONE = 0,
  SHOP = 100,
  STORE = 200,
  INLAY = 300,
  TRANSPORT = 400,
  GUMU_GEAR = 500,
  DIAMOND_SHOP = 600,
  GIFT_SISTER = 700,
  LOST_TEMPLE = 800,
  LOST_TEMPLE_REWARD = 900,
  MONSTER_CALLER = 1000,
  AMULET_BUFF_CHANGER = 1100,
  ACTIVE_HORRIBLE = 1200,
  METEM = 1300,
  SECRET_REALM = 1400,
  SECRET_REALM_BLESS = 1401,
  CALL_ACTIVITY_BOSS = 1500,
  DISGUSE = 1600,
  ADV_UNION_OFFICER = 1700,
}

/** The action button's caption: a language id, or a text with its id after "#". */
const LABELS: Partial<Record<NPC_DIALOGUE_TYPE, string>> = {
  [NPC_DIALOGUE_TYPE.SHOP]: '1266',
  [NPC_DIALOGUE_TYPE.STORE]: '1267',
  [NPC_DIALOGUE_TYPE.INLAY]: '1268',
  [NPC_DIALOGUE_TYPE.TRANSPORT]: '1269',
  [NPC_DIALOGUE_TYPE.GUMU_GEAR]: '1270',
  [NPC_DIALOGUE_TYPE.DIAMOND_SHOP]: '1271',
  [NPC_DIALOGUE_TYPE.GIFT_SISTER]: '1272',
  [NPC_DIALOGUE_TYPE.LOST_TEMPLE]: '1273',
  [NPC_DIALOGUE_TYPE.LOST_TEMPLE_REWARD]: '1274',
  [NPC_DIALOGUE_TYPE.MONSTER_CALLER]: '召唤#3259',
  [NPC_DIALOGUE_TYPE.AMULET_BUFF_CHANGER]: '注灵#3258',
  [NPC_DIALOGUE_TYPE.ACTIVE_HORRIBLE]: '挑战噩梦#3257',
  [NPC_DIALOGUE_TYPE.METEM]: '轮回转生#3256',
  [NPC_DIALOGUE_TYPE.SECRET_REALM]: '进入秘境#3255',
  [NPC_DIALOGUE_TYPE.SECRET_REALM_BLESS]: '选择祝福#3262',
  [NPC_DIALOGUE_TYPE.CALL_ACTIVITY_BOSS]: '召唤#3259',
  [NPC_DIALOGUE_TYPE.DISGUSE]: '理发#4431',
  [NPC_DIALOGUE_TYPE.ADV_UNION_OFFICER]: '查看#4442',
};

/** The caption of an action's button; null for an action outside the table. */
export function npcActionLabel(act: number): string | null {
  const l = LABELS[act as NPC_DIALOGUE_TYPE];
  if (l === undefined) return null;
  // "1266" is looked up as an id, while "召唤#3259" goes whole to getEx, which takes the text and
  // the id together.
  return l.includes('#') ? Lan.getEx(l) : Lan.get(l);
}

/**
 * Language id of the tip shown when the gift code page or the temple reward is asked for outside
 * the AREA_TYPE.IN area.
 */
const NOT_OPEN_ID = '1265';
const FRAME_W = 900;
const FRAME_H = 220;

/**
 * The dialogue box of town characters: plays a chain of speaker lines and offers one action button,
 * carried out by `onButtonClicked`. A touch on the frame advances, one on the background closes.
 */
export class UI_NpcDialogue extends Component {
  btn1Node: Node | null = null;
  btn1Lab: Label | null = null;
  titleLab: Label | null = null;
  textLab: Label | null = null;
  dialogue_frame: Node | null = null;
  bgNode: Node | null = null;
  _actionType: number = NPC_DIALOGUE_TYPE.NONE;
  _param = '';
  /**
   * The lines still to come; the one on screen has already been taken out.
   */
  _plots: PlotLine[] = [];

  /**
   * Builds the background and the frame with its texts and button, and binds them to the page. A
   * page component already on the node is reused.
   */
  static build(n: Node): UI_NpcDialogue {
    const page = n.getComponent(UI_NpcDialogue) ?? n.addComponent(UI_NpcDialogue);
    n.setContentSize(DESIGN_W, DESIGN_H);
    const bg = child(n, 'bg', 0, 0, DESIGN_W, DESIGN_H);
    box(bg, DIM);
    // The centre sits 110 + 20 = 130 above the bottom edge, which leaves a gap of 20 under the 220
    // high frame.
    const frame = child(n, 'dialogue_frame', 0, -DESIGN_H / 2 + FRAME_H / 2 + 20, FRAME_W, FRAME_H);
    box(frame, PANEL);
    page.titleLab = caption(frame, 'title', -FRAME_W / 2 + 30, FRAME_H / 2 - 30, '', 24, 0);
    page.textLab = caption(frame, 'text', -FRAME_W / 2 + 30, 0, '', 22, 0);
    // The empty handler is a placeholder: show0 replaces it each time a line is shown.
    const btn = plateButton(frame, 'btn1', FRAME_W / 2 - 110, -FRAME_H / 2 + 40, 170, 50, '', () => {});
    page.btn1Node = btn;
    page.btn1Lab = caption(btn, 'label', 0, 0, '', 20);
    page.dialogue_frame = frame;
    page.bgNode = bg;
    return page;
  }

  onLoad(): void {
    this.dialogue_frame?.on(
      'touchend',
      () => {
        // Hiding comes first because onNextPlot reopens the box when a line is left; in the other
        // order the new line would be hidden at once.
        this.hide();
        this.onNextPlot();
      },
      this,
    );
    this.bgNode?.on('touchend', () => this.onDialogueBgClicked(), this);
  }

  /**
   * Starts a plot from its first line. An unknown or empty plot only logs and returns before any
   * field changes, so a box that is already open stays as it was.
   */
  show(plotId: unknown, act: unknown, param: unknown): void {
    const plots = PlotDialogMgr.getPlotText(String(plotId ?? ''));
    if (plots.length === 0) {
      logger.log('对白是空的，无法显示对话框', plotId);
      return;
    }
    // Replaces the lines left from a plot that was closed early. The array is kept without a copy
    // and shortened by shift.
    this._plots = plots;
    // A missing or non-numeric action becomes NONE, which hides the button.
    this._actionType = Number(act) || NPC_DIALOGUE_TYPE.NONE;
    this._param = String(param ?? '');
    this.showLine(this._plots.shift()!);
  }

  /**
   * Shows one ready text with its action; show reaches it through showLine for each line of a
   * plot. Title and text are written as given, without a language lookup.
   */
  show0(title: string, text: string, act: unknown, param: unknown): void {
    this._actionType = Number(act) || NPC_DIALOGUE_TYPE.NONE;
    this._param = String(param ?? '');
    if (this.btn1Node) {
      this.btn1Node.active = this._actionType !== NPC_DIALOGUE_TYPE.NONE;
      const label = npcActionLabel(this._actionType);
      // An action without a caption leaves the former text on the button.
      if (label !== null && this.btn1Lab) this.btn1Lab.string = label;
      const b = this.btn1Node.getComponent(Button);
      // This runs again for each line, so the old handlers go first; otherwise a click on the
      // second line of a plot would run the action twice.
      b?.offClick();
      if (b) b.clickEvents = [];
      b?.onClick(() => this.onButtonClicked());
    }
    if (this.titleLab) this.titleLab.string = String(title ?? '');
    if (this.textLab) this.textLab.string = String(text ?? '');
    this.node.active = true;
  }

  /**
   * Passes the stored action and parameter back in, so the button stays the same along the chain.
   * Name and text are language ids here, and the name gets a colon: "80400" with the text 商人 gives
   * "商人:".
   */
  private showLine(line: PlotLine): void {
    this.show0(Lan.get(line.name) + ':', Lan.get(line.text), this._actionType, this._param);
  }

  /**
   * Does nothing when the queue is empty, so the box just hidden by the frame touch stays closed.
   */
  onNextPlot(): void {
    const line = this._plots.shift();
    if (line) this.showLine(line);
  }

  hide(): void {
    this.node.active = false;
  }

  /**
   * Leaves the remaining lines in the queue; the next show replaces them.
   */
  onDialogueBgClicked(): void {
    this.hide();
  }

  /**
   * The action runs while the box is still open, and the box closes only if it returns true.
   */
  onButtonClicked(): void {
    if (this.runAction(this._actionType, this._param)) this.hide();
  }

  /** Carries out an action; false when a refusal keeps the box open. */
  private runAction(act: number, param: string): boolean {
    const inRegion = KWJava.getAreaType() === AREA_TYPE.IN;
    switch (act) {
      case NPC_DIALOGUE_TYPE.NONE:
        return true;
      case NPC_DIALOGUE_TYPE.SHOP:
      case NPC_DIALOGUE_TYPE.DIAMOND_SHOP:
        UIMgr.openShop(param);
        return true;
      case NPC_DIALOGUE_TYPE.STORE:
        UIMgr.openStore();
        return true;
      case NPC_DIALOGUE_TYPE.INLAY: {
        const inlay = UIMgr.getInlayPage();
        // With no inlay page to show, the click is logged and the box closes all the same.
        if (typeof inlay?.show === 'function') inlay.show(null);
        else logger.log('镶嵌界面还没有', param);
        return true;
      }
      case NPC_DIALOGUE_TYPE.TRANSPORT:
        UIMgr.showTransPage(param);
        return true;
      case NPC_DIALOGUE_TYPE.GUMU_GEAR:
        // The helpers in npc_dialogue_actions return their own verdict, so a refusal there keeps
        // the box open.
        return actions.tokenGate(param);
      case NPC_DIALOGUE_TYPE.LOST_TEMPLE:
        return actions.lostTempleEntry();
      case NPC_DIALOGUE_TYPE.MONSTER_CALLER:
        return actions.festivalSummon(param);
      case NPC_DIALOGUE_TYPE.AMULET_BUFF_CHANGER:
        return actions.amuletReEnchant();
      case NPC_DIALOGUE_TYPE.ACTIVE_HORRIBLE:
        return actions.activeNightmare();
      case NPC_DIALOGUE_TYPE.METEM:
        return actions.reincarnate();
      case NPC_DIALOGUE_TYPE.SECRET_REALM:
        return actions.secretRealmEntry(param);
      case NPC_DIALOGUE_TYPE.DISGUSE:
        return actions.disguiseChoice();
      case NPC_DIALOGUE_TYPE.GIFT_SISTER:
        // Outside the area the player gets the tip instead of the page, and the box closes in both
        // cases.
        if (inRegion) UIMgr.showGiftCodePage();
        else UIMgr.waveTinyTips(Lan.get(NOT_OPEN_ID));
        return true;
      case NPC_DIALOGUE_TYPE.LOST_TEMPLE_REWARD: {
        if (!inRegion) {
          UIMgr.waveTinyTips(Lan.get(NOT_OPEN_ID));
          return true;
        }
        // The promise is not awaited: the box closes at once, whatever the reward call later
        // gives.
        void LostTempleMgr.getReward();
        return true;
      }
      case NPC_DIALOGUE_TYPE.SECRET_REALM_BLESS:
        UIMgr.showSelectRealmBlessPage(SecretRealmMgr.getRandBless());
        return true;
      case NPC_DIALOGUE_TYPE.CALL_ACTIVITY_BOSS:
        void TimeLimitBOSS.call_boss();
        return true;
      case NPC_DIALOGUE_TYPE.ADV_UNION_OFFICER:
        // A fixed text rather than a language id, so it does not depend on the language table.
        UIMgr.waveTinyTips('功能尚未开放');
        return true;
      default:
        // Reached by a number outside the enum, such as 4242: show0 still shows the button for it,
        // since it is not NONE.
        logger.log('对话的功能还没有开放', act, param);
        return true;
    }
  }
}

registerComponent('UI_NpcDialogue', UI_NpcDialogue);
