import { AnimationClip, SpriteAtlas, SpriteFrame, WrapMode } from '../../../engine/assets/assets';
import { resources } from '../../../engine/assets/loader';
import '../../../engine/assets/sprite';
import { director } from '../../../engine/core/Director';
import { logger } from '../../../engine/core/log';
import { Res } from '../../utils/res';
import { CountingMap } from '../../utils/CountingMap';

export enum E_ANI_DIRECTION {
  first = 1,
  Up = 1,
  Left_Up = 2,
  Left = 3,
  Left_Down = 4,
  Down = 5,
  Right_Down = 6,
  Right = 7,
  Right_Up = 8,
  /** no direction: one-direction effects and clip assets */
  end = 9,
}

export enum E_ANI_ACT {
  first = 1,
  stand = 1,
  attact = 2,
  cast = 3,
  defence = 4,
  dead = 5,
  run = 6,
  seat = 7,
  attact_stand = 8,
  attack2 = 9,
  attack_jab = 10,
  attack_shoot = 11,
  block = 12,
  attack_double_hand = 13,
  attack_knife = 14,
  attack_throw = 15,
  bow_sby = 16,
  cast_sby = 17,
  spear_sby = 18,
  double_hand_sby = 19,
  kick = 20,
  ram = 21,
  shout = 22,
  stunned = 23,
  walk = 24,
  /** the action of every effect clip and clip asset */
  end = 25,
}

export type AnimationKind = 'role' | 'weapon' | 'monster' | 'npc' | 'effect' | 'clips';

const FOLDER: Record<AnimationKind, string> = {
  role: 'role',
  weapon: 'weapons',
  monster: 'monster',
  npc: 'npc',
  effect: 'effect',
  clips: 'clips',
};

/** The folder of the effect atlases that the loading scene loads first. */
export const EFFECT_FOLDER = FOLDER.effect;

const MAX_FRAME = 98;
const ROLE_ONCE = new Set([E_ANI_ACT.dead, E_ANI_ACT.attact, E_ANI_ACT.cast, E_ANI_ACT.seat, E_ANI_ACT.attack2, E_ANI_ACT.attack_jab, E_ANI_ACT.attack_shoot]);
const MONSTER_ONCE = new Set([E_ANI_ACT.dead, E_ANI_ACT.attact, E_ANI_ACT.cast, E_ANI_ACT.seat]);
const MONSTER_ACTS = [E_ANI_ACT.attact, E_ANI_ACT.run, E_ANI_ACT.stand, E_ANI_ACT.dead];
const ATTACK_LIKE = new Set([E_ANI_ACT.attack2, E_ANI_ACT.attack_jab, E_ANI_ACT.attack_shoot]);

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function isNoName(name: string | null | undefined): boolean {
  return !name || name === '0' || name === '-1';
}

/** `Left` for the left diagonals, `Right` for the right ones, the direction itself otherwise. */
function sideOf(dir: number): number {
  if (dir === E_ANI_DIRECTION.Left_Up || dir === E_ANI_DIRECTION.Left_Down) return E_ANI_DIRECTION.Left;
  if (dir === E_ANI_DIRECTION.Right_Up || dir === E_ANI_DIRECTION.Right_Down) return E_ANI_DIRECTION.Right;
  return dir;
}

/** Frames "prefix" + 01, 02 … up to the first one missing. */
function collect(frames: Map<string, SpriteFrame>, prefix: string, first = 1, last = MAX_FRAME, width = 2): SpriteFrame[] {
  const out: SpriteFrame[] = [];
  for (let i = first; i <= last; i++) {
    const f = frames.get(prefix + (width === 2 ? pad2(i) : String(i)));
    if (!f) break;
    out.push(f);
  }
  return out;
}

/** Calls a caller's callback; an error in it is logged. */
function callBack<T>(cb: (v: T) => void, v: T): void {
  try {
    cb(v);
  } catch (e) {
    logger.error('动画回调出错', e instanceof Error ? e.message : String(e));
  }
}

function makeClip(key: string, frames: SpriteFrame[], loop: boolean): AnimationClip {
  const clip = AnimationClip.createWithSpriteFrames(frames, frames.length);
  clip.name = key;
  clip.wrapMode = loop ? WrapMode.Loop : WrapMode.Normal;
  return clip;
}

/** Clip keys by body name, then by act and direction. */
const clipKeys = new Map<string, Map<number, string>>();
/** Names kept before the key texts are dropped (bodies come and go with maps). */
const CLIP_KEY_NAMES = 4096;

