import { Application } from 'pixi.js';
import manifest from 'virtual:asset-manifest';
import { director, logger, sys } from './engine';
import { installBrowserPlatform, startFrameLoop } from './engine/browser/BrowserPlatform';
import { PixiView } from './engine/pixi/PixiView';
import { registerDemoScene } from './demo/DemoScene';
import { installAudioEngine } from './engine/audio/AudioEngine';
import { WebAudioEngine } from './engine/browser/WebAudioEngine';
import { FetchHttpClient } from './engine/browser/FetchHttpClient';
import { installHttp } from './engine/net/http';
import { installDomInput } from './engine/browser/DomInput';
import { installDomWidgets } from './engine/browser/DomWidgets';
import { installBrowserWebSocket } from './engine/browser/HostedWebSocketServer';

async function boot(): Promise<void> {
  installBrowserPlatform(manifest, './');
  installHttp(new FetchHttpClient());
  installAudioEngine(new WebAudioEngine());
  installBrowserWebSocket();
  const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
  const app = new Application();
  await app.init({ canvas, width: sys.designWidth, height: sys.designHeight, background: 0x000000, preference: 'webgl', autoStart: false, antialias: true });
  app.ticker.stop();
  director.renderer = new PixiView(app);
  installDomInput(canvas);
  installDomWidgets(canvas);
  registerDemoScene();
  director.loadScene('demo', () => logger.log('场景已加载 demo'));
  startFrameLoop();
}

boot().catch((e) => logger.error('启动失败', e));
