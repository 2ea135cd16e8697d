// Triggers on the fixture map of a running world; the manual clock starts at a non-zero epoch.
import { setFlagsFromString } from 'node:v8';
import { runInThisContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { collisionManager } from '../../engine/physics/CollisionManager';
import { Cfg_Trigger } from '../config/Cfg_Trigger';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { ATTRIBUTE } from '../public/define';
import { CK_DROP_SETTING } from '../public/common_key';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import { UIMgr } from '../ui/UIMgr';
import { ObjectPool } from '../world/ObjectPool';
import { GameMap } from './GameMap';
import { BODY_LIFT } from './MapObject';
import { MapTrigger, TRIGGER_CATAPULT_CHARGE_TYPE, TRIGGER_MOVE_MODE, TRIGGER_TYPE, type TriggerSkill } from './MapTrigger';
import { SpriteFrame } from '../../engine/assets/assets';
import { Sprite } from '../../engine/render/Sprite';
import { map_services } from './map_services';
import { QuadRect } from './QuadRect';
import { HOME, TriggerFixture } from '../../../test/doubles/TriggerFixture';
import { TriggerCollisionAgent } from './TriggerCollisionAgent';
import { roleOnlyHit } from './roleOnlyHits';
import { GameRegistry } from '../registry/GameRegistry';

/**
 * Replaced before each test, so it is undefined while the `it.each` tables are being built. A
 * table row may only touch `f` inside a function that runs later, within the test.
 */
let f: TriggerFixture;
beforeEach(async () => {
  f = await TriggerFixture.start();
});
// `isTransporting` is a static flag and outlives the fixture. Without the reset, a gate test that
// fails halfway would leave it set, and later gates would refuse the player.
afterEach(() => {
  f.dispose();
  vi.restoreAllMocks();
  GameMap.isTransporting = false;
});

/**
 * Read through a function so that each test scripts the generator that is in `platform` at that
 * moment.
 */
const random = () => platform.random;
/**
 * Builds the smallest collider `onCollisionEnter` needs here, an object with only a `node`, so
 * contact rules can be tested without running the collision pass.
 */
const col = (t: { node: MapTrigger['node'] }) => ({ node: t.node });

describe('the trigger factory', () => {
  it.each([
    ['the pool gives no node', () => vi.spyOn(ObjectPool, 'get').mockReturnValue(null), {}],
    ['a line record without its prefab', () => vi.spyOn(GameRegistry.pageBuilders, 'instantiate').mockReturnValue(null), { node_type: 'line' }],
  ])('%s: logged, null', (_name, arrange, fill) => {
    // The spy goes in inside the test, just before the factory call, so `afterEach` can undo it.
    // Both failures end alike: one logged message and null instead of a throw.
    arrange();
    expect(f.map.createSKillTigger(Cfg_Trigger.create(fill), null, null, HOME, 0, null, null)).toBeNull();
    expect(f.s.h.logs.errors).toContain('严重错误！从对象池创建地图触发器失败！');
  });

  // The node is put back by hand instead of through `destory_me`, so its tail stays on it. The
  // factory refuses such a node with a throw rather than letting an old tail appear on a new
  // trigger.
  it('throws for a pooled node that still has tails', () => {
    const node = ObjectPool.get('map_trigger')!;
    const stale = node.addComponent(MapTrigger);
    stale.tails.push({ obj: stale, layer: 'top' });
    ObjectPool.put('map_trigger', node);
    expect(() => f.fire()).toThrow('从对象池获取的子弹，尾巴数量不是0');
  });

  it.each([
    [0, 'ground'],
    [1, 'reflect_bullet'],
  ])('reflection %i puts the body effect in the group "%s"; the trigger is a bullet of its skill born where placed', (reflection, group) => {
    const skill = { id: 7 };
    // The part of `body_show` after `$` names the layer: `E1_ball$bottom` becomes resource
    // `E1_ball` in layer `bottom`. The light comes first in `tails` and keeps an empty group;
    // `reflection` changes only the group of the body effect.
    const t = f.fire({ body_show: 'E1_ball$bottom', light_show: 'light_a', reflection }, { skill });
    expect([t.triggerType, t.src_skill, t._bornPos, t.pos, t.node.parent?.name]).toEqual([TRIGGER_TYPE.BULLET, skill, HOME, HOME, 'entity']);
    expect(t.tails.map((x) => [x.obj.res_name, x.layer, x.obj.node.group])).toEqual([
      ['light_a', 'bottom', ''],
      ['E1_ball', 'bottom', group],
    ]);
  });

  it.each([
    ['flyknife_replace set', 1, 'E1_knife_fly'],
    ['flyknife_replace unset', 0, 'E1_ball'],
  ])("a player's skill with %s (%i) shows %s", (_name, replace, shown) => {
    // Stands in for the item in equip slot 1, with only the one method that gives the name of the
    // thrown picture. It replaces `body_show` only when the skill's cast data has
    // `flyknife_replace` set.
    s().player._equips.set(1, { getThrowFlayAniName: () => 'E1_knife_fly' } as never);
    const skill: TriggerSkill = { id: 7, caster: s().player, getCastProtoData: () => ({ flyknife_replace: replace }) };
    const t = f.fire({ body_show: 'E1_ball' }, { skill });
    expect(t.tails.map((x) => x.obj.res_name)).toEqual([shown]);
  });
});

/**
 * Shortcut to the world inside the fixture. As a function declaration it is hoisted, so the tests
 * above it can call it too.
 */
function s() {
  return f.s;
}

describe('init', () => {
  // -1 is stored as it is, with no clock added, and means no end. 0 is a real life: the stamp
  // equals the birth time, so the trigger is still alive at that instant and dead once the clock
  // moves on.
  it.each([
    [500, 500],
    [-1, null],
    [0, 0],
  ])('life %i gives the dead stamp now + %s (null: never)', (life, plus) => {
    const t = f.fire({ life });
    // The clock's non-zero start matters here: a stamp holding only `life`, without the current
    // time, would fail.
    expect(t._deadStamp).toBe(plus === null ? -1 : f.now() + plus);
    expect(t._born_time).toBe(f.now());
  });

  it('turns the node only for bool_rotate 1, sizes box and rectangle, and starts every life afresh', () => {
    // The `QuadRect` is added while the node is out of the pool, so that the fired trigger finds
    // one to size. The `toBe(node)` check below proves that the same node came back.
    const node = ObjectPool.get('map_trigger')!;
    node.addComponent(QuadRect);
    ObjectPool.put('map_trigger', node);
    const t = f.fire({ bool_rotate: 1 }, { face: Math.PI / 2 });
    expect(t.node).toBe(node);
    const rect = node.getComponent(QuadRect)!;
    expect([t.node.angle, node.getComponent(BoxCollider)!.size, rect.width, rect.height]).toEqual([90, { width: 40, height: 40 }, 40, 40]);
    // Each of these fields is moved off its starting value, so the check after the second `init`
    // shows a real reset and not a value that was never touched.
    t.batch_id = 7;
    t.collision_batch_ids.push(3);
    t._curColiderTimes = 2;
    t._stop_flag = true;
    t.node.scale = 3;
    // Initialises the same trigger again without a trip through the pool. With `bool_rotate` 0 the
    // angle returns from 90 to 0, and `_cb_data` ends up as the player although none of the
    // arguments is the player.
    t.init(Cfg_Trigger.create({ bool_rotate: 0, life: -1 }), null, undefined, 1, null);
    expect([t.node.angle, t.batch_id, t.collision_batch_ids, t._curColiderTimes, t._stop_flag, t.node.scaleX, t._cb_data]).toEqual([0, 0, [], 0, false, 1, s().player]);
  });
});

describe('looks', () => {
  // The lift needs both a travelling mode and the `top` layer. `LINE_MOVE` on `bottom` gives 0,
  // and so do `STAY` and `PARABOLA` on `top`.
  it.each([
    [TRIGGER_MOVE_MODE.LINE_MOVE, 'top', BODY_LIFT],
    [TRIGGER_MOVE_MODE.AROUND_ROLE_MOVE, 'top', BODY_LIFT],
    [TRIGGER_MOVE_MODE.LINE_MOVE, 'bottom', 0],
    [TRIGGER_MOVE_MODE.STAY, 'top', 0],
    [TRIGGER_MOVE_MODE.PARABOLA, 'top', 0],
  ])('a trigger moving by mode %i draws a %s look %i above its place', (mode, layer, lift) => {
    expect(f.fire({ move_mode: mode }).effectLift(layer)).toBe(lift);
  });
});

describe('budget', () => {
  it('budget 1 hits the first of two roles met in one frame; the second is refused; the next update pools the node at its reset values', () => {
    collisionManager.enabled = true;
    s().player.movePos({ x: HOME.x, y: HOME.y + 200 }); // out of the triggers' way
    const a = f.wolf(HOME.x + 10, HOME.y);
    const b = f.wolf(HOME.x - 10, HOME.y);
    const hits: unknown[] = [];
    // `push` returns the new length, so the callback answers true and the contact counts against
    // the budget. With a budget of 1 the first wolf uses it up and the second never reaches the
    // callback.
    const t = f.fire({ max_colider_times: 1 }, { fn: (other) => hits.push((other as { node: unknown }).node) > 0 });
    const node = t.node;
    // Debug output is on only around the pass whose refusal line is checked below.
    logger.setDebug(true);
    collisionManager.update();
    logger.setDebug(false);
    expect(hits).toEqual([a.node]);
    expect(f.s.h.logs.lines).toContain('触发器碰撞次数超了,不再触发碰撞');
    const dead = vi.fn();
    // Set after the pass on purpose: spending the budget does not remove the trigger at once. The
    // next map update does that, runs this callback once and returns the node to the pool.
    t.dead_cb = dead;
    const pooled = ObjectPool.size('map_trigger');
    f.later(16);
    f.map.UPDATE(16);
    expect([dead.mock.calls.length, node.parent, ObjectPool.size('map_trigger')]).toEqual([1, null, pooled + 1]);
    // Read from the trigger after pooling. Callbacks, callback data and skill are dropped so that
    // the idle node holds no references, and `_maxColiderTimes` goes back to 1, not 0.
    expect([t._fn, t._cb_data, t._curColiderTimes, t._maxColiderTimes, t.dead_cb, t._deadStamp, t.src_skill]).toEqual([null, null, 0, 1, null, 0, null]);
    void b;
  });

  // `overdue` sets the counter to 999, which refuses further contacts whatever the budget. With a
  // budget of 3 the next update also removes the trigger; with -1 the counter never ends its life,
  // so it stays alive but hits nothing.
  it.each([
    ['budget -1', -1, false, 3, 0, true],
    ['budget -1, overdue', -1, true, 0, 999, true],
    ['budget 3, overdue', 3, true, 0, 999, false],
  ])('%s (budget %i, overdue %s): %i contacts counted as %i, alive after the next update: %s', (_n, budget, overdue, calls, count, alive) => {
    const wolf = f.wolf(HOME.x, HOME.y);
    const fn = vi.fn(() => true);
    const t = f.fire({ max_colider_times: budget }, { fn });
    t.UPDATE(0);
    if (overdue) t.overdue();
    for (let i = 0; i < 3; i++) t.onCollisionEnter(col(wolf), col(t));
    // Taken before the next update, because pooling sets the counter back to 0.
    const counted = t._curColiderTimes;
    f.later(16);
    t.UPDATE(16);
    expect([fn.mock.calls.length, counted, t.node.parent !== null]).toEqual([calls, count, alive]);
  });
});

describe('the collision pass with triggers', () => {
  it('survives a trigger pooled during dispatch and a throwing hit callback; a pooled node reused starts its contacts afresh', () => {
    collisionManager.enabled = true;
    s().player.movePos({ x: HOME.x, y: HOME.y + 200 }); // out of the triggers' way
    f.wolf(HOME.x, HOME.y);
    const met: string[] = [];
    const b = f.fire({}, { fn: () => met.push('b') > 0 });
    const bNode = b.node;
    f.fire(
      {},
      {
        // The error must stay inside this one contact: it is logged once, and `a`, dispatched
        // after `c`, still gets its turn.
        fn: () => {
          met.push('c');
          throw new Error('callback broke');
        },
      },
    );
    const a = f.fire(
      {},
      {
        fn: () => {
          met.push('a');
          // Pools `b` while the pass is still running, after `b` has had its own contact. The pass
          // must cope with a collider that disappears from under it.
          b.destory_me();
          return false;
        },
      },
    );
    void a;
    collisionManager.update();
    // registration order: b, c, then a; a pools b during its own dispatch
    expect(met).toEqual(['b', 'c', 'a']);
    expect(f.s.h.logs.errors.filter((e) => e.includes('碰撞回调出错'))).toHaveLength(1);
    expect(bNode.parent).toBeNull();
    // Empties the array in place, because the callbacks of `c` and `a` still hold this same array.
    met.length = 0;
    const again = f.fire({}, { fn: () => met.push('again') > 0 });
    expect(again.node).toBe(bNode);
    collisionManager.update();
    // `c` and `a` were already touching the wolf, so the second pass reports nothing new for them.
    // The reused node is reported again, which shows that the contacts of its earlier life were
    // forgotten.
    expect(met).toEqual(['again']);
  });
});

describe('which triggers meet in the collision pass', () => {
  // What sets the kinds apart is whether a contact with another trigger can have an effect.
  // `plain` has an ordinary callback but no skill, while `hears` has one together with a skill
  // that has a caster. `noFn` has the caster but no callback, and `tagged` carries a
  // `bullet_effect` row.
  type Kind = 'plain' | 'roleOnly' | 'hears' | 'noFn' | 'renews' | 'renewedFull' | 'renewsEndless' | 'tagged';
  /** a trigger standing on the spot, of a kind by what another trigger can mean to it */
  const make = (kind: Kind, batch: number): MapTrigger => {
    // The skill id follows the batch, so two triggers made for one case never share a skill, which
    // alone would keep them from meeting.
    const skill = { id: batch, caster: s().player };
    const t =
      kind === 'plain'
        ? f.fire({}, { fn: () => true })
        : kind === 'roleOnly'
          ? f.fire({}, { fn: roleOnlyHit(() => false), skill })
          : kind === 'hears'
            ? f.fire({}, { fn: () => false, skill })
            : kind === 'noFn'
              ? f.fire({}, { fn: null, skill })
              : kind === 'tagged'
                ? f.fire({ bullet_effect_id: '9901' })
                : kind === 'renewedFull'
                  ? f.fire({ life: 10000 })
                  : kind === 'renews'
                    ? f.fire({ life: 2000 })
                    : f.fire({});
    // The prefix covers `renews`, `renewedFull` and `renewsEndless`. They get the same bounce
    // settings and differ only in life: 2000, 10000 and the fixture's default.
    if (kind.startsWith('renew')) {
      t.can_catapult = true;
      t.catapult_charging_type = TRIGGER_CATAPULT_CHARGE_TYPE.WALL_MONSTER;
    }
    // Triggers of one batch ignore each other, so the two made for a case need different batches
    // for the result to depend on their kinds.
    t.batch_id = batch;
    return t;
  };

  // A pair meets when at least one side hears or can renew by contact, or when both are tagged. A
  // single tag is not enough: `tagged` with `plain` does not touch, `tagged` with `tagged` does.
  it.each<[Kind, Kind, boolean]>([
    ['plain', 'plain', false],
    ['plain', 'roleOnly', false],
    ['roleOnly', 'roleOnly', false],
    ['tagged', 'plain', false],
    ['tagged', 'roleOnly', false],
    ['tagged', 'tagged', true],
    ['hears', 'plain', true],
    ['hears', 'tagged', true],
    ['noFn', 'plain', true],
    ['renews', 'plain', true],
    ['renews', 'renews', true],
    // at the renewal limit, or endless, a contact renews nothing: such a bouncing bullet is plain to triggers
    ['renewedFull', 'plain', false],
    ['renewsEndless', 'plain', false],
  ])('%s with %s: touching %s', (a, b, touching) => {
    collisionManager.enabled = true;
    s().player.movePos({ x: HOME.x, y: HOME.y + 300 });
    s().setRow('bullet_effect', '9901', { name: 'x', desc: '', code: '2', effect_type: 0, param1: '-1', param2: '-1', param3: '-1', param4: '-1', param5: '-1' });
    const ta = make(a, 1);
    const tb = make(b, 2);
    // Serves as the control. Both triggers touch the wolf on the same spot, so a pair that does
    // not touch was kept apart by its groups and not by distance or a missing box.
    const wolf = f.wolf(HOME.x, HOME.y);
    collisionManager.update();
    const box = (n: { getComponent(c: typeof BoxCollider): BoxCollider | null }) => n.getComponent(BoxCollider)!;
    expect(collisionManager.isTouching(box(ta.node), box(tb.node))).toBe(touching);
    // every trigger still meets the roles
    expect([ta, tb].map((t) => collisionManager.isTouching(box(t.node), box(wolf.node)))).toEqual([true, true]);
  });

  it("a trigger's bullet_effect row follows its id and the table's rows", () => {
    const row = (code: string) => ({ name: 'x', desc: '', code, effect_type: 0, param1: '-1', param2: '-1', param3: '-1', param4: '-1', param5: '-1' });
    s().setRow('bullet_effect', '9904', row('1'));
    const t = f.fire({ bullet_effect_id: '9904' });
    expect(t.getBulletEffectProto()?.code).toBe('1');
    // Replaces the row under the same id after it has been read once. A row remembered only by id
    // would still give code 1 here.
    s().setRow('bullet_effect', '9904', row('2'));
    expect(t.getBulletEffectProto()?.code).toBe('2');
    // No row was set for this id, so the lookup has to give null and not the row found before.
    t.triggerEffectID = '9905';
    expect(t.getBulletEffectProto()).toBeNull();
  });

  it("a live trigger's group follows each change of its callback, caster, effect id, table rows and renewal", () => {
    const row = { name: 'x', desc: '', code: '2', effect_type: 0, param1: '-1', param2: '-1', param3: '-1', param4: '-1', param5: '-1' };
    // A life of 2000 leaves room below the 10000 ms limit, which the renewal step further down
    // needs in order to change the group.
    const t = f.fire({ bullet_effect_id: '9906', life: 2000 }, { fn: roleOnlyHit(() => false) });
    const skill: TriggerSkill = { id: 1, caster: null };
    // The steps build on one another: each starts from the state the previous one left, so
    // reordering them changes the expected groups. Hearing outranks the tag: once the caster is
    // set, the group is `trigger_hears` although the row is still there.
    const steps: [string, () => void, string][] = [
      ['as fired', () => {}, 'trigger'],
      ['row added', () => s().setRow('bullet_effect', '9906', row), 'trigger_tagged'],
      ['other id', () => void (t.triggerEffectID = '9907'), 'trigger'],
      ['id back', () => void (t.triggerEffectID = '9906'), 'trigger_tagged'],
      ['a callback that hears, no skill', () => void (t._fn = () => false), 'trigger_tagged'],
      ['skill without a caster', () => void (t.src_skill = skill), 'trigger_tagged'],
      ['caster set on the same skill', () => void (skill.caster = s().player), 'trigger_hears'],
      ['no callback', () => void (t._fn = null), 'trigger_hears'],
      ['a role-only callback', () => void (t._fn = roleOnlyHit(() => false)), 'trigger_tagged'],
      ['a callback that hears', () => void (t._fn = () => false), 'trigger_hears'],
      ['caster gone', () => void (skill.caster = null), 'trigger_tagged'],
      ['renews by contact', () => ((t.can_catapult = true), (t.catapult_charging_type = TRIGGER_CATAPULT_CHARGE_TYPE.ONLY_MONSTER)), 'trigger_hears'],
      ['renews no more', () => void (t.can_catapult = false), 'trigger_tagged'],
      ['a skill with a caster', () => void (t.src_skill = { id: 2, caster: s().player }), 'trigger_hears'],
      ['skill gone', () => void (t.src_skill = null), 'trigger_tagged'],
    ];
    // The group is read after every single change, so a stale answer shows up at the step that
    // caused it. The name is carried along to identify that step in a failure.
    const seen = steps.map(([name, change]) => {
      change();
      return [name, t.collisionGroup('default')];
    });
    expect(seen).toEqual(steps.map(([name, , group]) => [name, group]));
    // Only the `default` group is turned into a trigger group; another group, such as `ui`, comes
    // back unchanged.
    expect(t.collisionGroup('ui')).toBe('ui');
  });

  it('a barrier that destroys bullets still meets them: a tagged bullet running into it leaves at once', () => {
    collisionManager.enabled = true;
    s().player.movePos({ x: HOME.x, y: HOME.y + 300 });
    const row = (code: string, type: number) => ({ name: 'x', desc: '', code, effect_type: type, param1: '-1', param2: '-1', param3: '-1', param4: '-1', param5: '-1' });
    s().setRow('bullet_effect', '9902', row('2', 1));
    s().setRow('bullet_effect', '9903', row('1#2', 0));
    const barrier = f.fire({ bullet_effect_id: '9902' });
    barrier.batch_id = 1;
    // With a role-only callback the bullet does not listen to other triggers, and the barrier has
    // no skill. Their two effect rows are thus the only reason the pair meets.
    const bullet = f.fire({ bullet_effect_id: '9903' }, { skill: { id: 3, caster: s().player }, fn: roleOnlyHit(() => false) });
    bullet.batch_id = 2;
    const node = bullet.node;
    collisionManager.update();
    // No update runs between the pass and this check, so the bullet is removed by the contact
    // itself while the barrier stays in place.
    expect([node.parent, barrier.node.parent?.name]).toEqual([null, 'entity']);
  });
});

describe('contact filters, in order', () => {
  const NO_COLLISION_BUFF = '99901';
  // `arrange` runs last, after the target is ready. A collider without a role needs a trigger
  // whose skill has a caster, while a role is hit even by a trigger without a skill.
  it.each([
    ['a dirty trigger', 'wolf', (t: MapTrigger) => void (t._deadStamp = f.now() - 1), false],
    ["the skill's own caster", 'player', () => undefined, false],
    ['a collider without a role, trigger with a caster', 'plain', () => undefined, true],
    ['a collider without a role, trigger without a skill', 'plain', (t: MapTrigger) => void (t.src_skill = null), false],
    ['a role, trigger without a skill', 'wolf', (t: MapTrigger) => void (t.src_skill = null), true],
    ['a role with a no-collision buff', 'wolf:buff', () => undefined, false],
    ['a role with phase move 20', 'wolf:phase20', () => undefined, false],
  ])('%s (%s): callback reached %s', (_name, other, arrange, reached) => {
    s().setRow('buff', NO_COLLISION_BUFF, { base_id: '999', level: 1, effect_type: BUFF_EFFECT_TYPE.NO_COLLISION, during: -1, deform_type: '0#1#2', name: 'x' });
    const fn = vi.fn(() => false);
    const t = f.fire({}, { fn, skill: { id: 1, caster: s().player } });
    const [kind, extra] = other.split(':');
    const target = kind === 'player' ? s().player.node : kind === 'wolf' ? f.wolf(HOME.x, HOME.y).node : f.fire().node;
    // Turns a second trigger's node into a bare collider, neither role nor trigger. With the
    // component left on, the contact would be handled as trigger against trigger.
    if (kind === 'plain') target.removeComponent(MapTrigger);
    const role = target.getComponent('Npc') as { addBuff(src: unknown, id: string): unknown; dynamic_attribute: Record<number, number> } | null;
    if (extra === 'buff') role!.addBuff(role!, NO_COLLISION_BUFF);
    if (extra === 'phase20') role!.dynamic_attribute[ATTRIBUTE.PHASE_MOVE] = 20;
    arrange(t);
    t.onCollisionEnter({ node: target }, col(t));
    expect(fn.mock.calls.length > 0).toBe(reached);
  });

  it('phase move 10 lets a bullet through when 100 × the draw is below 50', () => {
    const wolf = f.wolf(HOME.x, HOME.y);
    wolf.dynamic_attribute[ATTRIBUTE.PHASE_MOVE] = 10;
    const fn = vi.fn(() => false);
    const t = f.fire({}, { fn });
    // Each contact takes one draw: 49 and 10 are below 50 and pass through, while 50 and 90 hit.
    // That makes two calls, and the draw of exactly 0.5 shows that the limit itself counts as a
    // hit.
    random().script([0.49, 0.5, 0.1, 0.9]);
    for (let i = 0; i < 4; i++) t.onCollisionEnter(col(wolf), col(t));
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('meets another trigger through the agent unless both share the batch or the skill', () => {
    const agent = vi.spyOn(TriggerCollisionAgent, 'onCollision');
    const t = f.fire({}, { skill: { id: 1 } });
    // Each case gives the other trigger's batch, its skill id and whether they meet. The tested
    // trigger has batch 0 and skill 1, so `[0, 2]` fails on the batch and `[1, 1]` on the skill. A
    // missing skill matches nothing and so does not block the meeting.
    const cases: [number, number | null, boolean][] = [
      [1, 2, true],
      [0, 2, false],
      [1, 1, false],
      [1, null, true],
    ];
    for (const [batch, skillId, met] of cases) {
      // The spy outlives each round, so its calls are cleared to keep one case from counting in
      // the next.
      agent.mockClear();
      const o = f.fire({}, { skill: skillId === null ? null : { id: skillId } });
      o.batch_id = batch;
      t.onCollisionEnter(col(o), col(t));
      expect([batch, skillId, agent.mock.calls]).toEqual([batch, skillId, met ? [[o, t]] : []]);
    }
  });
});

describe('bounces', () => {
  it('renews the life by every reported contact until the planned life reaches exactly 10000 ms; a row-made trigger never', () => {
    const wolf = f.wolf(HOME.x, HOME.y);
    // The callback answers false, so the contacts are not counted and use up no budget, yet each
    // may still renew the life.
    const fresh = f.fire({ life: 2000 }, { fn: () => false });
    const row = DataConfigMgr.getTabDataVal('trigger', '1000')!;
    // Passes the table's own row to the factory. Twenty contacts leave its planned life at the
    // row's value, while the trigger fired with its own record climbs from 2000 and stops at
    // 10000.
    const fromRow = f.map.createSKillTigger(row, () => false, null, HOME, 0, null, null)!;
    for (const t of [fresh, fromRow]) {
      t.can_catapult = true;
      t.catapult_charging_type = TRIGGER_CATAPULT_CHARGE_TYPE.ONLY_MONSTER;
      for (let i = 0; i < 20; i++) t.onCollisionEnter(col(wolf), col(t));
    }
    expect(fresh._deadStamp - fresh._born_time).toBe(10000);
    expect(fromRow._deadStamp - fromRow._born_time).toBe(Number(row.life));
  });

  it('a counted contact turns a bouncing trigger to a random heading, node included, and calls back', () => {
    const wolf = f.wolf(HOME.x, HOME.y);
    const t = f.fire({ max_colider_times: 3, bool_rotate: 0 });
    t.can_catapult = true;
    const cb = vi.fn();
    t._catapult_cb = cb;
    // A draw of 0.25 is a quarter turn: the face becomes π/2 and the node's angle 90. The node
    // turns here even though `bool_rotate` is 0.
    random().script([0.25]);
    t.onCollisionEnter(col(wolf), col(t));
    expect([t._curColiderTimes, t.face, t.node.angle, cb.mock.calls.length]).toEqual([1, Math.PI / 2, 90, 1]);
  });
});

describe('the update', () => {
  it('calls the interval callback first at the second update, then at the first 60 Hz tick more than 200 ms after the last call', () => {
    const t = f.fire();
    const at: number[] = [];
    t.interval = 200;
    t.interval_cb = () => at.push(f.now());
    const start = f.now();
    // The first update never calls the callback; the second does so at once, without waiting for
    // the interval.
    t.UPDATE(0);
    for (let k = 1; k <= 60; k++) {
      // Steps by the difference of two rounded totals, giving 17, 16, 17 and so on, so rounding
      // errors do not add up: after 60 ticks exactly 1000 ms have passed.
      f.later(Math.round((k * 1000) / 60) - Math.round(((k - 1) * 1000) / 60));
      t.UPDATE(16);
    }
    // The wait must be more than 200 ms. After the call at 17, the tick at 217 is exactly 200
    // later and is skipped, so the next call comes at 233. Likewise 433 is passed over for 450.
    expect(at.map((x) => x - start)).toEqual([17, 233, 450, 667, 883]);
  });

  it('a trigger dead of age runs its death callback once, whether the map pass or its own update notices', () => {
    const byMap = f.fire({ life: 0 });
    const byItself = f.fire({ life: 0 });
    const calls: string[] = [];
    byMap.dead_cb = () => calls.push('map');
    byItself.dead_cb = () => calls.push('self');
    f.later(16);
    // `byItself` notices its end first, through its own update. The two map passes that follow
    // must not run its callback again, and the second must not repeat the one for `byMap`.
    byItself.UPDATE(16);
    f.map.UPDATE(16);
    f.later(16);
    f.map.UPDATE(16);
    // Sorted because the order of the two callbacks is not part of the rule.
    expect(calls.sort()).toEqual(['map', 'self']);
    expect([byMap.node.parent, byItself.node.parent]).toEqual([null, null]);
  });

  it('a trigger destroyed by another runs no death callback; a throwing one is logged and the node still pooled', () => {
    const other = f.fire();
    const cb = vi.fn();
    other.dead_cb = cb;
    // A direct `destory_me` is removal, not death by age or budget, so `dead_cb` stays silent.
    other.destory_me();
    const failing = f.fire({ life: 0 });
    failing.dead_cb = () => {
      throw new Error('boom');
    };
    const node = failing.node;
    f.later(16);
    f.map.UPDATE(16);
    expect([cb.mock.calls.length, node.parent, f.s.h.logs.errors.some((e) => e.includes('boom'))]).toEqual([0, null, true]);
  });
});

describe('the pooled node', () => {
  it('keeps fast properties through a flight, its end and its next life (a thousand are read each tick)', () => {
    // Must come before the next line: V8 accepts the `%` syntax only in scripts compiled after
    // this flag is set.
    setFlagsFromString('--allow-natives-syntax');
    const fast = runInThisContext('(o) => %HasFastProperties(o)') as (o: unknown) => boolean;
    const t = f.fire({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE, speed: 300 });
    t.UPDATE(0);
    f.later(16);
    t.UPDATE(16);
    // Read before the trigger is destroyed, so the three results cover the flight, the pooled
    // state and the next life separately. Deleting fields during the reset, instead of assigning
    // to them, could push the object into V8's slower dictionary form.
    const flew = fast(t);
    t.destory_me();
    expect([flew, fast(t), fast(f.fire())]).toEqual([true, true, true]);
  });

  it('goes back restored: placement, body placement, no body picture', () => {
    // Supplies a frame directly, so setting the body picture does not depend on a loaded icon.
    vi.spyOn(map_services, 'getIconFrame').mockReturnValue(new SpriteFrame());
    const t = f.fire();
    t.setBodyFrame('a_still');
    const body = t.node.getChildByName('body')!;
    // Kept before the node goes back, to prove that a picture was really shown; otherwise the null
    // afterwards would prove nothing.
    const shown = body.getComponent(Sprite)!.spriteFrame;
    body.setPosition(5, 5);
    t.node.opacity = 100;
    t.node.angle = 45;
    t.destory_me();
    expect([shown !== null, body.getComponent(Sprite)!.spriteFrame, body.x, t.node.opacity, t.node.angle, t.res_name]).toEqual([true, null, 0, 255, 0, '']);
  });
});

describe('gates', () => {
  function gate() {
    // The map id and the first point are what the gate later hands to `transTo`.
    return f.map.createTranspotTrigger('1000', { x: 960, y: 720 }, { x: 100, y: 100 })!;
  }

  it('is a standing, endless gate that only the local player uses, one transfer at a time, the flag cleared after a failure', async () => {
    const g = gate();
    expect([g.triggerType, g._deadStamp, g._maxColiderTimes, g.res_name, g.node.name]).toEqual([TRIGGER_TYPE.TRANSPORT, -1, -1, 'E1_141_L', 'transport to :1000']);
    let fail!: (e: Error) => void;
    // The promise stays pending until `fail` is called, which keeps the transfer open while
    // further contacts arrive.
    const trans = vi.spyOn(s().player, 'transTo').mockImplementation(() => new Promise((_r, j) => (fail = j)));
    // The wolf is ignored and the player's first contact starts the transfer. The second is
    // refused because `isTransporting` is already set, so `transTo` is called once.
    g.onCollisionEnter(col(f.wolf(100, 100)), col(g));
    g.onCollisionEnter({ node: s().player.node }, col(g));
    g.onCollisionEnter({ node: s().player.node }, col(g));
    expect([trans.mock.calls, GameMap.isTransporting]).toEqual([[[{ x: 960, y: 720 }, '1000']], true]);
    fail(new Error('load failed'));
    // Lets the handlers of the rejected promise run first, since the flag is cleared only there
    // and not inside `fail`.
    await new Promise((r) => setImmediate(r));
    expect([GameMap.isTransporting, g._curColiderTimes, g.node.parent !== null]).toEqual([false, 0, true]);
  });

  it('shows "110054" while skill effects are off', () => {
    // The setting is stored as a JSON string under one key. The spy has to be in place before
    // `gate()` is called, because the picture is read right after the gate is created.
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({
      getExtraData: (k: string) => (k === CK_DROP_SETTING ? '{"close_skill_effect_switch":1}' : null),
      setExtraData: () => undefined,
    });
    expect(gate().res_name).toBe('110054');
  });
});
