/*
 * Shows this device's client id and moves the local saves to and from the server. Opening the page
 * asks for the remaining downloads after a short delay, and the answer sets `downLoadTimes`, which
 * the download button depends on. An upload packs the saves and posts them, asking first when the
 * public store is empty. A download is checked, written over the local saves and followed by a
 * restart.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { game } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { KWJava } from '../ad/KWJava';
import { Lan } from '../language/Lan';
import { Net, type NetAnswer } from '../net/Net';
import { NetApi } from '../net/NetApi';
import { SERVER_URL } from '../public/define';
import type { SelectRoleScene } from '../scene_start/SelectRoleScene';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';

/** Seconds after `show` before the remaining downloads are asked for. */
const ASK_DELAY_S = 1.5;
/** Seconds after which the download indicator hides itself. */
const DOWNLOADING_MAX_S = 30;

/**
 * The digits after '#' are the row id for `Lan.get`, and the text before it is the fallback.
 * `NO_WORLD_RECORD` has no id and is shown as it stands.
 */
export const TIP = {
  INFO_FAILED: '获取下载信息失败#1299',
  INFO_CLIENT_MISMATCH: '客户端id不匹配#1300',
  INFO_BAD_PARAM: '参数错误#1301',
  REMAIN: '剩余次数:#1302',
  UPLOAD_FAILED: '存档上传失败#1304',
  UPLOAD_OK: '存档上传成功#1305',
  NO_DOWNLOADS: '今日剩余下载次数不足，请明日再试#1306',
  DOWNLOAD_FAILED: '存档下载失败#1307',
  DOWNLOAD_CLIENT_MISMATCH: '客户端id不匹配，下载失败#1308',
  DOWNLOAD_OK: '存档下载成功,即将重启游戏#1309',
  EMPTY_STORE: '本地存档是空的(没有世界或角色)，不能上传#3398',
  NO_WORLD_RECORD: '严重错误！当前世界本地存档不存在！',
  EMPTY_PUBLIC_STORE: '公共仓库是空的，确定上传么？（可能存在公共仓库丢物品丢失的bug）#4264',
} as const;

/** A tip in the current language, or the text part while its row is missing. */
function tipText(text: string): string {
  // '剩余次数:#1302' is looked up as row '1302' and falls back to '剩余次数:'. A row that holds an empty
  // text falls back too.
  const at = text.indexOf('#');
  if (at < 0) return text;
  return Lan.get(text.slice(at + 1)) || text.slice(0, at);
}

/** The user info page: this device's client id and the cloud save (upload, download). */
export class SelectRole_UserInfoPage extends Component {
  client_id: Label | null = null;
  downLoadTimes_lab: Label | null = null;
  downloading: Node | null = null;
  downLoadTimes = 0;
  scene: SelectRoleScene | null = null;

  onLoad(): void {
    if (this.client_id) this.client_id.string = KWJava.getClientID();
  }

  show(): void {
    this.node.active = true;
    this.scheduleOnce(() => void this.getDownLoadTimes(), ASK_DELAY_S);
  }

  hide(): void {
    this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }

  showDownLoading(): void {
    const n = this.downloading;
    if (!n) return;
    n.active = true;
    // Covers a request that gets no answer in time; an answer hides the indicator earlier through
    // `hideDownLoading`. The node may be destroyed before the timer fires, hence the check.
    this.scheduleOnce(() => {
      if (n.isValid) n.active = false;
    }, DOWNLOADING_MAX_S);
  }

  private hideDownLoading(): void {
    if (this.downloading?.isValid) this.downloading.active = false;
  }

  /** Asks the server how many downloads this device has left. */
  getDownLoadTimes(): Promise<void> {
    const clientId = KWJava.getClientID();
    return Net.HttpGet(SERVER_URL, NetApi.GET_DOWNLOAD_INFO, { client_id: clientId }, (answer) => {
      if (!Net.isOk(answer)) {
        UIMgr.waveTinyTips(tipText(TIP.INFO_FAILED));
        return;
      }
      // The server repeats the client id it answers for, and a count meant for another device must
      // not unlock downloads here.
      if (answer.client_id !== clientId) {
        UIMgr.waveTinyTips(tipText(TIP.INFO_CLIENT_MISMATCH));
        return;
      }
      if (answer.remain_times !== undefined && answer.remain_times !== null) {
        // The count may come as a number or as text: 1 and '1' both give 1, while a text without
        // leading digits gives NaN and is taken as 0.
        const n = parseInt(String(answer.remain_times), 10);
        this.downLoadTimes = Number.isFinite(n) ? n : 0;
        UIMgr.waveTinyTips(tipText(TIP.REMAIN) + this.downLoadTimes);
        if (this.downLoadTimes_lab?.isValid) this.downLoadTimes_lab.string = this.downLoadTimes + '/1';
        return;
      }
      UIMgr.waveTinyTips(tipText(TIP.INFO_BAD_PARAM));
    });
  }

