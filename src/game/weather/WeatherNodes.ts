import { Node } from '../../engine/core/Node';
import { Color } from '../../engine/core/math';
import { Graphics } from '../../engine/render/Graphics';
import { ParticleSystem } from '../../engine/render/ParticleSystem';
import { Sprite } from '../../engine/render/Sprite';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../scene/screenSize';

interface RainLayer {
  name: string;
  rate: number;
  speed: number;
  size: number;
  aspect: number;
  alpha: number;
}

/** Two sheets of drops: many thin far ones, fewer long near ones. */
const RAIN_LAYERS: RainLayer[] = [
  { name: 'rain_far', rate: 380, speed: 900, size: 1.5, aspect: 14, alpha: 120 },
  { name: 'rain_near', rate: 160, speed: 1300, size: 2.5, aspect: 18, alpha: 170 },
];

/** Soft patches of the fog veil: x, y, radius and alpha, over a screen of 1600 × 720. */
const FOG_PATCHES: [number, number, number, number][] = [
  [-520, 160, 380, 50],
  [180, 220, 420, 45],
  [620, -60, 360, 55],
  [-240, -220, 400, 50],
  [380, -280, 300, 40],
];

const FOG_RINGS = 6;

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/**
 * The nodes under the main scene's weather root: "rain_partical" with one particle system per
 * sheet of drops, the fog sprite "fog" (with a veil drawn over the view) and the empty "cloud".
 * Both effects start hidden; the rain and the fog show them when they fade in.
 */
export class WeatherNodes {
  /** Adds whichever of the nodes the root lacks. */
  static ensure(root: Node | null): void {
    if (!root) return;
    if (!root.getChildByName('rain_partical')) WeatherNodes.buildRain(root);
    if (!root.getChildByName('fog')) WeatherNodes.buildFog(root);
    if (!root.getChildByName('cloud')) child(root, 'cloud');
  }

  private static buildRain(root: Node): void {
    const rain = new Node('rain_partical');
    rain.active = false;
    root.addChild(rain);
    const top = SCREEN_HEIGHT / 2 + 40;
    for (const l of RAIN_LAYERS) {
      const n = child(rain, l.name);
      n.setPosition(80, top);
      const ps = n.addComponent(ParticleSystem);
      ps.playOnLoad = false;
      ps.emissionRate = l.rate;
      ps.life = (SCREEN_HEIGHT + 80) / l.speed;
      ps.lifeVar = ps.life * 0.15;
      ps.speed = l.speed;
      ps.speedVar = l.speed * 0.1;
      ps.angle = 256;
      ps.angleVar = 2;
      ps.posVar = { x: SCREEN_WIDTH / 2 + 200, y: 20 };
      ps.totalParticles = Math.ceil(l.rate * ps.life * 1.3);
      ps.startSize = l.size;
      ps.aspect = l.aspect;
      ps.rotationIsDir = true;
      ps.startColor = new Color(190, 205, 235, l.alpha);
      ps.endColor = new Color(190, 205, 235, Math.round(l.alpha * 0.6));
    }
  }

  private static buildFog(root: Node): void {
    const fog = new Node('fog');
    fog.active = false;
    fog.opacity = 0;
    fog.setContentSize(SCREEN_WIDTH, SCREEN_HEIGHT);
    root.addChild(fog);
    fog.addComponent(Sprite);
    const g = fog.addComponent(Graphics);
    g.fillColor = new Color(200, 205, 210, 70);
    g.rect(-SCREEN_WIDTH / 2, -SCREEN_HEIGHT / 2, SCREEN_WIDTH, SCREEN_HEIGHT);
    g.fill();
    // each patch as rings of thin veils, thicker towards its middle
    for (const [x, y, r, a] of FOG_PATCHES) {
      for (let k = 0; k < FOG_RINGS; k++) {
        g.fillColor = new Color(225, 228, 232, Math.round(a / FOG_RINGS));
        g.circle(x, y, r * (1 - k / FOG_RINGS));
        g.fill();
      }
    }
  }
}
