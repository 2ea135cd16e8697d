import { platform } from './platform';
import { lifecycle, scheduler } from './Lifecycle';
import { logger } from './log';
import { find, Node, Scene, setNodeDestroyedHook, setSceneGetter } from './Node';

export type SceneBuilder = (scene: Scene) => void | Promise<void>;

/** Draws the running scene once per frame (the browser binding; a recorder headless). */
export interface FrameRenderer {
  draw(scene: Scene | null, dt: number): void;
  /** Resolves once the picture of a frame path is ready to draw (or has failed). */
  preload?(imagePath: string): Promise<void>;
}

/**
 * Scenes by name and the frame step. One frame: start hooks, update hooks, the scheduler
 * (system updates then component timers), lateUpdate hooks, then drawing, then after-draw callbacks.
 */
export class Director {
  private builders = new Map<string, SceneBuilder>();
  private scene: Scene | null = null;
  private persist: Node[] = [];
  private inFrame = false;
  private pendingSwitch: (() => void) | null = null;
  private loading = 0;
  private frames = 0;
  private afterDraw: (() => void)[] = [];
  renderer: FrameRenderer | null = null;
  /** Listeners told of each launched scene. */
  private launchListeners: ((s: Scene) => void)[] = [];

  constructor() {
    setSceneGetter(() => this.scene);
    setNodeDestroyedHook((n) => {
      const i = this.persist.indexOf(n);
      if (i >= 0) this.persist.splice(i, 1);
    });
  }

  registerScene(name: string, builder: SceneBuilder): void {
    this.builders.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  isLoadingScene(): boolean {
    return this.loading > 0;
  }

  onSceneLaunched(cb: (s: Scene) => void): () => void {
    this.launchListeners.push(cb);
    return () => {
      this.launchListeners = this.launchListeners.filter((f) => f !== cb);
    };
  }

  /**
   * Build the named scene and switch to it. Asynchronous: the switch happens after the current
   * frame (or once the builder finished, outside a frame); `onLaunched` runs after the new scene's
   * components loaded. Answers false for an unknown name.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    const builder = this.builders.get(name);
    if (!builder) {
      logger.error('场景不存在', name);
      return false;
    }
    this.loading++;
    const scene = new Scene(name);
    const finish = () => {
      this.loading--;
      const doSwitch = () => {
        this.switchTo(scene);
        if (onLaunched) {
          try {
            onLaunched(null, scene);
          } catch (e) {
            logger.error('场景回调出错', name, e);
          }
        }
      };
      if (this.inFrame) this.pendingSwitch = doSwitch;
      else doSwitch();
    };
    Promise.resolve()
      .then(() => builder(scene))
      .then(finish, (e) => {
        logger.error('场景构建失败', name, e);
        this.loading--;
        scene.destroy();
        if (onLaunched) onLaunched(e instanceof Error ? e : new Error(String(e)), null);
      });
    return true;
  }

  /** Keep a root node of the running scene through scene loads. */
  addPersistRootNode(node: Node): void {
    if (!node || !node.isValid) return;
    if (!this.scene || node.parent !== this.scene) {
      logger.warn('常驻节点必须是场景的根节点', node.name);
      if (!node.parent && this.scene) this.scene.addChild(node);
      else if (node.parent !== this.scene) return;
    }
    if (!this.persist.includes(node)) this.persist.push(node);
  }

  removePersistRootNode(node: Node): void {
    this.persist = this.persist.filter((n) => n !== node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persist.includes(node);
  }

  /** One frame of `dt` seconds. */
  step(dt: number): void {
    this.inFrame = true;
    try {
      lifecycle.runStartAndUpdate(dt);
      scheduler.update(dt);
      lifecycle.runLateUpdate(dt);
      if (this.renderer) {
        try {
          this.renderer.draw(this.scene, dt);
        } catch (e) {
          logger.error('绘制出错', e);
        }
      }
      this.frames++;
    } finally {
      this.inFrame = false;
    }
    const cbs = this.afterDraw;
    this.afterDraw = [];
    for (const cb of cbs) {
      try {
        cb();
      } catch (e) {
        logger.error('帧后回调出错', e);
      }
    }
    const sw = this.pendingSwitch;
    this.pendingSwitch = null;
    if (sw) sw();
  }

  /** Run once after the next frame's draw. */
  callAfterDraw(cb: () => void): void {
    this.afterDraw.push(cb);
  }

  /** Destroy everything (a whole-game restart or the end). */
  reset(): void {
    for (const n of this.persist.slice()) n.destroy();
    this.persist = [];
    if (this.scene) this.scene.destroy();
    this.scene = null;
    this.pendingSwitch = null;
    this.afterDraw = [];
    scheduler.clear();
    lifecycle.reset();
  }

  private switchTo(scene: Scene): void {
    const old = this.scene;
    const kept = this.persist.filter((n) => n.isValid);
    for (const n of kept) n._detachSilently();
    if (old) old.destroy();
    for (const n of kept) {
      const dup = scene.getChildByName(n.name);
      if (dup) dup.destroy();
    }
    for (const n of kept) n._attachSilently(scene);
    this.scene = scene;
    scene._launch();
    for (const cb of this.launchListeners.slice()) cb(scene);
  }
}

export const director = new Director();

export { find };

/** Program-wide switches and control. */
export const game = {
  frameRate: 60,
  displayStats: false,
  ended: false,
  private_restartHooks: [] as (() => void)[],
  private_frameRateListeners: [] as ((fps: number) => void)[],

  setFrameRate(fps: number): void {
    if (!(fps > 0)) return;
    game.frameRate = fps;
    for (const l of game.private_frameRateListeners) l(fps);
  },

  onFrameRateChange(cb: (fps: number) => void): void {
    game.private_frameRateListeners.push(cb);
  },

  setDisplayStats(on: boolean): void {
    game.displayStats = !!on;
  },

  addPersistRootNode(node: Node): void {
    director.addPersistRootNode(node);
  },

  removePersistRootNode(node: Node): void {
    director.removePersistRootNode(node);
  },

  isPersistRootNode(node: Node): boolean {
    return director.isPersistRootNode(node);
  },

  /** Registered hooks reset module-level state; then the first scene loads again. */
  onRestart(cb: () => void): void {
    game.private_restartHooks.push(cb);
  },

  /** Filled by the start-up of each build: headless tears down and relaunches, the browser reloads the page. */
  restartImpl: null as (() => void) | null,

  restart(): void {
    for (const h of game.private_restartHooks.slice()) {
      try {
        h();
      } catch (e) {
        logger.error('重启钩子出错', e);
      }
    }
    if (game.restartImpl) game.restartImpl();
  },

  end(): void {
    game.ended = true;
    logger.log('game end');
  },

  now(): number {
    return platform.clock.now();
  },
};

/** Engine-wide switches. */
export const macro = {
  ENABLE_TILEDMAP_CULLING: true,
  TOGGLE_SCRIPT_EVENTS: true,
  REPEAT_FOREVER: Number.MAX_SAFE_INTEGER,
};