/** The clip cache: sprite-frame animations by resource name, action and direction ("name|act|dir"). */
export class AnimationMgr {
  private static _instance: AnimationMgr | null = null;

  /** counts its changes: a role keeps the clip it last looked up until the count moves */
  _animations_clips = new CountingMap<string, AnimationClip>();
  /** every resource ever built: kind "#" name */
  _animation_names = new Set<string>();
  _four_dir_roleanims = new Set<string>();
  /** atlas loads in flight, by kind "#" name: a second request shares the first */
  private _loading = new Map<string, Promise<boolean>>();
  /** resources whose atlas was missing or empty, kind "#" name: not asked for again until the release check */
  _failed = new Set<string>();

  static getInstance(): AnimationMgr {
    if (!AnimationMgr._instance) AnimationMgr._instance = new AnimationMgr();
    return AnimationMgr._instance;
  }

  static key(name: string, act: number, dir: number): string {
    // looked up every tick for every creature: the texts are made once
    if (!(act >= 0 && act < 1024 && dir >= 0 && dir < 64 && Number.isInteger(act) && Number.isInteger(dir))) return name + '|' + act + '|' + dir;
    let keys = clipKeys.get(name);
    if (!keys) {
      if (clipKeys.size >= CLIP_KEY_NAMES) clipKeys.clear();
      keys = new Map();
      clipKeys.set(name, keys);
    }
    const at = act * 64 + dir;
    let key = keys.get(at);
    if (key === undefined) {
      key = name + '|' + act + '|' + dir;
      keys.set(at, key);
    }
    return key;
  }

  static is4DirRoleAni(name: string): boolean {
    return AnimationMgr.getInstance()._four_dir_roleanims.has(name);
  }

  /**
   * Builds every effect atlas of the folder "effect", reporting the folder load and then each
   * atlas as fractions; fails when the folder cannot be loaded.
   */
  static async loadFiles(progress?: (fraction: number) => void): Promise<void> {
    const report = (f: number) => {
      try {
        progress?.(f);
      } catch (e) {
        logger.error('进度回调出错', e);
      }
    };
    const atlases = (await resources.loadDir<SpriteAtlas>(FOLDER.effect, 'atlas', (done, total) => report(total > 0 ? done / total : 1))) as SpriteAtlas[] & {
      failed?: string[];
    };
    const failed = atlases.failed ?? [];
    if (failed.length > 0) throw new Error('加载特效失败: ' + failed.join(', '));
    const mgr = AnimationMgr.getInstance();
    atlases.forEach((atlas, i) => {
      const name = atlas.name.replace('.plist', '');
      if (name) mgr.buildAtlas('effect', name, atlas);
      report(i / atlases.length);
    });
    logger.log('特效加载完成', mgr._animations_clips.size);
  }

  saveName(kind: AnimationKind, name: string): void {
    this._animation_names.add(kind + '#' + name);
  }

  /** The cached clip, falling back to the side direction and, for the attack variants, to `attact`. */
  getAnimationClip(name: string, act: number, dir: number): AnimationClip | null {
    if (isNoName(name)) return null;
    const side = sideOf(dir);
    let key = AnimationMgr.key(name, act, dir);
    let clip = this._animations_clips.get(key);
    if (!clip) {
      key = AnimationMgr.key(name, act, side);
      clip = this._animations_clips.get(key);
    }
    if (!clip && ATTACK_LIKE.has(act)) {
      key = AnimationMgr.key(name, E_ANI_ACT.attact, side);
      clip = this._animations_clips.get(key);
    }
    if (!clip) return null;
    if (!clip.name) {
      logger.log('获取动画失败，这个动画没有名字！', key);
      void this.loadAniClip(name);
      return null;
    }
    return clip;
  }

  // ---------------------------------------------------------------- building

  /**
   * Loads and builds one atlas. Requests for a resource already loading share that load; a
   * resource that failed is refused until `checkAnimate` tries it again.
   */
  private loadKind(kind: AnimationKind, name: string): Promise<boolean> {
    const key = kind + '#' + name;
    if (this._failed.has(key)) return Promise.resolve(false);
    const pending = this._loading.get(key);
    if (pending) return pending;
    const load = (async () => {
      try {
        const atlas = await Res.LoadSpriteAtlas(FOLDER[kind], name);
        if (!atlas && kind === 'effect') logger.log('错误', name);
        const ok = !!atlas && this.buildAtlas(kind, name, atlas);
        if (!ok) this._failed.add(key);
        return ok;
      } finally {
        this._loading.delete(key);
      }
    })();
    this._loading.set(key, load);
    return load;
  }

