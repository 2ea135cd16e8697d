/*
 * Boots the browser game in one pass: the host services are installed first, then the game's own
 * boot runs, the Pixi renderer is built on the page's canvas, and input and the start scenes are
 * hooked up. The shared director joins the parts: it is given the renderer here and is then asked
 * for the logo scene. A developer scene that accepts the page parameter ends the boot early, with
 * the frame loop running and no logo scene loaded.
 */
import { Application } from 'pixi.js';
import manifest from 'virtual:asset-manifest';
import { director, logger, sys } from './engine';
import { installBrowserPlatform, startFrameLoop } from './engine/browser/BrowserPlatform';
import { PixiView } from './engine/pixi/PixiView';
import { LogoSceneBuilder } from './game/scene_start/LogoSceneBuilder';
import { LoginSceneBuilder } from './game/scene_start/LoginSceneBuilder';
import { SelectRoleSceneBuilder } from './game/scene_start/SelectRoleSceneBuilder';
import { installAudioEngine } from './engine/audio/AudioEngine';
import { WebAudioEngine } from './engine/browser/WebAudioEngine';
import { FetchHttpClient } from './engine/browser/FetchHttpClient';
import { installHttp } from './engine/net/http';
import { installDomInput } from './engine/browser/DomInput';
import { installDomWidgets } from './engine/browser/DomWidgets';
import { installBrowserWebSocket } from './engine/browser/HostedWebSocketServer';
import { boot as bootGame } from './game/boot';

async function boot(): Promise<void> {
  installBrowserPlatform(manifest, './');
  installHttp(new FetchHttpClient());
  installAudioEngine(new WebAudioEngine());
  installBrowserWebSocket();
  bootGame();
  const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
  const app = new Application();
  // Pixi sets up its renderer asynchronously, so the view is made after this await. Pixi's own
  // ticker is kept off because startFrameLoop drives the frames.
  await app.init({ canvas, width: sys.designWidth, height: sys.designHeight, background: 0x000000, preference: 'webgl', autoStart: false, antialias: true });
  app.ticker.stop();
  const view = new PixiView(app);
  director.renderer = view;
  // the browser tests read the running scene through this
  (window as unknown as { __director?: typeof director }).__director = director;
  installDomInput(canvas);
  installDomWidgets(canvas);
  LogoSceneBuilder.register();
  LoginSceneBuilder.register();
  SelectRoleSceneBuilder.register();
  // developer entry: "?dev_scene=<name>" opens a developer scene instead of the game
  if (sys.params.dev_scene && (await import('./dev/DevScenes')).DevScenes.enter(sys.params.dev_scene)) return startFrameLoop();
  const seal = await LogoSceneBuilder.preload();
  // Without a seal, or without a path in it, the logo scene loads with no picture fetched
  // beforehand.
  if (seal?.imagePath) await view.preload(seal.imagePath);
  director.loadScene('logo', () => logger.log('场景已加载 logo'));
  startFrameLoop();
}

// A rejection from an awaited step or a throw in boot ends here as a log entry.
boot().catch((e) => logger.error('启动失败', e));
