// The whole game on a test page, booted as the game's own entry does, with `window.__e2e` for the
// tests to read it: nodes by path (page rectangle and label), the player, logs of the tips shown,
// of the skills cast and of the wallet writes, and the save records in local storage.
import { Application } from 'pixi.js';
import manifest from 'virtual:asset-manifest';
import { installAudioEngine } from '../../src/engine/audio/AudioEngine';
import { installBrowserPlatform, startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { installDomInput } from '../../src/engine/browser/DomInput';
import { installDomWidgets } from '../../src/engine/browser/DomWidgets';
import { FetchHttpClient } from '../../src/engine/browser/FetchHttpClient';
import { installBrowserWebSocket } from '../../src/engine/browser/HostedWebSocketServer';
import { WebAudioEngine } from '../../src/engine/browser/WebAudioEngine';
import { director } from '../../src/engine/core/Director';
import { find } from '../../src/engine/core/Node';
import { sys } from '../../src/engine/core/sys';
import { input } from '../../src/engine/input/InputManager';
import { installHttp } from '../../src/engine/net/http';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Label } from '../../src/engine/render/Label';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { LoginSceneBuilder } from '../../src/game/scene_start/LoginSceneBuilder';
import { LogoSceneBuilder } from '../../src/game/scene_start/LogoSceneBuilder';
import { SelectRoleSceneBuilder } from '../../src/game/scene_start/SelectRoleSceneBuilder';
import { Skill } from '../../src/game/skill/Skill';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import { bagEntries, type BagEntry, cellPoint, setFixtureBag, tipLines, wornSlots } from './bagFixture';
import { pageReport, type PageReport, startPage } from './pageKit';
import { playHooks, type PlayE2E } from './playHooks';

export interface GameE2E extends PlayE2E {
  /** the running scene's name */
  scene(): string;
  /** page CSS pixels of the node at a path (null when there is none or it is not shown) */
  rect(path: string): { x: number; y: number; width: number; height: number } | null;
  label(path: string): string | null;
  player(): { x: number; y: number; state: string; hp: number } | null;
  setGold(n: number): void;
  tip(text: string): void;
  /** texts of the floating tips shown, in order */
  tips: string[];
  /** ids of the skills cast by the player */
  casts: string[];
  /** keys written into the wallet */
  wallet: string[];
  /** every local-storage entry (the save records and the wallet) */
  saves(): Record<string, string>;
  /** writes save records (from `saves`) before a reload */
  loadSaves(entries: Record<string, string>): void;
  bag(): BagEntry[];
  /** worn piece ids by box */
  worn(): Record<string, string>;
  gold(): number;
  /** replaces the bag by the role-window fixture */
  setBag(): void;
  /** design point (origin top-left) of the grid cell of an item */
  cellPoint(gridPath: string, uid: string): { x: number; y: number } | null;
  /** the tooltip's extra lines: text and "r,g,b" */
  tipLines(): [string, string][];
}

const state = pageReport<PageReport>();

function installE2E(canvas: HTMLCanvasElement): void {
  const e2e: GameE2E = {
    scene: () => director.getScene()?.name ?? '',
    rect: (path) => {
      const n = find(path);
      if (!n || !n.activeInHierarchy) return null;
      const bl = input.worldToDesign(n, n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height }));
      const tr = input.worldToDesign(n, n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height }));
      const r = canvas.getBoundingClientRect();
      const sx = r.width / sys.designWidth;
      const sy = r.height / sys.designHeight;
      return { x: r.left + bl.x * sx, y: r.top + (sys.designHeight - tr.y) * sy, width: (tr.x - bl.x) * sx, height: (tr.y - bl.y) * sy };
    },
    label: (path) => find(path)?.getComponent(Label)?.string ?? null,
    player: () => {
      const p = World.getLocalPlayer();
      return p ? { x: p.pos.x, y: p.pos.y, state: p.curState?.name ?? '', hp: p.hp } : null;
    },
    setGold: (n) => {
      const p = World.getLocalPlayer();
      if (p) p.gold = n;
    },
    tip: (text) => UIMgr.waveTinyTips(text),
    tips: [],
    casts: [],
    wallet: [],
    saves: () => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        out[k] = localStorage.getItem(k)!;
      }
      return out;
    },
    loadSaves: (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    bag: bagEntries,
    worn: wornSlots,
    gold: () => World.getLocalPlayer()?.gold ?? 0,
    setBag: setFixtureBag,
    cellPoint,
    tipLines,
    ...playHooks(canvas),
  };
  const show = UIMgr.prototype._wave_tiny_msg;
  UIMgr.prototype._wave_tiny_msg = function (entry) {
    show.call(this, entry);
    const root = find(director.getScene()?.name === 'select_role' ? 'Canvas/wave_msg_root' : 'Canvas/ui_root/wave_msg_root');
    const last = root?.children[root.children.length - 1];
    e2e.tips.push(last?.getComponent(Label)?.string ?? entry.text);
  };
  const cast = Skill.prototype.cast;
  Skill.prototype.cast = function (this: Skill, caster, level) {
    if (caster && caster === World.getLocalPlayer()) e2e.casts.push(String((this as unknown as { id?: unknown }).id ?? ''));
    return cast.call(this, caster, level);
  };
  const write = vrk_data_common_userinfo.prototype.setExtraData;
  vrk_data_common_userinfo.prototype.setExtraData = function (this: vrk_data_common_userinfo, key: string, value: string) {
    e2e.wallet.push(key);
    return write.call(this, key, value);
  };
  (window as unknown as { __e2e: GameE2E }).__e2e = e2e;
}

async function boot(): Promise<void> {
  // the game's own page layout: the canvas fits the window
  document.head.insertAdjacentHTML(
    'beforeend',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">' +
      '<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}#GameCanvas{position:absolute;inset:0;margin:auto;touch-action:none;max-width:100vw;max-height:100vh;aspect-ratio:16/9;width:100vw;height:auto}</style>',
  );
  installBrowserPlatform(manifest, '../../');
  installHttp(new FetchHttpClient());
  installAudioEngine(new WebAudioEngine());
  installBrowserWebSocket();
  const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
  canvas.tabIndex = 0;
  const app = new Application();
  await app.init({ canvas, width: sys.designWidth, height: sys.designHeight, background: 0x000000, preference: 'webgl', autoStart: false, antialias: true });
  app.ticker.stop();
  director.renderer = new PixiView(app);
  // as the game's own entry does: steps of the tests reach the running scene through it
  (window as unknown as { __director?: typeof director }).__director = director;
  installDomInput(canvas);
  installDomWidgets(canvas);
  installE2E(canvas);
  LogoSceneBuilder.register();
  LoginSceneBuilder.register();
  SelectRoleSceneBuilder.register();
  director.loadScene('logo');
  startFrameLoop();
  state.ready = true;
}

startPage(state, boot);