  loadRoleAni(name: string): Promise<boolean> {
    return this.loadKind('role', name);
  }

  loadWeaponAni(name: string): Promise<boolean> {
    return this.loadKind('weapon', name);
  }

  loadMonsterAni(name: string): Promise<boolean> {
    return this.loadKind('monster', name);
  }

  loadNPCAni(name: string): Promise<boolean> {
    return this.loadKind('npc', name);
  }

  loadEffectAni(name: string): Promise<boolean> {
    return this.loadKind('effect', name);
  }

  /** Loads a ready clip of the folder "clips" and caches it under the name with `end`, `end`. */
  async loadAniClip(name: string): Promise<AnimationClip | null> {
    const clip = await Res.LoadAniClip(FOLDER.clips, name);
    if (!clip) return null;
    clip.name = AnimationMgr.key(name, E_ANI_ACT.end, E_ANI_DIRECTION.end);
    this._animations_clips.set(clip.name, clip);
    this.saveName('clips', name);
    return clip;
  }

  loadRoleAniCB(name: string, cb: () => void): void {
    void this.loadRoleAni(name)
      .catch((e: unknown) => logger.error('加载角色动画出错', name, e instanceof Error ? e.message : String(e)))
      .then(() => {
        try {
          cb();
        } catch (e) {
          logger.error('动画回调出错', e instanceof Error ? e.message : String(e));
        }
      });
  }

  /** The cached weapon clip: exact key, side direction, then `attact` of the side for the attack variants. */
  /** A weapon clip already built, with the lookup's fallbacks (the exact direction, its side, the attack's), or null. */
  cachedWeaponClip(name: string, act: number, dir: number): AnimationClip | null {
    if (isNoName(name)) return null;
    // asked every tick for each armed role: no list of keys made
    const clips = this._animations_clips;
    const side = sideOf(dir);
    let clip = clips.get(AnimationMgr.key(name, act, dir));
    if (clip?.name) return clip;
    clip = clips.get(AnimationMgr.key(name, act, side));
    if (clip?.name) return clip;
    if (!ATTACK_LIKE.has(act)) return null;
    clip = clips.get(AnimationMgr.key(name, E_ANI_ACT.attact, side));
    return clip?.name ? clip : null;
  }

  /**
   * Calls back with a weapon clip: at once when one is cached (with the lookup's fallbacks),
   * else after building the weapon atlas, with the clip of the exact key or null.
   */
  loadWeaponAniCB2(name: string, act: number, dir: number, cb: (clip: AnimationClip | null) => void): void {
    const answer = (clip: AnimationClip | null) => callBack(cb, clip);
    if (isNoName(name)) return answer(null);
    const cached = this.cachedWeaponClip(name, act, dir);
    if (cached) return answer(cached);
    void this.loadWeaponAni(name)
      .catch((e: unknown) => {
        logger.error('加载武器动画出错', name, e instanceof Error ? e.message : String(e));
        return false;
      })
      .then(() => {
        const clip = this._animations_clips.get(AnimationMgr.key(name, act, dir));
        answer(clip?.name ? clip : null);
      });
  }

  /**
   * Calls back with the effect clip of that action and direction: from the cache, or built from
   * the effect atlas, or loaded as a ready clip; null when none exists.
   */
  loadEffectAndClipCB(name: string, act: number, dir: number, cb: (clip: AnimationClip | null) => void): void {
    const answer = (clip: AnimationClip | null) => callBack(cb, clip);
    const key = AnimationMgr.key(name, act, dir);
    const cached = this._animations_clips.get(key);
    if (cached) return answer(cached);
    void (async () => {
      const atlas = await Res.LoadSpriteAtlas(FOLDER.effect, name);
      if (!atlas) logger.log('错误:_loadEffectAniCB  ', name);
      if (atlas && this.buildAtlas('effect', name, atlas)) {
        const built = this._animations_clips.get(AnimationMgr.key(name, E_ANI_ACT.end, name.includes('E8_') ? dir : E_ANI_DIRECTION.end)) ?? null;
        if (built) this._animations_clips.set(key, built);
        // a drawn game starts the clip once its sheet can be drawn: a short effect played the
        // first time would otherwise run out while its picture is still on its way
        const sheet = atlas.getSpriteFrames()[0]?.imagePath;
        const renderer = director.renderer;
        if (built && sheet && renderer?.preload) await renderer.preload(sheet);
        return answer(built);
      }
      const clip = await this.loadAniClip(name);
      if (!clip) {
        logger.log('加载clip动画失败', name);
        return answer(null);
      }
      this._animations_clips.set(key, clip);
      answer(clip);
    })();
  }

