import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import type { TimerHandle } from '../../engine/core/clock';
import { LostTempleMgr } from '../acvitity/LostTempleMgr';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { AvdMgr } from '../avd_union/AvdMgr';
import { AnimationMgr } from '../creature/animation/AnimationMgr';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GOODS_STORE, GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { MapMgr } from '../map/MapMgr';
import { WeatherMgr } from '../weather/WeatherMgr';
import { MsgManager } from '../message/MsgManager';
import { g } from '../public/define';
import type { GameScene } from '../scene/GameScene';
import { GameSceneRef } from '../scene/GameSceneRef';
import { GameRegistry } from '../registry/GameRegistry';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { SkillMgr } from '../skill/SkillMgr';
import { SkillTreeMgr } from '../skill/SkillTreeMgr';
import { type BuildingTransport, type GAME_STORAGE_WORLD, StorageMgr } from '../storage/StorageMgr';
import { SysInputMgr } from '../ui/SysInputMgr';
import { UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import { uuid } from '../utils/common';
import { ObjectPool, type ObjectPoolBuilders } from './ObjectPool';
import { TemDataMgr } from './TemDataMgr';
import { TimeMgr } from './TimeMgr';
import { E_WORLD_LEVEL } from './worldLevel';
import { WorldPort } from './WorldPort';
import { bindPortalWorld } from '../skill/buffeffects/movement/portalWorld';
import { bindWorldClose } from '../skill/buffeffects/worldClose';

export { E_WORLD_LEVEL };

/** What the role-selection scene passes to `start`. */
export interface WorldStartArgs {
  world_uid: string;
  player_uid: string;
  level?: E_WORLD_LEVEL;
  name: string;
}

/** The weather of the running world, as the session drives it. */
export interface WorldWeather {
  init(): void;
  /** completes once a random weather has started */
  playRandomWeather(): unknown;
  UPDATE(): void;
  destory(): void;
}

/** The scene the world loads for every session. */
export const MAIN_SCENE = 'main';
/** The scene a failed start goes back to. */
export const SELECT_ROLE_SCENE = 'select_role';

/** Period of the world tick. */
export const WORLD_TICK_MS = 1000 / 60;

/** Start hours of a session; 5.12 and 6.08 come twice as often as 2 and 11.8. */
const START_HOURS = [2, 5.12, 5.12, 6.08, 6.08, 11.8];

const VOLUME_KEYS: Record<string, string> = { bgm: 'bgm_volume', sfx: 'sfx_volume' };

const EMPTY_TRANSPORT = (): BuildingTransport => ({ map_name: '', pos: { x: 0, y: 0 }, name: '', cost_adpoint: 0 });

const START_FAILED_TIP = '进入世界失败，请重试';

/** Copies of "preLoad/<kind>" made by the main scene's template builders. */
function scenePoolBuilders(): ObjectPoolBuilders {
  const out: ObjectPoolBuilders = {};
  for (const kind of ['map_trigger', 'map_effect', 'dmg_number', 'light'] as const) {
    out[kind] = () => {
      const made = GameRegistry.pageBuilders.instantiate('preLoad/' + kind);
      if (!made) throw new Error('没有模板 preLoad/' + kind);
      return made;
    };
  }
  return out;
}

function errText(e: unknown): string {
  return e instanceof Error ? (e.stack ?? e.message) : String(e);
}

/**
 * One game session at a time, for one world and one role: the start that loads the main scene
 * and sets the session's services up in order, the 60 Hz world tick on a platform timer, and
 * the close that drops them again. The singleton lives for the whole run.
 */
export class World {
  private static _instance: World | null = null;
  /** uids of the creatures that died in this session */
  static _dead_role = new Set<string>();

  uid = uuid();
  player_uid = '';
  world_name = '';
  level: E_WORLD_LEVEL = E_WORLD_LEVEL.EASY;
  _during_minutes = 0;
  building_transport: BuildingTransport = EMPTY_TRANSPORT();
  /** gates made by the town portal */
  trans_gate: Role[] = [];
  /** public-store items counted by the world save just before it asks for the record */
  public_store_items_count = 0;
  _scene: GameScene | null = null;
  _interval_id: TimerHandle = 0;
  _isStarting = false;
  _stopFlag = false;
  _pre_update_tamp = 0;
  /** bumped by every start and close, so a start overtaken by a close stops */
  private _session = 0;

  static getInstance(): World {
    if (!World._instance) {
      World._instance = new World();
      World._instance.bindServices();
    }
    return World._instance;
  }

  /** The world object when one has been made; reading through it binds no services. */
  static getInstanceIfAny(): World | null {
    return World._instance;
  }

  /** Lets the save functions, creatures, the HUD and the union reach the running session. */
  private bindServices(): void {
    StorageMgr.bindSession({
      getWorld: () => (this._scene ? this : null),
      getLocalPlayer: () => World.getLocalPlayer(),
      getPublicStoreItemCount: () => GoodsMgr.getPublicStoreItems().length,
      tellSaveFailed: (text) => UIMgr.waveTinyTips(text),
    });
    Role.bindWorld(
      {
        getLocalPlayer: () => World.getLocalPlayer(),
        isRoleDead: (uid) => World.isRoleDead(uid),
        signRoleDead: (uid) => World.signRoleDead(uid),
        getScene: () => World.getScene(),
      },
      { get: (kind) => ObjectPool.get(kind), put: (kind, node) => void ObjectPool.put(kind, node) },
      { getValue: (key) => TemDataMgr.getValue(key), setValue: (key, v) => TemDataMgr.setValue(key, v) },
    );
    UIMgr.bindWorld({
      getLocalPlayer: () => World.getLocalPlayer(),
      getServerTimeStamp: () => TimeMgr.getServerTimeStamp(),
      getLevelStr: () => this.getLevelStr(),
      getLostTempleLv: () => LostTempleMgr.getCurLv(),
      getSecretRealmAlive: () => SecretRealmMgr.getAliveMonsterCount(),
      getBuildingTransport: () => this.building_transport,
    });
    AvdMgr.bindWorld(this);
    DropMgr.bindWorld(this, () => TimeMgr.getServerTimeStamp());
    bindPortalWorld(this);
    WorldPort.bind(this);
    bindWorldClose(() => this.close());
    TimeMgr.bindWorld(this);
  }

  // ---------------------------------------------------------------- start

  /** Starts a session; returns once the main scene is asked for. */
  start(args: WorldStartArgs): void {
    if (this._isStarting) return;
    // a session still running would leave its inventory under the new one
    if (this._scene || this._interval_id) this.close();
    this._isStarting = true;
    this.bindServices();
    const session = ++this._session;
    this.uid = String(args.world_uid);
    this.player_uid = String(args.player_uid);
    this.world_name = args.name ?? '';
    this.level = args.level ?? E_WORLD_LEVEL.EASY;

    let record: GAME_STORAGE_WORLD | null;
    try {
      record = StorageMgr.loadWorld(this.uid);
    } catch {
      // the damaged text was kept aside and logged by the storage
      logger.log('游戏世界初始化失败，存档损坏或者版本不符合');
      this.failStart(false);
      return;
    }
    if (!record) {
      logger.log('游戏世界初始化失败，没有这个存档');
      this.failStart(false);
      return;
    }
    if (!this.initFromStorage(record)) {
      logger.log('游戏世界初始化失败，存档损坏或者版本不符合');
      this.failStart(false);
      return;
    }
    try {
      AnimationMgr.getInstance().checkAnimate();
    } catch (e) {
      logger.error('动画检查出错', errText(e));
    }
    AudioManager.bgmVolume = World.getVolume('bgm');
    AudioManager.sfxVolume = World.getVolume('sfx');

    logger.log('main scene 开始加载！！');
    const asked = director.loadScene(MAIN_SCENE, (err) => {
      if (session !== this._session) return;
      if (err) {
        logger.error('游戏世界初始化失败，主场景加载失败', err.message);
        this.failStart(false);
        return;
      }
      this.onMainSceneLoaded(session).catch((e) => {
        logger.error('游戏世界初始化失败', errText(e));
        if (session === this._session) this.failStart(true);
      });
    });
    if (!asked) this.failStart(false);
  }

  private async onMainSceneLoaded(session: number): Promise<void> {
    const line = (n: number): void => logger.log('main scene 加载回调-----------------' + n);
    const alive = (): boolean => session === this._session && this._isStarting;
    line(0);
    ObjectPool.getInstance().init(scenePoolBuilders());
    line(1);
    const scene = GameSceneRef.get();
    if (!scene) throw new Error('主场景没有GameScene');
    this._scene = scene;
    const ok = await scene.init(this.player_uid);
    if (!alive()) return;
    if (!ok || !scene.getLocalPlayer()) {
      logger.error('游戏世界初始化失败，主场景初始化失败');
      this.failStart(true);
      return;
    }
    line(2);
    const weather = WeatherMgr.session;
    weather.init();
    line(3);
    const player = scene.getLocalPlayer()!;
    logger.log('--->   ' + player.name);
    line(4);
    player.learnDefaultSkills();
    line(5);
    SkillMgr.getInstance().init();
    SkillTreeMgr.getInstance().init();
    line(6);
    await weather.playRandomWeather();
    if (!alive()) return;
    line(7);
    TimeMgr.setTime(START_HOURS[Math.floor(platform.random.next() * START_HOURS.length)]);
    line(8);
    UIMgr.refreshMainPage();
    line(9);
    UIMgr.getEquipRuneBook()?.init();
    line(10);
    if (sys.isNative && sys.os === 'Android') UIMgr.getShoppingMall()?.initProducts();
    line(11);
    SysInputMgr.getInstance().init();
    line(12);
    AvdMgr.getInstance();
    line(13);
    platform.clock.clearInterval(this._interval_id);
    this._interval_id = platform.clock.setInterval(() => this.UPDATE(), WORLD_TICK_MS);
    this._stopFlag = false;
    this._isStarting = false;
  }

  /**
   * A start that cannot go on: what it put into the inventory goes, the player is told, and the
   * role-selection scene comes back when the main scene had already been entered.
   */
  private failStart(sceneEntered: boolean): void {
    this._session++;
    if (sceneEntered) {
      this.close();
      const shown = director.loadScene(SELECT_ROLE_SCENE, () => UIMgr.waveTinyTips(START_FAILED_TIP));
      if (!shown) UIMgr.waveTinyTips(START_FAILED_TIP);
    } else {
      GoodsMgr.destory();
      this._isStarting = false;
      UIMgr.waveTinyTips(START_FAILED_TIP);
    }
  }

  // ---------------------------------------------------------------- tick

  /** One world tick; the first of a session only records the time. */
  UPDATE(): void {
    if (this._stopFlag) return;
    const now = platform.clock.now();
    if (this._pre_update_tamp === 0) {
      this._pre_update_tamp = now;
      return;
    }
    const dt = now - this._pre_update_tamp;
    this._pre_update_tamp = now;
    try {
      MsgManager.getInstance().UPDATE();
      try {
        MapMgr.getInstance().UPDATE(dt);
      } catch (e) {
        logger.error('地图更新出错', errText(e));
      }
      TimeMgr.getInstance().UPDATE();
      this._scene?.UPDATE();
      WeatherMgr.session.UPDATE();
      UIMgr.getInstance().UPDATE(dt);
      SkillMgr.getInstance().UPDATE();
      AvdMgr.getInstance().UPDATE();
    } catch (e) {
      logger.error('世界更新出错', errText(e));
    }
  }

  // ---------------------------------------------------------------- close

  /** Ends the running session; the caller loads "select_role" next. */
  close(): void {
    this._session++;
    this._stopFlag = true;
    this._isStarting = false;
    this.trans_gate.length = 0;
    World._dead_role.clear();
    this._pre_update_tamp = 0;
    AudioManager.stopAll();
    platform.clock.clearInterval(this._interval_id);
    this._interval_id = 0;
    const scene = this._scene;
    // nothing saves the player once its world is going
    const player = scene?.getLocalPlayer() ?? null;
    if (player) player.isInitOk = false;
    this._scene = null;
    const steps: [string, () => void][] = [
      ['scene', () => scene?.destroy()],
      ['map', () => MapMgr.destory()],
      ['skill', () => SkillMgr.destory()],
      ['message', () => MsgManager.destory()],
      ['time', () => TimeMgr.destory()],
      ['weather', () => WeatherMgr.session.destory()],
      ['ui', () => UIMgr.destory()],
      ['pool', () => ObjectPool.destory()],
      ['goods', () => GoodsMgr.destory()],
      ['temdata', () => TemDataMgr.destory()],
      ['input', () => SysInputMgr.destory()],
      ['avd', () => AvdMgr.destory()],
      ['script', () => ScriptMgr.destory()],
    ];
    for (const [name, run] of steps) {
      try {
        run();
      } catch (e) {
        logger.error('关闭世界出错', name, errText(e));
      }
    }
  }

  // ---------------------------------------------------------------- record

  /** The world record as text. */
  encode(): string {
    const publicItems = GoodsMgr.getPublicStoreItems();
    const public_store = World.encodeItems(publicItems);
    if (public_store.length !== this.public_store_items_count) {
      logger.log('公共仓库物品数跟存档前不一致');
      UIMgr.waveTinyTips('公共仓库物品数跟存档前不一致#1416');
    }
    const magic_box = World.encodeItems(GoodsMgr.getMagicBoxItems());
    // entries that could not be read at load are written back as they stood
    public_store.push(...(GoodsMgr.getUnreadSaveObjects(GOODS_STORE.PUBLIC_STORE) as Record<string, unknown>[]));
    magic_box.push(...(GoodsMgr.getUnreadSaveObjects(GOODS_STORE.MAGIC_BOX) as Record<string, unknown>[]));
    return JSON.stringify({
      public_store,
      magic_box,
      building_transport: this.building_transport,
      during_minutes: Math.floor(this._during_minutes),
      name: this.world_name,
    });
  }

  /** Save objects of items and equipment, equipment tested first; anything else is not written. */
  private static encodeItems(items: readonly unknown[]): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    for (const it of items) {
      if (it instanceof Equip) out.push(it.encodeEquip());
      else if (it instanceof Item) out.push(it.encodeItem());
    }
    return out;
  }

  /** Fills the public store, the magic box and the world's own fields; false when an entry is refused. */
  initFromStorage(record: GAME_STORAGE_WORLD | Record<string, unknown>): boolean {
    const rec = record as Record<string, unknown>;
    const publicList = Array.isArray(rec.public_store) ? rec.public_store : [];
    if (rec.public_store !== undefined && !Array.isArray(rec.public_store)) logger.error('公共仓库存档不是列表', rec.public_store);
    const before = GoodsMgr.getPublicStoreItems().length;
    for (const entry of publicList) {
      if (GoodsMgr.initFromStorage(GOODS_STORE.PUBLIC_STORE, entry) === false) {
        logger.log('初始化公共仓库道具失败!', (entry as { id?: unknown } | null)?.id);
        return false;
      }
    }
    const accepted = GoodsMgr.getPublicStoreItems().length - before;
    if (accepted !== publicList.length) logger.error('公共仓库有道具未能读取，已原样保留', publicList.length - accepted);
    if (Array.isArray(rec.magic_box)) {
      const boxBefore = GoodsMgr.getMagicBoxItems().length;
      for (const entry of rec.magic_box) GoodsMgr.initFromStorage(GOODS_STORE.MAGIC_BOX, entry);
      const boxAccepted = GoodsMgr.getMagicBoxItems().length - boxBefore;
      if (boxAccepted !== rec.magic_box.length) logger.error('魔盒有道具未能读取，已原样保留', rec.magic_box.length - boxAccepted);
    }
    const t = rec.building_transport as Partial<BuildingTransport> | undefined;
    this.building_transport =
      t && typeof t === 'object'
        ? {
            map_name: String(t.map_name ?? ''),
            pos: { x: Number(t.pos?.x ?? 0) || 0, y: Number(t.pos?.y ?? 0) || 0 },
            name: String(t.name ?? ''),
            cost_adpoint: Number(t.cost_adpoint ?? 0) || 0,
          }
        : EMPTY_TRANSPORT();
    const minutes = Number(rec.during_minutes ?? 0);
    this._during_minutes = Number.isFinite(minutes) ? minutes : 0;
    return true;
  }

  // ---------------------------------------------------------------- queries

  getLevel(): E_WORLD_LEVEL {
    return this.level;
  }

  getLevelStr(): string {
    return g.getWorldLevelStr(this.level);
  }

  getDuringMinutes(): number {
    return Math.floor(this._during_minutes);
  }

  passMinute(minutes: number): void {
    this._during_minutes += Number(minutes) || 0;
  }

  /** True while the main scene of the session is loaded. */
  hasScene(): boolean {
    return this._scene !== null;
  }

  static getScene(): GameScene | null {
    return World._instance?._scene ?? null;
  }

  static getLocalPlayer(): LocalPlayer | null {
    return World.getScene()?.getLocalPlayer() ?? null;
  }

  static isRoleDead(uid: string): boolean {
    return World._dead_role.has(uid);
  }

  static signRoleDead(uid: string): void {
    World._dead_role.add(uid);
  }

  // ---------------------------------------------------------------- volumes

  /** The stored volume of "bgm" or "sfx"; an absent one is stored as 0. -1 for another kind. */
  static getVolume(kind: string): number {
    const key = VOLUME_KEYS[kind];
    if (!key) return -1;
    const text = platform.storage.getItem(key);
    if (text === null) {
      World.setVolume(kind, 0);
      return 0;
    }
    const v = parseFloat(text);
    if (!Number.isFinite(v)) {
      logger.error('音量存档无效', key, text);
      return 0;
    }
    return v;
  }

  static setVolume(kind: string, value: number): void {
    const key = VOLUME_KEYS[kind];
    if (!key) return;
    if (kind === 'bgm') AudioManager.bgmVolume = value;
    else AudioManager.sfxVolume = value;
    platform.storage.setItem(key, String(value));
  }
}
