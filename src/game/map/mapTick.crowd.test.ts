// The map tick's whole outcome over many ticks of a seeded crowd: every role's place, state,
// clip, frame, draw order, box and bars, folded into one sum that must not drift.
import { afterEach, describe, expect, it } from 'vitest';
import { collisionManager } from '../../engine/physics/CollisionManager';
import { buildFight, done, step, TICK_MS, type Fight } from '../../../bench/maptick.bench';
import { enterFullLoad, type FullLoad } from '../../../bench/fullload.bench';
import type { GameMap } from './GameMap';
import { Role } from '../creature/Role';
import { ROLE_PART } from '../creature/RoleParts';

/** FNV-1a over a text. */
function fnv(text: string, h: number): number {
  // The incoming h carries on an earlier sum, so texts folded in another order give another
  // result. Math.imul keeps the low 32 bits of the product, which a plain multiply would lose to
  // rounding, and >>> 0 makes the result unsigned.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/**
 * Three decimals hide rounding noise: 1.23441 and 1.23439 both give "1.234". A tiny negative still
 * differs from zero, as -0.0001 gives "-0.000".
 */
const n = (v: number) => (Number.isFinite(v) ? v.toFixed(3) : String(v));

/** What a player sees of the map's creatures and objects, in draw order. */
export function mapSum(map: GameMap): number {
  let h = 2166136261;
  // A layer the map lacks adds nothing to the sum.
  for (const name of ['shadow', 'light', 'entity', 'drop_icon', 'text']) {
    for (const node of map.getMapObjectLayerNode(name)?.children ?? []) {
      // A node without a Role adds only these five fields.
      const bits: string[] = [node.name, n(node.x), n(node.y), String(node.active), String(node.opacity)];
      const role = node.getComponent(Role);
      if (role) {
        const parts = role._parts;
        const body = role.getBodyNode();
        const anim = parts.anim(body, ROLE_PART.BODY);
        const st = anim?.currentState ?? null;
        const wAnim = parts.anim(role.getWeaponNode(), ROLE_PART.WEAPON);
        const rect = parts.rect(role.node);
        const bar = parts.bar(role.getHpBar(), ROLE_PART.HP_BAR);
        const hp = role.getHpBar();
        // Absent values become '-' so that the later fields keep their places. Child names are
        // joined in child order, with '!' after an inactive one, so both order and visibility
        // count.
        bits.push(
          role.curState?.name ?? '-',
          role.preState?.name ?? '-',
          n(role.face),
          String(role.getDirection()),
          anim?.currentClip?.name ?? '-',
          st ? `${n(st.time)}/${n(st.speed)}/${st.wrapMode}` : '-',
          wAnim?.currentClip?.name ?? '-',
          parts.sprite(body)?.spriteFrame?.name ?? '-',
          node.children.map((c) => c.name + (c.active ? '' : '!')).join(','),
          rect ? `${n(rect.width)}x${n(rect.height)}` : '-',
          bar ? n(bar.progress) : '-',
          hp ? `${n(hp.x)},${n(hp.y)}` : '-',
          String(body?.scaleX ?? '-'),
        );
      }
      // The newline closes one node's record before the next is folded in.
      h = fnv(bits.join('|') + '\n', h);
    }
  }
  return h;
}

let fight: Fight | null = null;
let load: FullLoad | null = null;
// Clearing both variables keeps the next test's cleanup from disposing the same world twice.
afterEach(() => {
  if (fight) done(fight);
  fight = null;
  load?.dispose();
  load = null;
});

describe('map tick outcome', () => {
  it('keeps the 1,000-creature crowd as it was after 120 ticks', async () => {
    fight = await buildFight(1000, { triggers: 700, effects: 100, lights: 100, items: 100 });
    const clock = fight.s.h.runner.clock;
    for (let i = 0; i < 120; i++) {
      // Time advances by the same TICK_MS that UPDATE receives, before anything in the pass runs.
      clock.setTime(clock.exactNow() + TICK_MS);
      step(fight);
      collisionManager.update();
      fight.map.UPDATE(TICK_MS);
    }
    // A mismatch tells only that something differs; changing the counts above, the number of ticks
    // or the record format in mapSum also changes this number.
    expect(mapSum(fight.map)).toBe(51579576);
  }, 120_000);

  it('keeps the full-load world as it was after 240 steps', async () => {
    load = await enterFullLoad(300);
    // Each step is awaited before the next starts, so steps never overlap.
    for (let i = 0; i < 240; i++) await load.step();
    expect(mapSum(load.map)).toBe(1423122825);
  }, 120_000);
});
