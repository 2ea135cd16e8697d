import { resources } from '../../engine/assets/loader';
import { Component, registerComponent } from '../../engine/core/Component';
import { director, game } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { find } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { ProgressBar } from '../../engine/render/ProgressBar';
import { Bridge } from '../ad/Bridge';
import { BehaviorMgr } from '../ai/behavior/BehaviorMgr';
import { vrk_data_common_userinfo } from '../cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { CFG_FOLDER, DataConfigMgr } from '../config/DataConfigMgr';
import { XmindDataMgr } from '../config/XmindDataMgr';
import { Control_World } from '../control_bridge/Control_World';
import { AnimationMgr, EFFECT_FOLDER } from '../creature/animation/AnimationMgr';
import { ShopMgr } from '../item/ShopMgr';
import { Lan } from '../language/Lan';
import { LANGUAGE } from '../public/common_key';
import { ShaderMgr } from '../shader/ShaderMgr';
import { SKILL_TREE_FOLDER } from '../skill/SkillTreeMgr';
import { ICON_FOLDER, IconMgr } from '../ui/IconMgr';
import { SysInputMgr } from '../ui/SysInputMgr';
import { UIMgr } from '../ui/UIMgr';
import { KWJava } from '../ad/KWJava';
import { ActivityMgr } from '../acvitity/ActivityMgr';
import { AudioManager } from '../utils/AudioManager';
import { UiKit } from './UiKit';

export type LoadProgress = (fraction: number) => void;

/** The loads of the start-up and the television start; tests replace single entries. */
export interface LoginLoaders {
  animations(progress: LoadProgress): Promise<boolean>;
  configs(progress: LoadProgress): Promise<boolean>;
  shaders(folder: string, progress: LoadProgress): Promise<boolean>;
  icons(progress: LoadProgress): Promise<boolean>;
  xmind(folder: string): Promise<boolean>;
  /** turns the loaded mind-map trees of the AI folder into behaviour trees */
  behaviorTrees(folder: string): void;
  shops(): void;
  audios(progress: LoadProgress): Promise<boolean>;
  appType(): string;
  /** the LAN control world and the built-in server; the game connects once it listens */
  startControlBridge(): void;
  /** starts reading the files of the later loads, which then find them read or on the way */
  readAhead(): void;
}

/** Storage key, mode and starting balance of the wallet. */
export const WALLET_STORAGE_KEY = 'LYJXPQWD_MWBXZY_JIPPGZEXKDCJ';
export const WALLET_MODE = 'points';
export const WALLET_START_POINTS = 50;

export const WALLET_NODE = 'vrk_data_common_userinfo';
export const MEMORY_INFO_NODE = 'memory_info';
export const SELECT_ROLE_SCENE = 'select_role';
export const XMIND_AI_FOLDER = 'xmind/ai';
export const SHADER_FOLDER = 'materials';
export const LOGIN_FRAME_RATE = 59;

/** Folders whose files the start-up reads ahead, in the order of the loads, with the kind each one's load asks for. */
const READ_AHEAD: [string, string][] = [
  [EFFECT_FOLDER, 'atlas'],
  [CFG_FOLDER, 'json'],
  [SHADER_FOLDER, 'effect'],
  [ICON_FOLDER, 'spriteFrame'],
  [XMIND_AI_FOLDER, 'json'],
  [SKILL_TREE_FOLDER, 'json'],
  ['audio', 'audio'],
];

/** Language columns a stored choice may name. */
const LANGUAGE_COLUMNS = ['zh_cn', 'zh_tc', 'en', 'jpn'];

const LOAD_FAILED_TEXT = '资源加载失败，请刷新页面重试：#89105';

const defaultLoaders: LoginLoaders = {
  animations: async (progress) => {
    await AnimationMgr.loadFiles(progress);
    return true;
  },
  configs: async (progress) => (await DataConfigMgr.loadConfigsAync(progress)) === true,
  shaders: (folder, progress) => ShaderMgr.asyncLoadShaders(folder, progress),
  icons: (progress) => IconMgr.asyncLoadIcons(progress),
  xmind: (folder) => XmindDataMgr.asyncLoadJsons(folder),
  behaviorTrees: (folder) => {
    for (const entry of XmindDataMgr.getXmindData(folder)) BehaviorMgr.createBTFromXmind(entry.name, entry.data);
  },
  shops: () => ShopMgr.getInstance().init(),
  audios: (progress) => AudioManager.asyncLoadAudios(progress),
  appType: () => Bridge.getAppTypeStr(),
  startControlBridge: () => {
    Control_World.getInstance().start_bridge();
  },
  readAhead: () => {
    // every file asked for at once, the first load's first, as the browser serves them in turn; the
    // loads keep what was read (a failed file is read again by its own load, which reports it)
    for (const [folder, kind] of READ_AHEAD) for (const file of resources.listDir(folder, kind)) void resources.load(file, kind);
  },
};

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The loading scene: makes the wallet and the memory-info node persistent, loads everything the
 * game keeps for the whole run in a fixed order behind one progress bar, restores the language,
 * starts the LAN control bridge on television builds and loads the role-selection scene. A load
 * that fails stops the sequence there, with a message on the scene.
 */
export class LoginScene extends Component {
  static loaders: LoginLoaders = { ...defaultLoaders };
  static readonly defaultLoaders: LoginLoaders = defaultLoaders;

  prograss: ProgressBar | null = null;
  /** the message shown when a load fails; bound by the scene */
  error_label: Label | null = null;
  onLoad(): void {
    void this.runSequence();
  }

