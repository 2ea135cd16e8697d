import type { Application, Container } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { Node, Scene } from '../core/Node';
import { Graphics } from '../render/Graphics';
import { Label } from '../render/Label';
import { Sprite } from '../render/Sprite';
import { SpriteFrame } from '../assets/assets';

// PixiJS asks for the browser's navigator when it loads; its scene objects need nothing else
vi.stubGlobal('navigator', { userAgent: 'node' });
const { Container: PContainer, Graphics: PGraphics, Text } = await import('pixi.js');
const { PixiView } = await import('./PixiView');

/** What the stage draws, in order: each shown text or drawing with its place on the stage. */
function drawn(stage: Container): string[] {
  const out: string[] = [];
  const walk = (c: Container, x: number, y: number) => {
    if (!c.visible || !c.renderable) return;
    const px = x + c.x;
    const py = y + c.y;
    if (c instanceof Text) out.push(`text ${c.text} @${px},${py}`);
    else if (c instanceof PGraphics) out.push(`drawing @${px},${py}`);
    for (const k of c.children) walk(k, px, py);
  };
  walk(stage, 0, 0);
  return out;
}

describe('pixi view', () => {
  it('draws what a node has next frame as its views come and go, in order, placed, through group passes', () => {
    const app = { stage: new PContainer(), renderer: {}, screen: { width: 100, height: 100 } } as unknown as Application;
    const view = new PixiView(app);
    const scene = new Scene('s');
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    scene.addChild(b);
    const frame = () => view.prepare(scene);
    const y = view.stage.y;
    frame();
    expect(drawn(app.stage)).toEqual([]);

    // a node that drew nothing gets a label, then a drawing after it
    a.setPosition(10, 0);
    a.addComponent(Label).string = 'hi';
    frame();
    expect(drawn(app.stage)).toEqual([`text hi @10,${y}`]);
    const g = a.addComponent(Graphics);
    g.rect(0, 0, 4, 4);
    g.fill();
    b.addComponent(Label).string = 'b';
    a.setPosition(20, 0);
    frame();
    expect(drawn(app.stage)).toEqual([`text hi @20,${y}`, `drawing @20,${y}`, `text b @0,${y}`]);

    // a group pass hides a node's views, the next one shows them again
    a.group = 'fx';
    frame();
    view.applyGroups(new Set(['default']));
    expect(drawn(app.stage)).toEqual([`text b @0,${y}`]);
    view.applyGroups(null);
    expect(drawn(app.stage)).toEqual([`text hi @20,${y}`, `drawing @20,${y}`, `text b @0,${y}`]);

    // hidden in a pass while it drops to one view: that view shows in the next pass
    view.applyGroups(new Set(['default']));
    a.getComponent(Label)!.destroy();
    frame();
    view.applyGroups(null);
    expect(drawn(app.stage)).toEqual([`drawing @20,${y}`, `text b @0,${y}`]);

    // a label back goes after the drawing that stayed; a reorder and a move show next frame
    a.addComponent(Label).string = 'again';
    b.setSiblingIndex(0);
    b.setPosition(5, 0);
    frame();
    expect(drawn(app.stage)).toEqual([`text b @5,${y}`, `drawing @20,${y}`, `text again @20,${y}`]);

    // views all gone, then back at the node's new place
    a.getComponent(Label)!.destroy();
    a.getComponent(Graphics)!.destroy();
    frame();
    expect(drawn(app.stage)).toEqual([`text b @5,${y}`]);
    a.setPosition(30, 0);
    frame();
    a.addComponent(Label).string = 'back';
    frame();
    expect(drawn(app.stage)).toEqual([`text b @5,${y}`, `text back @30,${y}`]);

    // a label alone, hidden in a pass (its child of another group shown), then a picture without art (its stand-in box and name) in front of it
    b.group = 'fx';
    const k = new Node('k');
    k.group = 'default';
    k.addComponent(Label).string = 'k';
    b.addChild(k);
    frame();
    view.applyGroups(new Set(['default']));
    b.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder('pic', 8, 8);
    frame();
    view.applyGroups(null);
    expect(drawn(app.stage)).toEqual([`drawing @5,${y}`, `text pic @5,${y}`, `text b @5,${y}`, `text k @5,${y}`, `text back @30,${y}`]);
  });
});
