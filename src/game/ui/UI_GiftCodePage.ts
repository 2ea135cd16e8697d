import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { EditBox } from '../../engine/ui/EditBox';
import { KWJava } from '../ad/KWJava';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { Net, type NetAnswer } from '../net/Net';
import { NetApi } from '../net/NetApi';
import { SERVER_URL } from '../public/define';
import { Role } from '../creature/Role';
import { box, caption, child, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/** Both buttons share one guard against repeated presses. */
const PRESS_GUARD_MS = 1000;
const DIAMOND_ID = -1;
const FIRST_EQUIP_ID = 2000;

/** One entry of a reward text. */
export interface RewardEntry {
  id: number;
  count: number;
}

/**
 * The entries of a reward text ("id#count|id#count"), in order. An entry whose id or count is not a
 * safe integer, or whose count is below 1, is skipped with a log line; the others stand.
 */
export function parseRewardText(text: string): RewardEntry[] {
  const out: RewardEntry[] = [];
  for (const part of String(text ?? '').split('|')) {
    if (!part.trim()) continue;
    const [a, b, ...rest] = part.split('#');
    const id = wholeNumber(a);
    const count = wholeNumber(b);
    if (rest.length || id === null || count === null || count < 1) {
      logger.warn('奖励条目无效，跳过:', part);
      continue;
    }
    out.push({ id, count });
  }
  return out;
}

function wholeNumber(s: string | undefined): number | null {
  if (s === undefined || !/^\s*-?\d+\s*$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** The gift page: a gift code and the daily gift from the game server, and the one rule for granting rewards. */
export class UI_GiftCodePage extends Component {
  codeEditBox: EditBox | null = null;
  /** ms of the last accepted press of either button */
  _preClickTimeStamp = 0;

  static build(n: Node): UI_GiftCodePage {
    const page = n.getComponent(UI_GiftCodePage) ?? n.addComponent(UI_GiftCodePage);
    const panel = dialog(n, 560, 320);
    caption(panel, 'title', 0, 120, '兑换码', 26);
    const field = child(panel, 'code', 0, 50, 400, 48);
    box(field, new Color(235, 230, 220, 255));
    page.codeEditBox = field.getComponent(EditBox) ?? field.addComponent(EditBox);
    const text = caption(field, 'TEXT_LABEL', -190, 0, '', 22, 0);
    const hint = caption(field, 'PLACEHOLDER_LABEL', -190, 0, '', 22, 0);
    text.node.color = new Color(30, 30, 30, 255);
    hint.node.color = new Color(120, 120, 120, 255);
    page.codeEditBox.textLabel = text;
    page.codeEditBox.placeholderLabel = hint;
    page.codeEditBox.maxLength = 20;
    page.codeEditBox.placeholder = '输入兑换码';
    plateButton(panel, 'btn_send', -120, -40, 180, 50, '提交', () => page.onSendCodeClicked());
    plateButton(panel, 'btn_daily', 120, -40, 180, 50, '每日福利', () => page.onGenDailyGiftClicked());
    caption(panel, 'note', 0, -110, '领取奖励前，请保证充足的背包空间', 18);
    plateButton(panel, 'btn_close', 250, 130, 48, 44, 'X', () => page.onCloseClicked());
    return page;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }

  onSendCodeClicked(): void {
    const code = String(this.codeEditBox?.string ?? '');
    if (code.length < 5 || code.length > 8) return;
    if (!this.takePress()) return;
    UIMgr.showNetWaitting();
    const params = { client_id: KWJava.getClientID(), ad_code: code, os: sys.os };
    void Net.HttpPost(SERVER_URL, NetApi.ENTER_GIFT_CODE, params, (answer) => {
      UIMgr.hideNetWaitting();
      if (!Net.isOk(answer)) {
        UIMgr.waveTinyTips(Lan.get('1352'));
        return;
      }
      this.grantAnswer(answer, 'once_gift');
    });
  }

  onGenDailyGiftClicked(): void {
    if (!this.takePress()) return;
    UIMgr.showNetWaitting();
    void Net.HttpPost(SERVER_URL, NetApi.GET_DAILY_REWORD, { client_id: KWJava.getClientID() }, (answer) => {
      UIMgr.hideNetWaitting();
      const code = answer?.errcode;
      if (code === 0) this.grantAnswer(answer!, 'daily_gift');
      else UIMgr.waveTinyTips(Lan.get(code === -1 ? '1353' : code === -2 ? '1354' : '1355'));
    });
  }

  /**
   * Grants a reward text entry by entry: diamonds into the wallet; items and equipment into the
   * bag when it has at least 2 free cells and takes them, else at the player's feet. Entries that
   * cannot be made grant nothing. Without a player in a world only the diamonds are granted.
   */
  addReward(text: string): void {
    for (const { id, count } of parseRewardText(text)) {
      try {
        this.grantEntry(id, count);
      } catch (e) {
        logger.error('奖励发放出错', id, count, e instanceof Error ? e.message : String(e));
      }
    }
  }

  private grantEntry(id: number, count: number): void {
    if (id === DIAMOND_ID) {
      const wallet = UIMgr.getCommonUserInfo();
      if (!wallet?.addAdPoint?.(count)) {
        logger.error('钻石奖励没有存入钱包', count);
        return;
      }
      UIMgr.waveTinyTips(Lan.get('1348') + count);
      return;
    }
    if (id < 0) {
      logger.warn('奖励条目id无效，跳过:', id);
      return;
    }
    if (!Role.getLocalPlayer()) {
      logger.warn('世界已关闭，跳过道具奖励:', id + '#' + count);
      return;
    }
    let item: Item | null;
    let name: string;
    if (id < FIRST_EQUIP_ID) {
      item = DropMgr.makeItemById(id, count);
      name = String(item?.getProtoData()?.name ?? '');
    } else {
      const row = DataConfigMgr.getTabDataVal('equip', id);
      item = row ? DropMgr.makeEquipById(id, Number(row.quality) || 0) : null;
      name = String(row?.name ?? '');
    }
    if (!item) return;
    const where = GoodsMgr.giveRewardItem(item);
    if (where === 'bag') UIMgr.waveTinyTips(Lan.get('1349') + Lan.getEx(name));
    else if (where === 'ground') UIMgr.waveTinyTips(Lan.get('1350') + Lan.getEx(name));
  }

  private grantAnswer(answer: NetAnswer, field: 'once_gift' | 'daily_gift'): void {
    const text = answer[field];
    if (typeof text === 'string' && text) this.addReward(text);
    else if (text !== undefined && text !== null && text !== '') logger.warn('奖励字段不是文本:', field, String(text));
  }

  /** The shared guard: false, with the tip, within 1000 ms of the last accepted press. */
  private takePress(): boolean {
    const now = platform.clock.now();
    if (this._preClickTimeStamp !== 0 && now - this._preClickTimeStamp < PRESS_GUARD_MS) {
      UIMgr.waveTinyTips(Lan.get('1351'));
      return false;
    }
    this._preClickTimeStamp = now;
    return true;
  }
}

registerComponent('UI_GiftCodePage', UI_GiftCodePage);
