/*
 * Importing this module registers the director scene "login", whose node tree is then made by code
 * each time the scene is built. The canvas sits in the middle of a 1280 by 720 layout and carries
 * the backdrop, the ring, the progress bar and the button. LoginScene is added to it last and gets
 * the bar, the error label and the click, while the wallet and memory nodes hang directly on the
 * scene.
 */
import { tween } from '../../engine/anim/Tween';
import { director } from '../../engine/core/Director';
import { Color } from '../../engine/core/math';
import { Scene } from '../../engine/core/Node';
import { Graphics } from '../../engine/render/Graphics';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { vrk_data_common_userinfo } from '../cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { LoginScene, MEMORY_INFO_NODE, WALLET_NODE } from './LoginScene';
import { HudBox } from '../ui/HudBox';
import { UiKit } from './UiKit';

export const HEALTH_NOTICE = '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。#89104';

const BAR_WIDTH = 800;

/** The loading scene "login", built in code. */
export class LoginSceneBuilder {
  static build(scene: Scene): void {
    const canvas = UiKit.node(scene, 'Canvas', 640, 360, 1280, 720);
    UiKit.box(canvas, 'bg', 0, 0, 1280, 720, [24, 18, 14]);
    UiKit.box(canvas, 'bg_band', 0, 60, 1280, 260, [40, 30, 22]);
    // the game's title on its cloud plate
    UiKit.image(canvas, 'title', 'logo/title', 0, 178, 528, 220);

    // a turning ring while loading
    const anim = UiKit.node(canvas, 'animation', 0, -14, 120, 120);
    const g = anim.addComponent(Graphics);
    g.fillColor = new Color(214, 170, 70);
    g.circle(0, 0, 40);
    g.fill();
    // Painted in the colour of bg_band over the gold disc, so that only a rim 9 units wide (40 -
    // 31) stays visible.
    g.fillColor = new Color(40, 30, 22);
    g.circle(0, 0, 31);
    g.fill();
    g.fillColor = new Color(240, 220, 170);
    g.circle(0, 35, 7);
    g.fill();
    // The step is relative, so each pass adds one more full turn. The dot at y 35 makes the motion
    // visible, because the two circles look the same at every angle.
    tween(anim).by(1.5, { angle: -360 }).repeatForever().start();

    // an inset track with a bronze rim, the gold fill growing from its left
    const barNode = UiKit.box(canvas, 'prograss', 0, -150, BAR_WIDTH, 24, [14, 10, 8]);
    const track = barNode.getComponent(Graphics)!;
    track.strokeColor = new Color(196, 154, 86);
    track.lineWidth = 2;
    // One unit outside the 800 by 24 box on each side: x runs from -401 to 401.
    track.rect(-BAR_WIDTH / 2 - 1, -13, BAR_WIDTH + 2, 26);
    track.stroke();
    // Starts at the track's left end (-400) with no width; with anchorX 0 it grows to the right
    // only.
    const fill = UiKit.node(barNode, 'bar', -BAR_WIDTH / 2, 0, 0, 18);
    fill.anchorX = 0;
    fill.addComponent(HudBox).color = new Color(230, 178, 70, 255);
    const bar = barNode.addComponent(ProgressBar);
    bar.bar = fill;
    bar.totalLength = BAR_WIDTH;
    UiKit.label(barNode, 'label', '正在加载...#89103', 20, 0, 34);

    const enter = UiKit.button(canvas, 'login_btn', '进入游戏#1564', 0, -230, 200, 56);
    const error = UiKit.label(canvas, 'error_label', '', 24, 0, -100, [255, 110, 100]);
    error.node.active = false;
    UiKit.label(canvas, 'notice', HEALTH_NOTICE, 16, 0, -320, [180, 180, 180]);

    const wallet = UiKit.node(scene, WALLET_NODE);
    wallet.addComponent(vrk_data_common_userinfo);
    UiKit.label(scene, MEMORY_INFO_NODE, '0/0', 16, 40, 700, [160, 160, 160]);

    const login = canvas.addComponent(LoginScene);
    login.prograss = bar;
    login.error_label = error;
    enter.onClick(() => login.onLoginBtnClick());
  }

  static register(): void {
    director.registerScene('login', (scene) => LoginSceneBuilder.build(scene));
  }
}

LoginSceneBuilder.register();