  /** Builds the clips of one atlas into the cache; false when it has no frames. */
  buildAtlas(kind: AnimationKind, name: string, atlas: SpriteAtlas): boolean {
    const list = atlas.getSpriteFrames();
    if (list.length === 0) {
      logger.log('加载序列帧失败:', name);
      return false;
    }
    const frames = new Map<string, SpriteFrame>();
    for (const f of list) frames.set(f.name, f);
    const put = (act: number, dir: number, fs: SpriteFrame[], loop: boolean) => {
      const key = AnimationMgr.key(name, act, dir);
      this._animations_clips.set(key, makeClip(key, fs, loop));
    };
    if (kind === 'role' || kind === 'weapon') {
      const prefix = list[0].name.slice(0, 5);
      const standDirs = new Set<number>();
      for (let act = 1; act <= 24; act++) {
        for (let dir = 1; dir <= 8; dir++) {
          const fs = collect(frames, prefix + dir + pad2(act));
          if (fs.length === 0) continue;
          put(act, dir, fs, !ROLE_ONCE.has(act));
          if (act === E_ANI_ACT.stand) standDirs.add(dir);
        }
      }
      if (standDirs.size === 4) this._four_dir_roleanims.add(name);
      else this._four_dir_roleanims.delete(name);
    } else if (kind === 'monster') {
      const prefix = list[0].name.slice(0, 4);
      MONSTER_ACTS.forEach((act, i) => {
        const up = collect(frames, prefix + '1' + pad2(i + 1));
        const down = collect(frames, prefix + '2' + pad2(i + 1));
        const loop = !MONSTER_ONCE.has(act);
        put(act, E_ANI_DIRECTION.Left_Up, up, loop);
        put(act, E_ANI_DIRECTION.Left_Down, down, loop);
        put(act, E_ANI_DIRECTION.Right_Up, up.map(mirror), loop);
        put(act, E_ANI_DIRECTION.Right_Down, down.map(mirror), loop);
      });
    } else if (kind === 'npc') {
      const prefix = list[0].name.slice(0, 4);
      put(E_ANI_ACT.stand, E_ANI_DIRECTION.Down, collect(frames, prefix, 101, 200, 3), true);
    } else {
      const base = name.replace('_L', '').replace('_N', '');
      const loop = name.includes('_L');
      if (name.includes('E8_')) {
        for (let dir = 1; dir <= 8; dir++) put(E_ANI_ACT.end, dir, collect(frames, base + dir), loop);
      } else {
        put(E_ANI_ACT.end, E_ANI_DIRECTION.end, collect(frames, base), loop);
      }
    }
    this.saveName(kind, name);
    return true;
  }

  /**
   * Rebuilds, by kind, every resource none of whose clips keeps its name, and tries again every
   * resource whose load failed.
   */
  checkAnimate(): void {
    const failed = [...this._failed];
    this._failed.clear();
    for (const entry of failed) {
      const cut = entry.indexOf('#');
      const kind = entry.slice(0, cut) as AnimationKind;
      const name = entry.slice(cut + 1);
      logger.log('重新加载动画：', name, kind);
      this.loadKind(kind, name).catch((e: unknown) => logger.error('重新加载动画出错', name, e instanceof Error ? e.message : String(e)));
    }
    const kinds = new Map<string, string>();
    for (const entry of this._animation_names) {
      const parts = entry.split('#');
      if (parts.length === 2) kinds.set(parts[1], parts[0]);
    }
    for (const clip of this._animations_clips.values()) {
      if (clip.name) kinds.delete(clip.name.split('|')[0]);
    }
    if (kinds.size === 0) return;
    logger.log('丢失特效数：', kinds.size);
    for (const [name, kind] of kinds) {
      logger.log('丢失特效：', name, kind);
      const reload: Record<string, (n: string) => Promise<unknown>> = {
        role: (n) => this.loadRoleAni(n),
        effect: (n) => this.loadEffectAni(n),
        monster: (n) => this.loadMonsterAni(n),
        npc: (n) => this.loadNPCAni(n),
        weapon: (n) => this.loadWeaponAni(n),
        clips: (n) => this.loadAniClip(n),
      };
      reload[kind]?.(name).catch((e: unknown) => logger.error('重新加载动画出错', name, e instanceof Error ? e.message : String(e)));
    }
  }
}

/** A horizontally flipped copy of a frame, named with a leading "_". */
function mirror(f: SpriteFrame): SpriteFrame {
  const m = f.clone();
  m.name = '_' + f.name;
  m.flipUVX = !f.flipUVX;
  return m;
}
