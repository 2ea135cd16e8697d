import * as v8 from 'node:v8';
import * as vm from 'node:vm';
import { Node } from '../src/engine';
import { MapObject } from '../src/game/map/MapObject';

const READS = 1_000_000;

/** A full collection, where the flag can be set at run time. */
function collector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/**
 * Heap growth (bytes) over a loop, the least of three runs (compiler work on the side adds a little
 * now and then); the loop keeps its sums in a typed array, which boxes nothing.
 */
function heapGrowth(gc: () => void, loop: () => void): { bytes: number; ms: number } {
  let best = { bytes: Infinity, ms: Infinity };
  for (let r = 0; r < 3; r++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    loop();
    const ms = performance.now() - t0;
    const bytes = process.memoryUsage().heapUsed - before;
    best = { bytes: Math.min(best.bytes, bytes), ms: Math.min(best.ms, ms) };
  }
  return best;
}

const sink = new Float64Array(1);

/**
 * Position reads of a map object five levels deep (scene, canvas, map, layer, object): reads of an
 * object at rest, and reads after every move of its layer (the cached world matrix rebuilt).
 */
export async function run(): Promise<void> {
  const gc = collector();
  const scene = new Node('scene');
  const canvas = new Node('Canvas');
  const map = new Node('map');
  const layer = new Node('entity');
  const node = new Node('creature');
  scene.addChild(canvas);
  canvas.addChild(map);
  map.addChild(layer);
  layer.addChild(node);
  canvas.setPosition(640, 360);
  map.setPosition(-1440, -960);
  node.setPosition(1500, 1000);
  const obj = node.addComponent(MapObject);
  const still = () => {
    for (let i = 0; i < READS; i++) {
      const p = obj.pos;
      sink[0] += p.x + p.y;
    }
  };
  const moving = () => {
    for (let i = 0; i < READS; i++) {
      layer.x = i & 1023;
      const p = obj.pos;
      sink[0] += p.x + p.y;
    }
  };
  // warm both paths up until they are optimised
  for (let i = 0; i < 3; i++) {
    still();
    moving();
  }
  const rest = heapGrowth(gc, still);
  const moved = heapGrowth(gc, moving);
  const fmt = (r: { bytes: number; ms: number }) => `heap growth ${r.bytes} bytes (${(r.bytes / READS).toFixed(3)} per read), ${((r.ms * 1e6) / READS).toFixed(1)} ns per read`;
  console.log(`MapObject.pos, 1,000,000 reads at rest: ${fmt(rest)}`);
  console.log(`MapObject.pos, 1,000,000 reads, its layer moved before each: ${fmt(moved)}`);
  const worst = Math.max(rest.bytes, moved.bytes);
  console.log(`position reads ${worst / READS < 0.01 ? 'meet' : 'miss'} the goal of allocating nothing (under 0.01 bytes per read)`);
}
