/*
 * Checks the storm effects: how they pace themselves, where they strike, whom they reach, and what
 * happens when the map changes, the marker is missing or the buff ends early. `rows` writes the
 * storm's cells, `hold` adds the buff, and that add already runs the first execution. Most strikes
 * are followed through recorded markers and triggers whose callbacks the tests call themselves,
 * with scripted draws in place of chance. The meteor and soaring cases also let the bed's clock
 * run, because falls, overlay life and camera zoom take time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { tapWorld } from '../../../../../test/harness/UiKit';
import { type PlacedTrigger, placedTriggers, stackingRow, stacks, touch } from '../../../../../test/doubles/EffectTriggers';
import type { Vec2 } from '../../../../engine/core/math';
import { find } from '../../../../engine/core/Node';
import { input } from '../../../../engine/input/InputManager';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import type { GameMap } from '../../../map/GameMap';
import type { MapEffect } from '../../../map/MapEffect';
import { MapMgr } from '../../../map/MapMgr';
import { ATTRIBUTE as A } from '../../../public/define';
import type { GameScene } from '../../../scene/GameScene';
import { UI_ROOT } from '../../../ui/ui_paths';
import { World } from '../../../world/World';
import { AudioManager } from '../../../utils/AudioManager';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R, Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { SKILL_CAST_RESULT, Skill } from '../../Skill';
import type { MeteoriteData } from './BuffEffect_Meteorite';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
// A map swapped by `elsewhere` stays swapped until the mocks are restored, so that comes before
// the bed is reset.
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const STORM = '995001';
const TRIGGER = '995002';
const [X, Y, Z] = ['995101', '995201', '995301'];

/**
 * Sets up the storm row with a tick of 1000 ms and a life of 60000 ms unless `cells` says
 * otherwise. The trigger row stands still and has no pictures or sounds of its own, so the effects
 * a test sees come from the storm's cells.
 */
function rows(cells: Record<string, unknown>): void {
  bed.rows('buff', {
    [STORM]: buffRow({ during: 60000, interval: 1000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }),
    [X]: stackingRow(),
    [Y]: stackingRow(),
    [Z]: stackingRow(),
  });
  bed.rows('trigger', {
    [TRIGGER]: {
      name: 't',
      body_show: '',
      move_mode: 0,
      speed: 0,
      size: 100,
      light_show: '',
      life: 500,
      max_colider_times: 1,
      bomb_effect: '',
      bomb_light_effect: '',
      bomb_sound: '',
      bool_rotate: 1,
      bullet_effect_id: '-1',
      reflection: 0,
    },
  });
}

const n = (r: Role | null, id = X): number => stacks(r, id);

interface Marker {
  pos: Vec2;
  show: string;
  light: string;
  end: (() => void) | null;
}

/** Map effects asked for (none is played); `end` runs one's end callback. */
function markers(): Marker[] {
  const list: Marker[] = [];
  vi.spyOn(MapMgr, 'playMapEffect').mockImplementation((pos, show, light = '', end = null) => {
    // The point is copied, so a creature that moves later does not change the record. The end
    // callback is stored and not run: a strike tied to it waits until the test calls `end`.
    list.push({ pos: { x: pos.x, y: pos.y }, show, light, end });
    return null;
  });
  return list;
}

/** The current map reads as another one by name until restored. */
function elsewhere(): void {
  const real = bed.map;
  vi.spyOn(MapMgr, 'getMap').mockImplementation((id?: string | null) => (id === undefined || id === '' ? ({ getName: () => 'elsewhere' } as unknown as GameMap) : real));
}

/**
 * Scripted draws, markers and targets must be ready before this call, since the storm executes
 * once during the add.
 */
function hold(owner: Role, giver: Role = owner): Buff {
  expect(owner.addBuff(giver, STORM)).toBe(true);
  return owner.getBuffByBuffID(STORM)!;
}