  start(): void {
    const info = find(MEMORY_INFO_NODE);
    if (info) game.addPersistRootNode(info);
    game.setFrameRate(LOGIN_FRAME_RATE);
  }

  /** The button "进入游戏" of the loading scene does nothing. */
  onLoginBtnClick(): void {}

  private setBar(p: number): void {
    const bar = this.prograss;
    if (!bar || !bar.isValid) return;
    bar.progress = p;
    if (bar.bar) UiKit.fill(bar.bar, [90, 190, 110]);
  }

  private readonly progress: LoadProgress = (f) => this.setBar(f);

  private async runSequence(): Promise<boolean> {
    const L = LoginScene.loaders;
    this.initWallet();
    // host callbacks and remote keys reach the tips, pages and keyboard input from here on
    KWJava.bindPages({ waveTinyTips: (t) => UIMgr.waveTinyTips(t), getShoppingMall: () => UIMgr.getShoppingMall() });
    ActivityMgr.bindUi({ hideNetWaitting: () => UIMgr.hideNetWaitting(), waveTinyTips: (t) => UIMgr.waveTinyTips(t) });
    Bridge.bindKeyInput({
      _on_key_down: (code) => SysInputMgr.getInstance()._on_key_down(code),
      _on_key_up: (code) => SysInputMgr.getInstance()._on_key_up(code),
    });

    try {
      L.readAhead();
    } catch (e) {
      logger.error('预读资源出错', errText(e));
    }

    logger.log('加载动画开始');
    this.setBar(0);
    if (!(await this.load('动画#89106', () => L.animations(this.progress)))) return false;
    this.setBar(1);
    logger.log('加载动画结束');

    logger.log('加载配置表开始');
    this.setBar(0);
    if (!(await this.load('配置表#89107', () => L.configs(this.progress)))) return false;
    this.setBar(1);
    logger.log('加载配置表结束');

    logger.log('加载shader开始');
    this.setBar(0);
    if (!(await this.load('着色器#89108', () => L.shaders(SHADER_FOLDER, this.progress)))) return false;
    logger.log('加载shader结束');
    this.setBar(1);

    logger.log('加载icon开始');
    this.setBar(0);
    if (!(await this.load('图标#89109', () => L.icons(this.progress)))) return false;
    this.setBar(1);
    logger.log('加载icon结束');

    logger.log('加载xmind开始');
    if (!(await this.load('行为树#89110', () => L.xmind(XMIND_AI_FOLDER)))) return false;
    logger.log('加载xmind结束');
    if (!(await this.load('行为树#89110', async () => (L.behaviorTrees(XMIND_AI_FOLDER), true)))) return false;

    if (!(await this.load('技能树#89111', () => L.xmind(SKILL_TREE_FOLDER)))) return false;

    if (!(await this.load('商店#89112', async () => (L.shops(), true)))) return false;

    if (!(await this.load('音频#89113', () => L.audios(this.progress)))) return false;

    this.restoreLanguage();
    logger.log('加载语言结束');

    this.startTelevision();

    director.loadScene(SELECT_ROLE_SCENE, (err) => {
      if (!err) logger.log('场景已加载 ' + SELECT_ROLE_SCENE);
    });
    return true;
  }

  private initWallet(): void {
    const node = find(WALLET_NODE);
    if (!node) {
      logger.error('钱包节点不存在', WALLET_NODE);
      return;
    }
    game.addPersistRootNode(node);
    const wallet = node.getComponent(vrk_data_common_userinfo);
    if (!wallet) {
      logger.error('钱包组件不存在');
      return;
    }
    wallet.init(WALLET_STORAGE_KEY, WALLET_MODE, WALLET_START_POINTS);
  }

  /** Lets one frame run (the start hook runs before the first one, and the bar gets drawn). */
  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), 0));
  }

  private framed = false;

  /**
   * Runs one load (the first after a frame, the rest at once: a load's progress reaches the bar
   * as it goes); false (after showing the failure) when it rejects or answers false.
   */
  private async load(what: string, run: () => Promise<boolean>): Promise<boolean> {
    if (!this.framed) {
      await this.nextFrame();
      this.framed = true;
    }
    let ok = false;
    try {
      ok = (await run()) === true;
    } catch (e) {
      logger.error('加载出错', UiKit.text(what), errText(e));
    }
    if (!ok) this.showFailure(what);
    return ok;
  }

  private showFailure(what: string): void {
    const name = UiKit.text(what);
    logger.error('加载失败，停止进入游戏：' + name);
    const label = this.error_label;
    if (!label || !label.isValid) return;
    label.string = UiKit.text(LOAD_FAILED_TEXT) + name;
    label.node.active = true;
  }

  /** A stored column becomes the current one; a first run stores the current one. Failures pass silently. */
  private restoreLanguage(): void {
    try {
      const wallet = find(WALLET_NODE)?.getComponent(vrk_data_common_userinfo);
      if (!wallet) return;
      const stored = wallet.getExtraData(LANGUAGE);
      if (stored === null) {
        wallet.setExtraData(LANGUAGE, Lan.language);
        return;
      }
      if (!LANGUAGE_COLUMNS.includes(stored)) {
        logger.warn('存储的语言无效，使用默认语言', stored);
        return;
      }
      Lan.language = stored;
    } catch {
      // the default language stays
    }
  }

  private startTelevision(): void {
    const L = LoginScene.loaders;
    try {
      if (L.appType() !== 'tv') return;
      L.startControlBridge();
    } catch (e) {
      logger.error('启动局域网控制失败', errText(e));
    }
  }
}

registerComponent('LoginScene', LoginScene);
