/*
 * Builds several separate trials on one 1280 by 720 canvas. Configs and the sheet are awaited
 * first, as both sprites are tiles of that sheet; then nodes are made and handed to their
 * components by setting fields. The buttons on the left do nothing themselves: each calls the
 * `Helloworld` component, which holds the page view and the trial sprite. The layout viewer gets
 * two empty roots inside a scaled holder.
 */
import { Color } from '../../engine/core/math';
import { Node, type Scene } from '../../engine/core/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Graphics } from '../../engine/render/Graphics';
import { Material } from '../../engine/render/Material';
import { Mask } from '../../engine/ui/Mask';
import { PageView } from '../../engine/ui/PageView';
import { ColliderShapes } from '../components/ColliderShapes';
import { Helloworld } from '../components/Helloworld';
import { Test } from '../components/Test';
import { TestRandomMap } from '../components/TestRandomMap';
import { DevEffects } from '../DevEffects';
import { DevKit } from '../DevKit';

const PAGE_COLORS: [number, number, number][] = [
  [160, 70, 70],
  [70, 140, 80],
  [70, 90, 170],
];

/** Side of the random-layout view; the 2880-pixel layout is shown scaled into it. */
const MAP_VIEW = 440;

/** The developer scene "test": input, page view and texture-coordinate trials, collisions and the random-layout viewer. */
export class TestSceneBuilder {
  static readonly NAME = 'test';

  static async build(scene: Scene): Promise<void> {
    await DevKit.loadConfigs();
    const sheet = await DevKit.loadSheet();

    const canvas = DevKit.node(scene, 'Canvas', 640, 360, 1280, 720);
    DevKit.box(canvas, 'bg', 0, 0, 1280, 720, [22, 26, 36]);
    DevKit.label(canvas, 'title', 'test', 30, -560, 320, [240, 220, 160]);

    // page view
    const pvNode = DevKit.node(canvas, 'page_view', -250, 170, 300, 180);
    const view = DevKit.node(pvNode, 'view', 0, 0, 300, 180);
    view.addComponent(Mask);
    const content = DevKit.node(view, 'content', 0, 0, 300, 180);
    PAGE_COLORS.forEach((rgb, i) => {
      // Each page has the size of the masked view, 300 by 180, and all are made at 0, 0; no page
      // gets a place of its own here.
      const page = DevKit.box(content, 'page_' + i, 0, 0, 300, 180, rgb);
      DevKit.label(page, 'label', '第' + (i + 1) + '页', 28);
    });
    const pv = pvNode.addComponent(PageView);
    pv.content = content;

    // the sprite with a custom material
    const mSp = DevKit.sprite(canvas, 'mSp', DevKit.tile(sheet, 3, 0), -250, -90, 160, 160);
    const probe = DevEffects.material(DevEffects.UV_PROBE);
    // The sprite gets a variant made for it, not the material shared by others; without a probe
    // material it keeps the one it has.
    if (probe) mSp.setMaterial(0, Material.createVariant(probe, mSp));
    DevKit.label(canvas, 'mSp_title', 'mSp', 18, -250, -190);

    // vector line
    const line = DevKit.node(canvas, 'line', -250, -90, 200, 200);
    const g = line.addComponent(Graphics);
    g.strokeColor = new Color(255, 220, 60);
    g.lineWidth = 4;

    const hello = canvas.addComponent(Helloworld);
    hello.mSp = mSp;
    hello.page_view = pv;

    const buttons: [string, string, () => void][] = [
      ['btn_next', '下一页', () => hello.onNextPage()],
      ['btn_delete', '删除页', () => hello.onDeletePage()],
      ['btn_line', '画线', () => hello.drawLine()],
      ['btn_uv', '计算UV', () => hello.doCalculateUV()],
      ['btn_uv_ex', '计算UV2', () => hello.doCalcuateUVEx()],
      ['btn_post', 'POST', () => hello.onPost()],
      ['btn_get', 'GET', () => hello.onGet()],
    ];
    // Seven buttons run down from y 240 in steps of 56, the last at 240 - 6 * 56 = -96.
    buttons.forEach(([name, text, fn], i) => DevKit.button(canvas, name, text, -540, 240 - i * 56, fn));

    // rings driven by Test, and two colliders whose shapes are drawn
    const src = DevKit.sprite(canvas, 'src', DevKit.tile(sheet, 5, 0), 20, 170, 180, 180);
    const rings = DevEffects.material(DevEffects.RINGS);
    if (rings) src.setMaterial(0, Material.createVariant(rings, src));
    canvas.addComponent(Test);
    for (const [name, x, angle] of [
      ['collider_a', -20, 20],
      ['collider_b', 60, -10],
    ] as const) {
      // The centres are 80 apart and each box is 90 wide, so the two overlap from the start, also
      // when turned.
      const n = DevKit.box(canvas, name, x, -120, 90, 60, [120, 120, 140]);
      n.angle = angle;
      n.addComponent(BoxCollider).setSize(90, 60);
    }
    // Added to the scene and not to the canvas, so the canvas's position of 640, 360 does not
    // shift it.
    const shapes = new Node('collider_shapes');
    scene.addChild(shapes);
    shapes.addComponent(ColliderShapes);

    // random-layout viewer
    const frame = DevKit.box(canvas, 'random_map', 380, -20, MAP_VIEW + 8, MAP_VIEW + 8, [60, 64, 80]);
    DevKit.box(frame, 'back', 0, 0, MAP_VIEW, MAP_VIEW, [12, 14, 20]);
    DevKit.label(canvas, 'random_map_title', '随机地图 10', 18, 380, MAP_VIEW / 2 + 12);
    const holder = DevKit.node(frame, 'layout', 0, 0);
    // 440 / 2880 is about 0.153, so a point 1440 from the layout's centre lands 220 from the
    // middle, on the view's edge.
    holder.scale = MAP_VIEW / 2880;
    const viewer = holder.addComponent(TestRandomMap);
    viewer.ground_root = DevKit.node(holder, 'ground_root');
    viewer.object_root = DevKit.node(holder, 'object_root');
  }
}