describe('storm pacing', () => {
  // The pause is measured right after the add. Thunder cloud at FCR 100 gives 2000 - 7.5 * 100 =
  // 1250 ms; at 300 it gives 500 ms, which is the result for 200, so the value is capped there.
  // Sword storm at IAS 100 gives 2000 - 450 = 1550 ms; at 500 it gives 200 ms, the result for a
  // cap of 400. Blizzard likewise has the same 85 ms at FCR 200 and 900.
  it.each<[string, number, Record<string, unknown>, Record<number, number>, number[], number]>([
    ['blizzard at FCR 0, r1 0.5, r2 0', K.BLIZZARD, {}, { [A.FCR]: 0 }, [0.5, 0], 400],
    ['blizzard at FCR 200, r1 0, r2 0.5', K.BLIZZARD, {}, { [A.FCR]: 200 }, [0, 0.5], 85],
    ['blizzard, FCR above the cap', K.BLIZZARD, {}, { [A.FCR]: 900 }, [0, 0.5], 85],
    ['star storm at 0, r 0.75', K.STAR_STORM, {}, { [A.FCR]: 0 }, [0.75], 550],
    ['star storm at 200, r 0', K.STAR_STORM, {}, { [A.FCR]: 200 }, [0], 150],
    ['lava storm, interval 1000, r 0', K.LAVA_STORM, {}, { [A.FCR]: 200 }, [0], 500],
    ['thunder cloud at 100', K.THUNDER_CLOUD_STORM, { param1: '10' }, { [A.FCR]: 100 }, [], 1250],
    ['thunder cloud at 300', K.THUNDER_CLOUD_STORM, { param1: '10' }, { [A.FCR]: 300 }, [], 500],
    ['sword storm at IAS 100', K.SWORD_STORM, { param2: '0' }, { [A.IAS]: 100 }, [], 1550],
    ['sword storm at IAS 500', K.SWORD_STORM, { param2: '0' }, { [A.IAS]: 500 }, [], 200],
  ])('%s', (_n, kind, cells, attrs, draws, pause) => {
    markers();
    placedTriggers(bed.map);
    rows({ effect_type: kind, param4: 'E1_ice_nova', ...cells });
    const giver = bed.role({ attrs });
    const owner = bed.role();
    // The scripts hold the draws that go into the pause. The star storm, for one, draws its swing
    // first and then two more numbers for the strike point, which need no script here.
    bed.script(...draws);
    const b = hold(owner, giver);
    expect(b.nextEffectiveStamp - bed.now()).toBeCloseTo(pause, 6);
    // A number left over would mean that the effect drew fewer times than the row foresees.
    expect(bed.scriptedLeft).toBe(0);
  });

  it('a row with interval 0 acts once, at the add', async () => {
    const m = markers();
    rows({ effect_type: K.BLIZZARD, interval: 0, param4: 'E1_ice_nova' });
    hold(bed.role());
    // The effect sets a next stamp here too, yet three seconds bring no second marker: an interval
    // of 0 outweighs the pacing.
    await bed.step(3000);
    expect(m).toHaveLength(1);
  });
});

