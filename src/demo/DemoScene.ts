/*
 * Registers a scene named "demo" and the callback that builds its node tree in code: a 1280 × 720
 * canvas holding a filled background, a title, a placeholder sprite and a progress bar. The bar is
 * the one moving part: a small component advances its progress on each update, and the progress
 * bar in turn drives the "bar" node inside the track.
 */
import { Component, Graphics, Label, Node, ProgressBar, Sprite, SpriteFrame, director } from '../engine';

/** Fills the bar over and over, so a look at the page shows frames running. */
class DemoBar extends Component {
  bar: ProgressBar | null = null;
  update(dt: number): void {
    // A full sweep takes 3 units of dt, and the remainder keeps what runs past the end: 0.9 with
    // dt 0.6 gives 1.1, so 0.1.
    if (this.bar) this.bar.progress = (this.bar.progress + dt / 3) % 1;
  }
}

/** A small scene that shows the engine's drawing: text, a placeholder sprite, vectors and a bar. */
export function registerDemoScene(): void {
  director.registerScene('demo', (scene) => {
    const canvas = new Node('Canvas');
    // Half of 1280 × 720, so children place themselves around the centre: the background starts at
    // -640, -360.
    canvas.setPosition(640, 360);
    canvas.setContentSize(1280, 720);
    scene.addChild(canvas);

    const bg = new Node('bg');
    const g = bg.addComponent(Graphics);
    g.fillColor.r = 30;
    g.fillColor.g = 40;
    g.fillColor.b = 70;
    g.rect(-640, -360, 1280, 720);
    g.fill();
    canvas.addChild(bg);

    const title = new Node('title');
    title.y = 200;
    const label = title.addComponent(Label);
    label.fontSize = 48;
    label.string = '江湖行';
    canvas.addChild(title);

    const hero = new Node('hero');
    hero.setContentSize(96, 96);
    hero.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder('hero', 96, 96);
    canvas.addChild(hero);

    const barBg = new Node('bar_bg');
    barBg.y = -200;
    const bgG = barBg.addComponent(Graphics);
    bgG.fillColor.r = bgG.fillColor.g = bgG.fillColor.b = 80;
    bgG.rect(-300, -10, 600, 20);
    bgG.fill();
    canvas.addChild(barBg);
    const bar = new Node('bar');
    bar.setPosition(-300, 0);
    bar.setContentSize(0, 20);
    // Anchored at its left edge and placed at -300, where the 600-wide track begins, so the bar
    // grows to the right.
    bar.anchorX = 0;
    bar.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder('bar', 600, 20);
    barBg.addChild(bar);
    const pb = barBg.addComponent(ProgressBar);
    pb.bar = bar;
    pb.totalLength = 600;
    barBg.addComponent(DemoBar).bar = pb;
  });
}