  /** Uploads the cloud bundle of the local saves. */
  onUpLoadStoreClicked(): void {
    if (StorageMgr.isEmpytStore()) {
      UIMgr.waveTinyTips(tipText(TIP.EMPTY_STORE));
      return;
    }
    // Stays null when there is no index and also when reading throws, so both cases end in the
    // same tip.
    let world = null;
    try {
      const index = StorageMgr.loadGameIndex();
      world = index ? StorageMgr.loadWorld(index.active_world) : null;
    } catch (e) {
      logger.error('读取当前世界存档失败', e instanceof Error ? e.message : String(e));
    }
    if (!world) {
      UIMgr.waveTinyTips(TIP.NO_WORLD_RECORD);
      return;
    }
    // A missing or malformed public store counts as empty, just like an array without items.
    const empty = !Array.isArray(world.public_store) || world.public_store.length === 0;
    if (!empty) {
      this.upload();
      return;
    }
    // The box only gets a callback, so the upload starts on confirmation. Without a box nobody can
    // confirm, and nothing is sent.
    const box = this.scene?.msgBox;
    if (box) box.show(TIP.EMPTY_PUBLIC_STORE, () => this.upload());
    else logger.error('没有确认框，取消上传');
  }

  private upload(): void {
    let store: string;
    // Packing comes before the waiting indicator is shown, so a throw here cannot leave the
    // indicator on screen.
    try {
      store = StorageMgr.StringFlyNetStore();
    } catch (e) {
      logger.error('云存档打包失败', e instanceof Error ? e.message : String(e));
      UIMgr.waveTinyTips(tipText(TIP.UPLOAD_FAILED));
      return;
    }
    UIMgr.showNetWaitting();
    void Net.HttpPost(SERVER_URL, NetApi.UPLOAD_STORE, { client_id: KWJava.getClientID(), store }, (answer) => {
      // Hidden before the answer is looked at, so a failed upload also gives the screen back.
      UIMgr.hideNetWaitting();
      UIMgr.waveTinyTips(tipText(Net.isOk(answer) ? TIP.UPLOAD_OK : TIP.UPLOAD_FAILED));
    });
  }

  /** Downloads the cloud bundle, writes it over the local saves and restarts the game. */
  onDownLoadStoreClicked(): void {
    // The count starts at 0, so a tap before the download-info answer has arrived is refused as
    // well.
    if (!(this.downLoadTimes > 0)) {
      UIMgr.waveTinyTips(tipText(TIP.NO_DOWNLOADS));
      return;
    }
    const clientId = KWJava.getClientID();
    this.showDownLoading();
    void Net.HttpGet(SERVER_URL, NetApi.DOWNLOAD_STORE, { client_id: clientId, need_zip_store: true }, (answer) => this.onDownloaded(answer, clientId));
  }

  /**
   * Handles the answer in an order that keeps the local saves intact until the end: error code,
   * then client id, then decoding. `ParseNetStore` is what writes the saves, so it has to stay
   * behind the other checks, and the restart follows only when it reports success.
   */
  private onDownloaded(answer: NetAnswer | null, clientId: string): void {
    this.hideDownLoading();
    if (!Net.isOk(answer)) {
      UIMgr.waveTinyTips(tipText(TIP.DOWNLOAD_FAILED));
      return;
    }
    if (answer.client_id !== clientId) {
      UIMgr.waveTinyTips(tipText(TIP.DOWNLOAD_CLIENT_MISMATCH));
      return;
    }
    const text = Net.storeText(answer.store);
    // the success tip only once the bundle is stored
    if (text === null || !StorageMgr.ParseNetStore(text)) {
      UIMgr.waveTinyTips(tipText(TIP.DOWNLOAD_FAILED));
      return;
    }
    UIMgr.waveTinyTips(tipText(TIP.DOWNLOAD_OK));
    game.restart();
  }
}

registerComponent('SelectRole_UserInfoPage', SelectRole_UserInfoPage);