describe('blizzard and star storm', () => {
  // The first two draws go into the pause and the last two into x and y. With R 100, draws of 0
  // and 1 give (2 * 0 - 1) * 100 = -100 and (2 * 1 - 1) * 100 = 100. With R 0 the draws have no
  // effect on the point.
  it.each<[string, string, number[], Vec2]>([
    ['R 0 strikes the centre', '0', [0.5, 0, 0.9, 0.1], { x: 0, y: 0 }],
    ['R 100 spans a square of side 200', '100', [0.5, 0, 0, 1], { x: -100, y: 100 }],
  ])('strike point: %s', (_n, r, draws, off) => {
    const m = markers();
    rows({ effect_type: K.BLIZZARD, param1: r, param4: 'E1_ice_nova' });
    const owner = bed.role();
    bed.script(...draws);
    hold(owner);
    expect(m[0].pos).toEqual({ x: owner.pos.x + off.x, y: owner.pos.y + off.y });
    expect([m[0].show, m[0].light]).toEqual(['E1_ice_nova', '']);
  });

  it('the trigger comes at the marker end only, with the owner as caller; every listed buff to the enemies it touches', () => {
    const m = markers();
    const t = placedTriggers(bed.map);
    rows({ effect_type: K.BLIZZARD, param1: '0', param2: TRIGGER, param3: `${X}#${Y}`, param4: 'E1_ice_nova' });
    const owner = bed.role();
    const [foe, ally] = [bed.role({ camp: ROLE_CAMP.JUSTICE }), bed.role()];
    hold(owner);
    expect(t).toHaveLength(0);
    m[0].end!();
    expect(t).toHaveLength(1);
    expect([t[0].pos, t[0].face, t[0].data]).toEqual([m[0].pos, 0, owner]);
    // The answer is false even for the enemy that gets both buffs, so the stack counts below, not
    // the answers, show who was struck.
    expect([touch(t[0].fn, foe), touch(t[0].fn, ally), touch(t[0].fn, owner)]).toEqual([false, false, false]);
    expect([n(foe), n(foe, Y), n(ally), n(owner)]).toEqual([1, 1, 0, 0]);
  });

  it.each([K.BLIZZARD, K.STAR_STORM])('kind %i: a map change before the marker ends places nothing', (kind) => {
    const m = markers();
    const t = placedTriggers(bed.map);
    const volley = vi.spyOn(BulletCreator, 'CreateBulletsByCreatorID');
    rows({ effect_type: kind, param2: TRIGGER, param4: 'E1_ice_nova' });
    hold(bed.role());
    // The swap has to come after `hold`. The map is noted when the marker starts, so with an
    // earlier swap the other map would count as the marker's own and the strike would go ahead.
    elsewhere();
    m[0].end!();
    expect([t.length, volley.mock.calls.length]).toEqual([0, 0]);
  });

  it('the star storm adds the ground fire of creator "100" at the point; both give the whole cell', () => {
    const m = markers();
    const t = placedTriggers(bed.map);
    const volley = vi.spyOn(BulletCreator, 'CreateBulletsByCreatorID').mockReturnValue(undefined); // the volley's own triggers are not counted here
    rows({ effect_type: K.STAR_STORM, param1: '0', param2: TRIGGER, param3: X, param4: 'E1_ice_nova' });
    const owner = bed.role();
    const foe = bed.role({ camp: ROLE_CAMP.JUSTICE });
    hold(owner);
    m[0].end!();
    expect(t).toHaveLength(1);
    const [id, centre, fn, data] = volley.mock.calls[0];
    expect([id, centre, data]).toEqual(['100', m[0].pos, owner]);
    // The volley's callback is called directly with the enemy's node, as a bullet's hit would do.
    // The touch on the trigger is the second source, and one stack from each makes 2.
    fn!({ node: foe.node }, null, owner);
    touch(t[0].fn, foe);
    expect(n(foe)).toBe(2);
  });

  it('an empty marker never strikes and is not played', async () => {
    const t = placedTriggers(bed.map);
    const play = vi.spyOn(MapMgr, 'playMapEffect');
    rows({ effect_type: K.BLIZZARD, param2: TRIGGER, param4: '' });
    hold(bed.role());
    // Long enough for further paced executions after the one at the add, none of which may play a
    // marker or place a trigger.
    await bed.step(2500);
    expect([t.length, play.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('lava storm', () => {
  // The range is exclusive: 1599 px is still aimed at and 1600 px is not. The third target is only
  // 100 px away, so its map name is the one thing that can rule it out. Without an aim the storm
  // settles on the owner's own position.
  it.each<[string, number, boolean, boolean]>([
    ['a target 1599 px off is aimed at', 1599, true, true],
    ['a target 1600 px off is not', 1600, true, false],
    ['a target on another map is not', 100, false, false],
  ])('%s', (_n, dx, sameMap, aimed) => {
    markers();
    placedTriggers(bed.map);
    rows({ effect_type: K.LAVA_STORM });
    const owner = bed.role();
    // Creatures stand 40 px off by default, the owner too, so `40 + dx` makes the gap between the
    // two exactly `dx`.
    const target = bed.role({ dx: 40 + dx });
    if (!sameMap) target.map_name = 'elsewhere';
    owner.setTarget(target);
    const b = hold(owner);
    const want = aimed ? target.pos : owner.pos;
    expect(b.getEffectData(K.LAVA_STORM)).toEqual({ pos: { x: want.x, y: want.y }, map: bed.map.getName() });
  });

  it('strikes at once, the giver as caller for param5 "1"; on another map it paces and places nothing', () => {
    const t = placedTriggers(bed.map);
    const sound = vi.spyOn(AudioManager, 'getAudioClip');
    rows({ effect_type: K.LAVA_STORM, param1: '0', param2: TRIGGER, param3: X, param4: 'lava_sfx', param5: '1' });
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const owner = bed.role();
    const b = hold(owner, giver);
    expect([t.length, t[0].data, t[0].pos]).toEqual([1, giver, { x: owner.pos.x, y: owner.pos.y }]);
    expect(sound).toHaveBeenCalledWith('lava_sfx');
    elsewhere();
    // The stamp is cleared so that the check below can tell that this execution set it again, even
    // though it placed no trigger.
    b.nextEffectiveStamp = 0;
    b.onExecute();
    expect(t).toHaveLength(1);
    expect(b.nextEffectiveStamp).toBeGreaterThan(bed.now());
  });
});

describe('thunder cloud', () => {
  it.each<[string, string, 'giver' | 'foe' | 'ally', string[]]>([
    ['filter 0 may strike the giver itself', '0', 'giver', ['giver']],
    ['filter 1 strikes the enemy only', '1', 'foe', ['foe']],
    ['filter 2 admits everyone (the last of four here)', '2', 'ally', ['ally']],
  ])('%s', (_n, filter, _who, want) => {
    // param4 holds no positive id and sits between two that do. It must be skipped without
    // stopping the loop, so the struck creature ends up with both X and Y.
    rows({ effect_type: K.THUNDER_CLOUD_STORM, param1: '300', param2: filter, param3: X, param4: '0', param5: Y });
    const giver = bed.role();
    const foe = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const ally = bed.role();
    const far = bed.role({ camp: ROLE_CAMP.JUSTICE, dx: 1000 });
    // The order of the set decides who is last in the draw. The giver can be struck only because
    // it is in its own viewed set.
    giver.viewed = new Set<Role>(filter === '2' ? [far, giver, foe, ally] : [far, giver, foe]);
    // A draw of 0.99 picks the last creature left after filtering. With filter 2, `far` falls
    // outside the radius of 300, three remain, and floor(0.99 * 3) = 2 is `ally`.
    bed.script(0.99);
    hold(bed.role(), giver);
    const got = Object.entries({ giver, foe, ally, far })
      .filter(([, r]) => n(r) === 1 && n(r, Y) === 1)
      .map(([k]) => k);
    expect(got).toEqual(want);
    // The sum over the three is 1, so one execution struck a single creature.
    expect(n(foe, X) + n(giver, X) + n(ally, X)).toBe(1);
  });

  it('a dead giver does nothing and keeps the stamp; a dead pick gets nothing', () => {
    rows({ effect_type: K.THUNDER_CLOUD_STORM, param1: '300', param2: '1', param3: X });
    const giver = bed.role();
    const foe = bed.role({ camp: ROLE_CAMP.JUSTICE });
    giver.viewed = new Set<Role>([giver, foe]);
    // The enemy is dead before the add. It stays in the draw as the one candidate and is picked,
    // which shows that death is checked after the pick.
    vi.spyOn(foe, 'isDead').mockReturnValue(true);
    const owner = bed.role();
    const b = hold(owner, giver);
    expect(n(foe)).toBe(0);
    vi.spyOn(giver, 'isDead').mockReturnValue(true);
    const stamp = b.nextEffectiveStamp;
    // The effect is called directly and not through the buff, so the unchanged stamp can be put
    // down to the effect's own early return.
    Buff.getBuffEffect(K.THUNDER_CLOUD_STORM)!.onExecute(b);
    expect(b.nextEffectiveStamp).toBe(stamp);
  });
});

describe('sword storm', () => {
  function storm(cost: string): void {
    // The cell with -1 between X and Y is passed over, while its neighbours are still given.
    rows({ effect_type: K.SWORD_STORM, param1: '200', param2: cost, param3: X, param4: '-1', param5: Y });
  }

  it('the player pays at the add and at each execution, strikes near enemies, hides its sprites and refuses casts', () => {
    storm('30');
    const p = bed.player;
    // The add costs 100 - 30 = 70 and the execution called by hand leaves 40, with one stack on
    // the near enemy each time. `far` lies outside the radius of 200.
    p.anger = 100;
    const foe = bed.role({ camp: ROLE_CAMP.EVIL });
    const far = bed.role({ camp: ROLE_CAMP.EVIL, dx: 600 });
    p.viewed = new Set<Role>([p, foe, far]);
    const hide = vi.spyOn(p, 'hideBodyAndWeapon');
    const show = vi.spyOn(p, 'showBodyAndWeapon');
    const b = hold(p);
    expect([p.anger, n(foe), n(foe, Y), n(far)]).toEqual([70, 1, 1, 0]);
    expect([hide.mock.calls.length, p.curState?.name]).toEqual([1, 'stand']);
    b.onExecute();
    expect([p.anger, n(foe)]).toEqual([40, 2]);
    const skill = new Skill();
    skill.id = '100';
    skill.level = 1;
    skill.protoData = { weapon_type: 0, cast_now: 1 };
    // Asked while the storm is still held; after the removal the check would no longer say
    // anything about the storm.
    expect(skill.preUseCheck(p)).toBe(SKILL_CAST_RESULT.ERROE_WEAPON);
    p.removeBuff(STORM, true);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('short of anger: one tip, the storm ends on its owner and strikes nobody', async () => {
    storm('30');
    const giver = bed.role({ anger: 10 });
    const owner = bed.role();
    const foe = bed.role({ camp: ROLE_CAMP.JUSTICE });
    giver.viewed = new Set<Role>([giver, foe]);
    const b = hold(owner, giver);
    // The execution at the add found 10 anger against a cost of 30, gave the tip and marked the
    // storm as spent. This second call must stop at that mark, or the tip would be shown twice.
    b.onExecute();
    await bed.step(100);
    expect([bed.tips.filter((t) => t === '怒气不足#3400').length, owner.isHaveBuffByBuffID(STORM), n(foe)]).toEqual([1, false, 0]);
  });

  it('a monster giver pays nothing but needs the anger', () => {
    storm('30');
    const giver = bed.role({ anger: 50 });
    const foe = bed.role({ camp: ROLE_CAMP.JUSTICE });
    giver.viewed = new Set<Role>([giver, foe]);
    // The 50 anger covers the cost of 30, so the strike lands, but the cost is taken from a local
    // player only and the amount stays at 50.
    hold(giver);
    expect([giver.anger, n(foe)]).toEqual([50, 1]);
  });
});

describe('meteors', () => {
  // param4 and param5 each hold two values joined by "#". The first of param4 is the marker on the
  // ground; param5 names the sound of the cast and then the sound of the landing.
  const METEOR = { param1: '1000', param2: TRIGGER, param3: `${X}#${Y}`, param4: 'E1_141_L#E1_fire_boom', param5: 'cast_sfx#hit_sfx', param6: '' };

  // Makes one cast and returns everyone in it. Giver and owner share a camp and the target is in
  // the other one, so the buffs of the landing can reach it. `b` is null if the owner does not
  // hold the buff after the add.
  function meteor(kind: number, cells: Record<string, unknown> = {}): { owner: Role; giver: Role; target: Role; b: Buff | null; t: PlacedTrigger[] } {
    // With interval 0 an add makes one cast. The replace rule lets the re-aiming test add the buff
    // again while it is held and get a second cast from it.
    rows({ effect_type: kind, interval: 0, replace_rule: R.RESET_LIFE, ...METEOR, ...cells });
    const t = placedTriggers(bed.map);
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const target = bed.role({ dx: 200 });
    // The target must be set before the add, because the aim is taken during it.
    owner.setTarget(target);
    owner.addBuff(giver, STORM);
    return { owner, giver, target, b: owner.getBuffByBuffID(STORM), t };
  }

  const dataOf = (b: Buff | null, kind: number) => b?.getEffectData(kind) as MeteoriteData;

  it('without a target nothing happens, not even a sound', async () => {
    rows({ effect_type: K.METEORITE, ...METEOR });
    const t = placedTriggers(bed.map);
    const play = vi.spyOn(MapMgr, 'playMapEffect');
    const sound = vi.spyOn(AudioManager, 'getAudioClip');
    const owner = bed.role();
    owner.addBuff(owner, STORM);
    await bed.step(3000);
    // Lookups with an empty name do not count as sounds. The undefined effect data shows that no
    // aim was stored either.
    expect([play.mock.calls.length, sound.mock.calls.filter((c) => c[0] !== '').length, t.length, owner.getBuffByBuffID(STORM)?.getEffectData(K.METEORITE)]).toEqual([
      0,
      0,
      0,
      undefined,
    ]);
  });

  it.each<[string, number, boolean, 'owner' | 'giver']>([
    ['on the target, the marker stamped 5000 ms ahead, the owner as caller', K.METEORITE, true, 'owner'],
    ['on the owner, no stamp, the giver as caller', K.METEORITE_DEST, false, 'giver'],
  ])('kind %#: %s; lands after the buff ended and takes its marker away', async (_n, kind, stamped, caller) => {
    const sound = vi.spyOn(AudioManager, 'getAudioClip');
    const { owner, giver, target, b, t } = meteor(kind);
    const d = dataOf(b, kind);
    const at = kind === K.METEORITE ? target.pos : owner.pos;
    expect([d.target_pos, d.cast_map]).toEqual([{ x: at.x, y: at.y }, bed.map.getName()]);
    const ground = d.ground_effect!;
    expect(ground.res_name).toBe('E1_141_L');
    // A stamp of -1 means that the marker has no end of its own, so only the landing takes it
    // away.
    expect(ground._deadStamp).toBe(stamped ? bed.now() + 5000 : -1);
    expect(sound).toHaveBeenCalledWith('cast_sfx');
    // The buff goes before the meteor falls, so the landing has to work from what was kept at the
    // cast.
    owner.removeBuff(STORM, true);
    await bed.step(900);
    // At 900 ms nothing has landed and the marker is still attached to the map. By 3400 ms the
    // trigger has been placed.
    expect([t.length, ground.res_name, !!ground.node.parent]).toEqual([0, 'E1_141_L', true]);
    await bed.step(2500);
    expect(t).toHaveLength(1);
    expect([t[0].pos, t[0].data]).toEqual([{ x: at.x, y: at.y }, caller === 'owner' ? owner : giver]);
    expect(sound).toHaveBeenCalledWith('hit_sfx');
    // An ended marker has an empty resource name and a node without a parent, and both are
    // checked.
    expect([ground.res_name, ground.node.parent]).toEqual(['', null]);
    touch(t[0].fn, target);
    expect([n(target), n(target, Y)]).toEqual([1, 1]);
  });

  it('a marker ended and reused by another effect is left alone at the landing', async () => {
    const { b, t } = meteor(K.METEORITE);
    const ground = dataOf(b, K.METEORITE).ground_effect!;
    ground.destory_me();
    const other = MapMgr.playMapEffect({ x: 10, y: 10 }, 'E1_141_L') as MapEffect;
    // Ended effects are reused, so the new effect is the very object the meteor still refers to.
    // The landing has to notice that it now belongs to something else and must not end it.
    expect(other).toBe(ground);
    await bed.step(3500);
    expect([t.length, other.res_name, !!other.node.parent]).toEqual([1, 'E1_141_L', true]);
    other.destory_me();
  });

  it('a map change before the fall cancels it', async () => {
    const { t } = meteor(K.METEORITE);
    // The spy is set after the cast, so the cast's own marker is not counted and any call seen
    // here would come from the fall.
    const play = vi.spyOn(MapMgr, 'playMapEffect');
    elsewhere();
    await bed.step(3500);
    expect([play.mock.calls.length, t.length]).toEqual([0, 0]);
  });

  it('a re-add before the fall re-aims: both meteors fall on the second point', async () => {
    const { owner, giver, target, t } = meteor(K.METEORITE);
    // Copied before the move, so the expected points do not depend on the target's position
    // object.
    const first = { x: target.pos.x, y: target.pos.y };
    target.movePos({ x: first.x + 96, y: first.y });
    // Well before the first fall, so both meteors are in the air when the aim changes. The second
    // cast replaces the stored point, and the first meteor follows it too.
    await bed.step(300);
    owner.addBuff(giver, STORM);
    await bed.step(4000);
    expect(t.map((p) => p.pos)).toEqual([
      { x: first.x + 96, y: first.y },
      { x: first.x + 96, y: first.y },
    ]);
  });

  it('the extra volley of param6 goes around the point', async () => {
    const volley = vi.spyOn(BulletCreator, 'CreateBulletsByCreatorID');
    const { owner, target } = meteor(K.METEORITE, { param6: '136' });
    await bed.step(3500);
    // The third argument is the hit callback, a function made for this cast, so it is left out of
    // the comparison.
    expect(volley.mock.calls.map((c) => [c[0], c[1], c[3]])).toEqual([['136', { x: target.pos.x, y: target.pos.y }, owner]]);
  });
});

describe('soaring', () => {
  // Puts the soaring buff on the local player, with three taps in tap mode unless `fields` says
  // otherwise. The volleys are recorded and not fired, and their callbacks can be run later.
  function soar(fields: Record<string, unknown>) {
    rows({ effect_type: K.SOARING, during: 10000, interval: 0, param1: '0', param2: '3', param3: '136', param4: X, param5: Y, ...fields });
    const volley = vi.spyOn(BulletCreator, 'CreateBulletsByCreatorID').mockReturnValue(undefined);
    expect(bed.player.addBuff(bed.player, STORM)).toBe(true);
    return { b: bed.player.getBuffByBuffID(STORM)!, volley };
  }

  const overlay = () => find(UI_ROOT + '/center/click_screen')!;
  const cam = () => (World.getScene() as GameScene).getGroundCamera()!;

  it('tap mode with count 3: three volleys under the taps, then the overlay closes, the buff ends and the zoom comes back', async () => {
    const { volley } = soar({});
    expect(overlay().active).toBe(true);
    // The zoom takes 100 ms, so it has settled at 0.8 by now.
    await bed.step(200);
    expect(cam().zoomRatio).toBeCloseTo(0.8, 6);
    const spots = [0, 1, 2].map((k) => ({ x: bed.player.pos.x + 96 * k, y: bed.player.pos.y + 48 }));
    for (const p of spots) tapWorld(p);
    expect(volley.mock.calls.map((c) => [c[0], c[3]])).toEqual(Array(3).fill(['136', bed.player]));
    // A tap passes through screen coordinates, so the points are compared to 6 decimals and not
    // exactly.
    volley.mock.calls.forEach((c, k) => expect(c[1]).toEqual({ x: expect.closeTo(spots[k].x, 6), y: expect.closeTo(spots[k].y, 6) }));
    // The third tap used up the count, and the overlay closes with it, before the clock moves on.
    expect(overlay().active).toBe(false);
    await bed.step(200);
    expect([bed.player.isHaveBuffByBuffID(STORM), cam().zoomRatio]).toEqual([false, 1]);
    const foe = bed.role();
    // The buff has already ended, but the callback keeps the owner and the two ids it read at the
    // tap, so a bullet still in flight gives both buffs.
    volley.mock.calls[0][2]!({ node: foe.node }, null, bed.player);
    expect([n(foe), n(foe, Y)]).toEqual([1, 1]);
  });

  it('a life shorter than the taps closes the overlay when it runs out', async () => {
    const { volley } = soar({ during: 500 });
    input.tap(700, 300);
    // Only one of the three taps has been used, so it is the life of 500 ms that closes the
    // overlay.
    await bed.step(600);
    expect([volley.mock.calls.length, overlay().active, bed.player.isHaveBuffByBuffID(STORM)]).toEqual([1, false, false]);
  });

  it('the caster dying closes the overlay at the next frame', async () => {
    const { volley } = soar({});
    vi.spyOn(bed.player, 'isDead').mockReturnValue(true);
    await bed.step(50);
    // This tap comes after the overlay has closed and must not drop a volley.
    input.tap(700, 300);
    expect([overlay().active, volley.mock.calls.length]).toEqual([false, 0]);
  });

  it('drag mode picks at its first move and then once per 100 ms; lifting the finger closes it', async () => {
    const { volley } = soar({ param1: '1', param2: '10' });
    input.touchStart(0, 600, 300);
    input.touchMove(0, 610, 300);
    input.touchMove(0, 620, 300);
    await bed.step(120);
    // The first move picked at once, and the second came within the 100 ms and was dropped. After
    // 120 ms this third one picks again, which makes 2 volleys.
    input.touchMove(0, 630, 300);
    expect([volley.mock.calls.length, overlay().active]).toEqual([2, true]);
    // With 8 of the 10 picks unused, it is the lifted finger that closes the overlay.
    input.touchEnd(0, 630, 300);
    expect(overlay().active).toBe(false);
  });

  it('the soul-drink bullet brings the zoom back to 1 when it ends', async () => {
    rows({ effect_type: K.SOUL_DRINK_BULLET });
    // Set by hand, since this buff does not change the zoom when it is added; the return to 1 can
    // then come only from its removal.
    cam().zoomRatio = 0.5;
    bed.player.addBuff(bed.player, STORM);
    bed.player.removeBuff(STORM, true);
    await bed.step(200);
    expect(cam().zoomRatio).toBe(1);
  });
});
