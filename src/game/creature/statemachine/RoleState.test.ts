/*
 * Tests which clips a role's body and weapon show in each state, at what speed, and when an attack
 * or cast gives way to standing ready. Each test runs in a newly loaded headless scene with its
 * own AnimationMgr behind getInstance, filled with small sheets of placeholder frames. A test sets
 * frames and facing, enters a state, passes time with director.step or curState.update, then reads
 * clip names written as sheet|action|direction. Several creature tests give two creatures equal
 * changes: one plays on from what _play noted, the other forgets it first, and both must show the
 * same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation } from '../../../engine/anim/Animation';
import { AnimationClip, SpriteAtlas, SpriteFrame } from '../../../engine/assets/assets';
import { director } from '../../../engine/core/Director';
import { logger } from '../../../engine/core/log';
import { Node, type Scene } from '../../../engine/core/Node';
import { HeadlessRunner } from '../../../engine/headless/HeadlessRunner';
import { Sprite } from '../../../engine/render/Sprite';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import type { Cfg_EquipRow } from '../../config/Cfg_Equip';
import { EQUIP_BOX, Equip } from '../../item/Equip';
import { ATTRIBUTE } from '../../public/define';
import { BUFF_EFFECT_TYPE } from '../../skill/Buff';
import { AnimationMgr, E_ANI_ACT, E_ANI_DIRECTION } from '../animation/AnimationMgr';
import { LocalPlayer } from '../LocalPlayer';
import { Npc } from '../Npc';
import { E_ROLE_DEFORM, ROLE_CONTROLED, type Role } from '../Role';
import { RoleState } from './RoleState';

const D = E_ANI_DIRECTION;
const A = E_ANI_ACT;

/** A sheet with `frames` frames of each (action, direction) given, named as the role sheets are. */
function sheet(name: string, prefix: string, clips: [act: number, dirs: number[], frames?: number][]): SpriteAtlas {
  const a = new SpriteAtlas();
  a.name = name;
  // Each entry is an action, its directions and a frame count that falls back to 2: [A.run, ALL,
  // 4] gives eight directions of four frames, 32 ids.
  for (const [act, dirs, n = 2] of clips) {
    for (const dir of dirs) {
      for (let f = 1; f <= n; f++) {
        // The id runs together prefix, direction, two-digit action and two-digit frame counted
        // from 1: the first left-facing stand frame of body_a (direction 3, action 1) is
        // bodya30101.
        const id = prefix + dir + String(act).padStart(2, '0') + String(f).padStart(2, '0');
        a.frames.set(id, SpriteFrame.placeholder(id));
      }
    }
  }
  return a;
}

const ALL = [1, 2, 3, 4, 5, 6, 7, 8];
let mgr: AnimationMgr;
let scene: Scene;

/**
 * Looks the part up by name at each call, so after nodes trade names or a component is replaced it
 * answers for whatever bears the name now. The part must exist, or the lookup throws.
 */
const anim = (role: Role, part: 'body' | 'weapon' = 'body') => role.node.getChildByName(part)!.getComponent(Animation)!;
const playing = (role: Role, part: 'body' | 'weapon' = 'body') => anim(role, part).currentClip?.name ?? null;

/** A worn weapon whose row is the given cells. */
function weapon(row: Partial<Cfg_EquipRow>): Equip {
  const e = new Equip();
  e.getProtoData = () => row;
  return e;
}

function player(face = 0): LocalPlayer {
  const p = LocalPlayer.create();
  scene.addChild(p.node);
  // No state is set here: the test enters the first one itself, so mocks it adds before that also
  // govern the first play.
  p.init();
  p.bodyFrame = 'body_a';
  p.face = face;
  return p;
}

beforeEach(async () => {
  logger.setQuiet(true);
  // A new manager for each test, so a clip built or removed by one is not carried into the next.
  // The spy makes code that asks getInstance use the very manager the test fills.
  mgr = new AnimationMgr();
  vi.spyOn(AnimationMgr, 'getInstance').mockReturnValue(mgr);
  const runner = new HeadlessRunner();
  director.registerScene('states', (s) => void (scene = s));
  await runner.loadScene('states');
  mgr.buildAtlas(
    'role',
    'body_a',
    sheet('body_a', 'bodya', [
      [A.stand, ALL],
      [A.run, ALL, 4],
      [A.attact, ALL],
      [A.cast, ALL],
      [A.attact_stand, ALL],
      [A.bow_sby, ALL],
      [A.attack_shoot, ALL],
    ]),
  );
  // The disguise has left-hand directions only: stand in 2, 3 and 4, run and attack_shoot in 3
  // alone, and no attact. Player tests that run or shoot in it therefore face Math.PI.
  mgr.buildAtlas(
    'role',
    'dis_a',
    sheet('dis_a', 'disaa', [
      [A.stand, [2, 3, 4]],
      [A.run, [3], 3],
      [A.attack_shoot, [3]],
    ]),
  );
  mgr.buildAtlas(
    'weapon',
    'W_x',
    sheet('W_x', 'W_xxx', [
      [A.stand, ALL],
      [A.run, ALL],
      [A.attact, ALL],
    ]),
  );
  DataConfigMgr.reset();
  // Tests pick this row by letting isEffectDisguise answer '1000': body_ani names the sheet shown
  // instead of the role's own, and run_duration is the 0.6 seconds expected for one run cycle.
  DataConfigMgr.registerTable('disguise', { '1000': { body_ani: 'dis_a', body_shader: '', run_duration: 0.6 } });
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('playAnimation', () => {
  it('plays the body and the weapon clip of the facing, and leaves a clip already playing alone', () => {
    const p = player(Math.PI / 4);
    p.weaponFrame = 'W_x';
    p.setState('stand');
    expect([playing(p), playing(p, 'weapon')]).toEqual(['body_a|1|8', 'W_x|1|8']);
    // Lets the clip get under way, so that a restart by the next update would show as a changed
    // time.
    director.step(0.6);
    const t = anim(p).currentState!.time;
    p.curState!.update(p);
    expect(anim(p).currentState!.time).toBe(t);
  });

  it('a disguised player facing right shows the left clips of its disguise, body and weapon mirrored, weapons hidden', () => {
    const p = player(Math.PI / 4);
    p.weaponFrame = 'W_x';
    vi.spyOn(p, 'isEffectDisguise').mockReturnValue('1000');
    p.setState('stand');
    // Math.PI / 4 is direction 8, which dis_a lacks; it is shown by direction 2 with scaleX -1.
    // The weapon node is turned over too, although it is hidden.
    expect(playing(p)).toBe('dis_a|1|2');
    expect([p.getBodyNode()!.scaleX, p.getWeaponNode()!.scaleX, p.getWeaponNode()!.active, p.getSubWeaponNode()!.active]).toEqual([-1, -1, false, false]);
    p.face = Math.PI; // left: not mirrored
    p.curState!.update(p);
    expect([playing(p), p.getBodyNode()!.scaleX]).toEqual(['dis_a|1|3', 1]);
  });

  it('a disguised player with a flying knife attacks with attack_shoot', () => {
    const p = player(Math.PI);
    vi.spyOn(p, 'isEffectDisguise').mockReturnValue('1000');
    // actionOf takes attact from this row, so the change to attack_shoot (11) has to happen later,
    // while the action is being played. dis_a holds no attact clip, and attack_shoot is the one
    // attack it does hold.
    p._equips.set(EQUIP_BOX.WEAPON, weapon({ sub_type: 2, attack_action: A.attact }));
    p.setState('attack');
    expect(playing(p)).toBe('dis_a|11|3');
  });

  it.each([
    ['undisguised', '', 1],
    ['disguised', '1000', 0.6],
  ])('the %s player runs one cycle in its run duration, whatever the frame count', (_what, disguise, seconds) => {
    const p = player(Math.PI);
    vi.spyOn(p, 'isEffectDisguise').mockReturnValue(disguise);
    p.setState('run');
    // The undisguised run spreads 4 frames over 1 second, 0.25 each; the disguised one 3 frames
    // over 0.6, 0.2 each. One fixed frame rate could not give both durations.
    expect(anim(p).currentState!.duration).toBe(seconds);
  });

  it('a mounted role in "run" shows its stand clip', () => {
    const p = player(Math.PI);
    p.setState('run');
    // The mount comes after run was entered, so only update can notice it, by asking runAct again.
    // The mock answers null for other kinds, keeping other buff effects out of the test.
    vi.spyOn(p, 'isHaveBuffByEffectType').mockImplementation((kind) => (kind === BUFF_EFFECT_TYPE.MOUNT ? ({} as never) : null));
    p.curState!.update(p);
    expect(playing(p)).toBe('body_a|1|3');
  });

  it('a mounted role on a route, set to "run" again every pass, keeps its stand clip going', () => {
    const p = player(Math.PI);
    vi.spyOn(p, 'isHaveBuffByEffectType').mockImplementation((kind) => (kind === BUFF_EFFECT_TYPE.MOUNT ? ({} as never) : null));
    p.setState('run');
    const plays = vi.spyOn(anim(p), 'play');
    // the state's pass, then the route step's "run", as a map pass runs them
    for (let i = 0; i < 5; i++) {
      // Both calls choose their clip through runAct, ten times in all. If entry asked for run
      // regardless of the mount, the two would swap the clip back and forth and the count of plays
      // would rise.
      p.curState!.update(p);
      p.setState('run');
    }
    expect([playing(p), plays.mock.calls.length]).toEqual(['body_a|1|3', 0]);
  });

  it('a built weapon clip follows the facing, the action and the weapon worn at each tick', () => {
    mgr.buildAtlas('weapon', 'W_y', sheet('W_y', 'W_yyy', [[A.stand, ALL]]));
    const p = player(Math.PI / 4);
    p.weaponFrame = 'W_x';
    p.setState('stand');
    const seen: (string | null)[] = [playing(p, 'weapon')];
    // Applied one after another, each followed by one pass: the facing turns 8 into 3, then the
    // sheet changes to W_y and back while direction 3 stays. The run clip after them is read
    // without an update, as entering the state plays it.
    const changes = [() => (p.face = Math.PI), () => (p.weaponFrame = 'W_y'), () => (p.weaponFrame = 'W_x')];
    for (const change of changes) {
      change();
      p.curState!.update(p);
      seen.push(playing(p, 'weapon'));
    }
    p.setState('run');
    seen.push(playing(p, 'weapon'));
    expect(seen).toEqual(['W_x|1|8', 'W_x|1|3', 'W_y|1|3', 'W_x|1|3', 'W_x|6|3']);
  });

  it('a wolf- or bear-shaped role shows no weapon; a weapon sheet without the action hides the weapon', async () => {
    const p = player(Math.PI);
    p.weaponFrame = 'W_x';
    p.setState('stand');
    expect(p.getWeaponNode()!.active).toBe(true);
    p.deform = E_ROLE_DEFORM.WOLF;
    p.setState('run');
    expect(p.getWeaponNode()!.active).toBe(false);
    p.deform = E_ROLE_DEFORM.NO_DEFORM;
    // Shown by hand after the wolf shape hid it, so that the false awaited below comes from cast,
    // for which W_x has no clip.
    p.getWeaponNode()!.active = true;
    p.setState('cast');
    await vi.waitFor(() => expect(p.getWeaponNode()!.active).toBe(false));
  });

  it('a creature follows clips built later, its facing and its body; a clip that lost its name is asked for again', () => {
    // Only direction 3 exists at first. The Math.PI that is left for the player is left-down,
    // direction 4, for a creature, so this one begins on a borrowed clip.
    mgr.buildAtlas('role', 'side_a', sheet('side_a', 'sidea', [[A.stand, [D.Left]]]));
    const c = Npc.create()!;
    scene.addChild(c.node);
    c.init();
    c.bodyFrame = 'side_a';
    c.face = Math.PI; // left-down, shown by the left clip while it has none of its own
    c.setState('stand');
    expect(playing(c)).toBe('side_a|1|3');
    mgr.buildAtlas('role', 'side_a', sheet('side_a', 'sidea', [[A.stand, [D.Left, D.Left_Down]]]));
    // Direction 4 now exists. A pass that held on to the substitute would stay on 3, so the choice
    // has to be made again after a rebuild.
    c.curState!.update(c);
    expect(playing(c)).toBe('side_a|1|4');
    c.face = (3 * Math.PI) / 4; // left-up: the left clip again
    c.curState!.update(c);
    expect(playing(c)).toBe('side_a|1|3');
    c.bodyFrame = 'body_a';
    c.curState!.update(c);
    expect(playing(c)).toBe('body_a|1|2');
    const reload = vi.spyOn(mgr, 'loadAniClip').mockResolvedValue(null);
    anim(c).currentClip!.name = '';
    c.curState!.update(c);
    expect(reload).toHaveBeenCalledWith('body_a');
  });

  it("the body's playing clip takes the role's speed, and so does the clip held under its name when another state plays it", () => {
    const p = player(Math.PI);
    const speed = vi.spyOn(p, 'getAnimationSpeed').mockReturnValue(0.5);
    // setCurrentSpeed is called from update and not from enter, so the 2 set below is what the
    // first pass gives the clip.
    p.setState('stand');
    const body = anim(p);
    const clip = body.currentClip!;
    speed.mockReturnValue(2);
    p.curState!.update(p);
    expect(body.currentState!.speed).toBe(2);
    // the clip plays under a second name: the speed goes to the state of its own name
    body.addClip(clip, 'alias');
    // The state now playing holds the same clip but is named alias, which differs from clip.name.
    // speedOf therefore passes it by and gives 3 to the state found under clip.name, leaving alias
    // at 1.
    body.play('alias');
    speed.mockReturnValue(3);
    p.curState!.update(p);
    expect([body.getAnimationState(clip.name)!.speed, body.getAnimationState('alias')!.speed]).toEqual([3, 1]);
  });

  it("a missing body clip plays nothing and loads the sheet of the role's kind", () => {
    const loads: string[] = [];
    vi.spyOn(mgr, 'loadRoleAni').mockImplementation(async (n) => {
      loads.push('role ' + n);
      return false;
    });
    vi.spyOn(mgr, 'loadNPCAni').mockImplementation(async (n) => {
      loads.push('npc ' + n);
      return false;
    });
    vi.spyOn(mgr, 'loadMonsterAni').mockImplementation(async (n) => {
      loads.push('monster ' + n);
      return false;
    });
    // Type 0 is expected to load as an NPC and type 1 as a monster, though both are made with
    // Npc.create: the difference lies in the row behind protoID.
    DataConfigMgr.registerTable('creature', { '1': { type: 0 }, '2': { type: 1 } });
    const p = player();
    p.bodyFrame = 'nothing';
    p.setState('stand');
    for (const [id, frame] of [
      ['1', 'npc_x'],
      ['2', 'mon_x'],
    ]) {
      const c = Npc.create()!;
      c.protoID = id;
      c.bodyFrame = frame;
      scene.addChild(c.node);
      c.setState('stand');
    }
    expect(loads).toEqual(['role nothing', 'npc npc_x', 'monster mon_x']);
    expect(playing(p)).toBeNull();
  });
});

describe('a creature playing its action again', () => {
  /** A creature with a weapon, standing. */
  function creature(): Npc {
    mgr.buildAtlas('weapon', 'W_s', sheet('W_s', 'W_sss', [[A.run, ALL]]));
    const c = Npc.create()!;
    scene.addChild(c.node);
    c.init();
    c.bodyFrame = 'body_a';
    c.weaponFrame = 'W_x';
    c.face = Math.PI;
    // a drawn child that is none of the parts
    const spare = new Node('spare');
    spare.addComponent(Sprite);
    spare.addComponent(Animation);
    c.node.addChild(spare);
    c.setState('stand');
    part(c, 'weapon').active = part(c, 'weapon_sub').active = true;
    return c;
  }
  const part = (c: Role, name: string) => c.node.getChildByName(name)!;
  // Gathers what a play may alter: clips, visibility, mirroring and wrap mode. The closing list
  // runs over all children in order, so a change made to the spare by mistake shows too. The
  // optional reads allow for a weapon that was renamed or destroyed.
  const shown = (c: Role) => [
    playing(c),
    part(c, 'weapon')?.getComponent(Animation)?.currentClip?.name ?? null,
    part(c, 'weapon')?.active,
    part(c, 'weapon_sub').active,
    part(c, 'body').scaleX,
    part(c, 'weapon')?.scaleX,
    anim(c).currentState?.wrapMode,
    part(c, 'weapon_sub').getComponent(Animation)?.currentClip?.name ?? null,
    c.node.children.map((n) => `${n.name} ${n.active} ${n.getComponent(Animation)?.currentClip?.name ?? '-'}`).join(', '),
  ];
  /** A drawn part in place of the one of that name. */
  const replace = (c: Role, name: string) => {
    const old = part(c, name);
    const n = new Node(name);
    n.addComponent(Sprite);
    n.addComponent(Animation);
    c.node.insertChild(n, c.node.children.indexOf(old));
    old.removeFromParent();
  };
  /** The change on both, then a pass: the kept one plays on from what it noted, the fresh one works it out anew. */
  const pass = (kept: Npc, fresh: Npc, change: (c: Npc) => void) => {
    // Both get the change before either is updated. forget drops what the fresh one's last play
    // noted, so its result owes nothing to those notes and serves as the yardstick for the kept
    // one.
    change(kept);
    change(fresh);
    kept.curState!.update(kept);
    fresh._play.forget();
    fresh.curState!.update(fresh);
  };
  const trade = (c: Role, a: string, b: string) => {
    // Both nodes are fetched before either is renamed; after the first rename two children bear
    // the name b, and a lookup could return the wrong one.
    const [x, y] = [part(c, a), part(c, b)];
    x.name = b;
    y.name = a;
  };

  it('shows what a play worked out afresh shows, whatever changed since the last', () => {
    const kept = creature();
    const fresh = creature();
    // Changes add up, each made on top of those before it. The facing is 0 from the second on and
    // the action is run from the third, which is why the clip removed near the end is the run clip
    // of W_x for Right_Up.
    const changes: [string, (c: Npc) => void][] = [
      ['nothing', () => {}],
      ['the facing', (c) => void (c.face = 0)],
      ['the action', (c) => c.setState('run')],
      ['the body frame', (c) => void (c.bodyFrame = 'dis_a')],
      ['the body frame back', (c) => void (c.bodyFrame = 'body_a')],
      ['no weapon frame', (c) => void (c.weaponFrame = '')],
      ['the hidden weapon shown', (c) => void (part(c, 'weapon').active = true)],
      ['the hidden sub-weapon shown', (c) => void (part(c, 'weapon_sub').active = true)],
      ['the weapon frame', (c) => void (c.weaponFrame = 'W_x')],
      ['a sub-weapon', (c) => void (c.subWeaponFrame = 'W_s')],
      ['the shape', (c) => void ((part(c, 'weapon').active = part(c, 'weapon_sub').active = true), (c.deform = E_ROLE_DEFORM.WOLF))],
      ['the shape back', (c) => void ((c.deform = E_ROLE_DEFORM.NO_DEFORM), (part(c, 'weapon').active = true), (part(c, 'weapon_sub').active = true))],
      ['the body turned over', (c) => void (part(c, 'body').scaleX = -1)],
      ['the weapon turned over', (c) => void (part(c, 'weapon').scaleX = -1)],
      ['another clip on the body', (c) => void anim(c).play(anim(c).addClip(mgr.getAnimationClip('body_a', A.cast, D.Up)!)!.name)],
      ['another clip on the weapon', (c) => void anim(c, 'weapon').play(anim(c, 'weapon').addClip(mgr.getAnimationClip('W_x', A.stand, D.Up)!)!.name)],
      [
        'another clip on the sub-weapon',
        (c) => {
          const sub = part(c, 'weapon_sub').getComponent(Animation)!;
          sub.play(sub.addClip(mgr.getAnimationClip('W_x', A.attact, D.Up)!)!.name);
        },
      ],
      ['the weapon node replaced', (c) => replace(c, 'weapon')],
      ['the sub-weapon node replaced, with a sub-weapon', (c) => replace(c, 'weapon_sub')],
      ['the body and a spare part trade names', (c) => trade(c, 'body', 'spare')],
      ['…and trade back', (c) => trade(c, 'body', 'spare')],
      ['the weapon and a spare part trade names', (c) => trade(c, 'weapon', 'spare')],
      ['…and trade back', (c) => trade(c, 'weapon', 'spare')],
      ['the sub-weapon and a spare part trade names', (c) => trade(c, 'weapon_sub', 'spare')],
      ['…and trade back', (c) => trade(c, 'weapon_sub', 'spare')],
      ['the body’s component replaced', (c) => void (anim(c).destroy(), part(c, 'body').addComponent(Animation))],
      ['the weapon’s component replaced', (c) => void (anim(c, 'weapon').destroy(), part(c, 'weapon').addComponent(Animation))],
      ['the sub-weapon’s component replaced', (c) => void (part(c, 'weapon_sub').getComponent(Animation)!.destroy(), part(c, 'weapon_sub').addComponent(Animation))],
      ['a weapon clip gone from the manager', () => void mgr._animations_clips.delete(AnimationMgr.key('W_x', A.run, D.Right_Up))],
      ['the body sheet built again', () => mgr.buildAtlas('role', 'body_a', sheet('body_a', 'bodya', [[A.run, ALL, 3]]))],
    ];
    // Compared after each single change, because a difference left by one step could be covered up
    // by a later one. A change to the shared manager is carried out twice, both times before the
    // first update.
    for (const [what, change] of changes) {
      pass(kept, fresh, change);
      expect(shown(kept), what).toEqual(shown(fresh));
    }
  });

  it('once settled, still shows what a play worked out afresh shows when any one thing changes', () => {
    const kept = creature();
    const fresh = creature();
    const sub = (c: Role) => part(c, 'weapon_sub').getComponent(Animation)!;
    /** the speed of the state under the current clip's name, and whether the components the play holds are the parts' own */
    const speedOn = (a: Animation | null | undefined) => (a?.currentClip ? a.getAnimationState(a.currentClip.name)?.speed : undefined);
    const held = (c: Role) => {
      const weapon = part(c, 'weapon')?.getComponent(Animation) ?? null;
      return [speedOn(anim(c)), speedOn(weapon), c._play.anim === anim(c), c._play.weaponAnim === weapon];
    };
    const clipOf = (frame: string, act: number) => mgr.getAnimationClip(frame, act, D.Up)!;
    const playOn = (a: Animation, frame: string, act: number) => void a.play(a.addClip(clipOf(frame, act))!.name);
    const changes: [string, (c: Npc) => void][] = [
      ['nothing', () => {}],
      ['running', (c) => c.setState('run')],
      ['a sub-weapon', (c) => void (c.subWeaponFrame = 'W_s')],
      ['another node renamed', (c) => void (part(c, 'spare').name = 'spare2')],
      ['…and back', (c) => void (c.node.getChildByName('spare2')!.name = 'spare')],
      ['the body and a spare part trade names', (c) => trade(c, 'body', 'spare')],
      ['…and trade back', (c) => trade(c, 'body', 'spare')],
      ['the weapon and a spare part trade names', (c) => trade(c, 'weapon', 'spare')],
      ['…and trade back', (c) => trade(c, 'weapon', 'spare')],
      ['a component taken off another node', (c) => part(c, 'spare').getComponent(Animation)!.destroy()],
      ['the weapon renamed', (c) => void (part(c, 'weapon').name = 'weapon2')],
      ['…and back', (c) => void (c.node.getChildByName('weapon2')!.name = 'weapon')],
      ['the weapon put under the body', (c) => part(c, 'body').addChild(part(c, 'weapon'))],
      ['…and back', (c) => c.node.addChild(part(c, 'body').getChildByName('weapon')!)],
      ['the body rescaled', (c) => void (part(c, 'body').scaleX = -1)],
      ['the weapon rescaled', (c) => void (part(c, 'weapon').scaleX = 2)],
      ['the body plays another clip', (c) => playOn(anim(c), 'body_a', A.cast)],
      ['the weapon plays another clip', (c) => playOn(anim(c, 'weapon'), 'W_x', A.stand)],
      ['the sub-weapon plays another clip', (c) => playOn(sub(c), 'W_x', A.attact)],
      ['the body stopped', (c) => anim(c).stop()],
      ['the weapon stopped', (c) => anim(c, 'weapon').stop()],
      ['the sub-weapon’s clip taken off', (c) => sub(c).removeClip(sub(c).currentClip!)],
      ['the playback speed', (c) => void (c.dynamic_attribute[ATTRIBUTE.ANIMATION_SPEED] = 150)],
      ['the body’s clip held afresh (a new state of its name)', (c) => void anim(c).addClip(anim(c).currentClip!)],
      ['the weapon’s component destroyed', (c) => anim(c, 'weapon').destroy()],
      ['…and another put on', (c) => void part(c, 'weapon').addComponent(Animation)],
      ['the sub-weapon’s component destroyed', (c) => sub(c).destroy()],
      ['…and another put on', (c) => void part(c, 'weapon_sub').addComponent(Animation)],
      ['the body’s component destroyed and another put on', (c) => void (anim(c).destroy(), part(c, 'body').addComponent(Animation))],
      ['the weapon node destroyed', (c) => void part(c, 'weapon').destroy()],
      [
        'a weapon node again',
        (c) => {
          const n = new Node('weapon');
          n.addComponent(Sprite);
          n.addComponent(Animation);
          c.node.addChild(n);
        },
      ],
      ['the body frame', (c) => void (c.bodyFrame = 'dis_a')],
      ['the body frame back', (c) => void (c.bodyFrame = 'body_a')],
      ['the weapon frame', (c) => void (c.weaponFrame = 'W_s')],
      ['no weapon frame', (c) => void (c.weaponFrame = '')],
      ['the hidden weapon’s component destroyed', (c) => anim(c, 'weapon').destroy()],
      ['…and another put on while hidden', (c) => void part(c, 'weapon').addComponent(Animation)],
      ['…and that one destroyed', (c) => anim(c, 'weapon').destroy()],
      ['…and another put on', (c) => void part(c, 'weapon').addComponent(Animation)],
      ['the hidden weapon shown', (c) => void (part(c, 'weapon').active = true)],
      ['no sub-weapon frame', (c) => void (c.subWeaponFrame = '')],
      ['the hidden sub-weapon shown', (c) => void (part(c, 'weapon_sub').active = true)],
      ['the weapon frame again', (c) => void (c.weaponFrame = 'W_x')],
      ['the shape', (c) => void (c.deform = E_ROLE_DEFORM.WOLF)],
      ['the shape back', (c) => void ((c.deform = E_ROLE_DEFORM.NO_DEFORM), (part(c, 'weapon').active = part(c, 'weapon_sub').active = true))],
      ['the facing', (c) => void (c.face = 0)],
      ['a clip gone from the manager', () => void mgr._animations_clips.delete(AnimationMgr.key('W_x', A.run, D.Right_Up))],
      ['the body sheet built again', () => mgr.buildAtlas('role', 'body_a', sheet('body_a', 'bodya', [[A.run, ALL, 3]]))],
      ['the body clip’s name lost', (c) => void (anim(c).currentClip!.name = c === kept ? '' : anim(c).currentClip!.name)],
      [
        'the body plays a copy of its clip',
        (c) => {
          const clip = anim(c).currentClip!;
          // Same frames, sample, name and wrap mode, yet another object: a comparison by name
          // would take it for the clip that was noted, so only a check of the object itself tells
          // them apart.
          const copy = AnimationClip.createWithSpriteFrames(clip.frames, clip.sample);
          copy.name = clip.name;
          copy.wrapMode = clip.wrapMode;
          anim(c).addClip(copy);
          anim(c).play(copy.name);
        },
      ],
      ['…and the copy renamed', (c) => void (anim(c).currentClip!.name = 'copy')],
    ];
    for (const [what, change] of changes) {
      // a pass on which nothing changed: the next one plays on from what it noted
      kept.curState!.update(kept);
      fresh.curState!.update(fresh);
      pass(kept, fresh, change);
      // held adds what shown cannot tell: the speeds, and whether _play points to the components
      // the parts carry now. A stale one would take the speed while the visible clip kept its old
      // one.
      expect([...shown(kept), ...held(kept)], what).toEqual([...shown(fresh), ...held(fresh)]);
      // and the body's clip has the role's speed
      const body = kept._play.anim;
      // Two equal results could both be wrong, so the speed is also checked against the role's
      // own. This is skipped when the body has no component or plays a clip other than the noted
      // one.
      if (body !== null && body.currentClip === kept._play.clip) expect(speedOn(body), what).toBe(kept.getAnimationSpeed(kept.curState!.act_id));
    }
  });

  it("a settled creature's pass reads neither its parts' names nor their components", () => {
    const c = creature();
    c.subWeaponFrame = 'W_s';
    c.setState('run');
    // The spies sit on the prototypes' getters, so they count reads on any node and any Animation,
    // while the real getters still answer.
    const names = vi.spyOn(Node.prototype, 'name', 'get');
    const clips = vi.spyOn(Animation.prototype, 'currentClip', 'get');
    const reads = () => [names.mock.calls.length, clips.mock.calls.length];
    const passes = (n: number) => {
      names.mockClear();
      clips.mockClear();
      for (let i = 0; i < n; i++) c.curState!.update(c);
      return reads();
    };
    // the first pass gives the speed
    passes(1);
    // With the speed already noted, setCurrentSpeed returns at hasSpeed and never reaches speedOf,
    // which would read currentClip.
    expect(passes(3)).toEqual([0, 0]);
    // a node renamed elsewhere: the parts are read once, then no more
    new Node('a').name = 'b';
    // The renamed node belongs to no creature, yet the next pass is expected to read again: a
    // rename is noticed without knowing whose it was.
    expect(passes(1)).not.toEqual([0, 0]);
    expect(passes(3)).toEqual([0, 0]);
  });

  it('gives the body and the weapon the speed worked out afresh, whatever changed since the last pass', () => {
    const kept = creature();
    const fresh = creature();
    const speeds = (c: Role) => [anim(c).currentState?.speed, anim(c, 'weapon').currentState?.speed, playing(c), playing(c, 'weapon')];
    // ANIMATION_SPEED counts in hundredths here: 150 gives 1.5 and 50 gives 0.5. Freezing brings
    // both clips to 0 and release must restore 1.5, so a speed once given cannot be taken as
    // settled for good.
    const changes: [string, (c: Npc) => void][] = [
      ['nothing', () => {}],
      ['the playback speed', (c) => void (c.dynamic_attribute[ATTRIBUTE.ANIMATION_SPEED] = 150)],
      ['frozen', (c) => void (c._controlState = ROLE_CONTROLED.FROZEN)],
      ['free again', (c) => void (c._controlState = ROLE_CONTROLED.FREE)],
      ['a slowing buff', (c) => void (c.dynamic_attribute[ATTRIBUTE.ANIMATION_SPEED] = 50)],
      ['the facing', (c) => void (c.face = 0)],
      ['running', (c) => c.setState('run')],
      ['no weapon frame, its clip left on the component', (c) => void (c.weaponFrame = '')],
      ['the weapon’s component replaced', (c) => void (anim(c, 'weapon').destroy(), part(c, 'weapon').addComponent(Animation))],
      ['the weapon frame again', (c) => void (c.weaponFrame = 'W_x')],
      ['the body’s component replaced', (c) => void (anim(c).destroy(), part(c, 'body').addComponent(Animation))],
      ['standing', (c) => c.setState('stand')],
    ];
    const seen: unknown[] = [];
    for (const [what, change] of changes) {
      pass(kept, fresh, change);
      expect(speeds(kept), what).toEqual(speeds(fresh));
      // The numbers are also kept for the written list below, since agreement between the two
      // creatures would not reveal an error they share.
      seen.push(speeds(kept).slice(0, 2));
    }
    // the role's speed, on the body and on whatever the weapon plays (a new component plays nothing yet)
    expect(seen).toEqual([
      [1, 1],
      [1.5, 1.5],
      [0, 0],
      [1.5, 1.5],
      [0.5, 0.5],
      [0.5, 0.5],
      [0.5, 0.5],
      [0.5, 0.5],
      [0.5, undefined],
      [0.5, 0.5],
      [0.5, 0.5],
      [0.5, 0.5],
    ]);
  });

  it('a player disguised since its last play shows the disguise', () => {
    const p = player(Math.PI);
    p.setState('stand');
    vi.spyOn(p, 'isEffectDisguise').mockReturnValue('1000');
    // Nothing is forgotten here: the update itself has to find that the disguise began after stand
    // was entered, while state, facing and body frame stayed the same.
    p.curState!.update(p);
    expect(playing(p)).toBe('dis_a|1|3');
  });

  it('asks the manager for nothing while nothing changed, also when the state is entered again', () => {
    const c = creature();
    c.setState('run');
    // Set up after run was entered, so the first lookup is not counted; the six calls in the loop
    // must manage without the manager.
    const asked = vi.spyOn(mgr, 'cachedWeaponClip');
    const clip = vi.spyOn(mgr, 'getAnimationClip');
    const state = anim(c).currentState;
    for (let i = 0; i < 3; i++) {
      c.setState('run');
      c.curState!.update(c);
    }
    expect([asked.mock.calls.length, clip.mock.calls.length, anim(c).currentState, playing(c)]).toEqual([0, 0, state, 'body_a|6|4']);
  });
});

describe('the attack, cast and stand-by states', () => {
  it('the player stands ready once the attack has played out, in the pose of the attack', () => {
    const p = player(Math.PI);
    p._equips.set(EQUIP_BOX.WEAPON, weapon({ sub_type: 0, attack_action: A.attack_shoot }));
    p.setState('attack');
    expect(playing(p)).toBe('body_a|11|3');
    // At most 1.25 seconds in steps of a quarter. The name check stops once the attack has ended,
    // and the limit keeps an attack that never ends from hanging the test.
    for (let i = 0; i < 5 && p.curState!.name === 'attack'; i++) director.step(0.25);
    // RoleAttackStandState reads act_id 11 from the previous state and finds bow_sby (16) in
    // STAND_BY.
    expect([p.curState!.name, playing(p)]).toEqual(['attack_stand', 'body_a|16|3']);
    p.setState('cast');
    for (let i = 0; i < 5 && p.curState!.name === 'cast'; i++) director.step(0.25);
    // cast has no entry in STAND_BY, so the pose falls back to attact_stand (8); the bow pose
    // chosen after the attack must not linger in _stand_by_act.
    expect([p.curState!.name, playing(p)]).toEqual(['attack_stand', 'body_a|8|3']);
  });

  it('a creature stays in "attack" after its swing', () => {
    const c = Npc.create()!;
    scene.addChild(c.node);
    c.init();
    c.bodyFrame = 'body_a';
    c.setState('attack');
    expect(playing(c)).toBe('body_a|2|8');
    director.step(2);
    expect(c.curState!.name).toBe('attack');
  });

  it('a player whose attack clip is not built yet stands ready after one swing, unless it left the attack', () => {
    vi.spyOn(mgr, 'loadRoleAni').mockResolvedValue(false);
    const p = player(Math.PI);
    p.bodyFrame = 'not_built';
    vi.spyOn(p, 'getAnimationSpeed').mockReturnValue(1);
    p.setState('attack');
    director.step(0.1);
    // After 0.9 seconds in all the attack still holds, and after 1.2 it must be over. With no clip
    // to play out, the end has to come from time alone.
    director.step(0.8);
    expect(p.curState!.name).toBe('attack');
    director.step(0.3);
    expect(p.curState!.name).toBe('attack_stand');
    p.setState('cast');
    director.step(0.5);
    // Leaving cast runs its exit, which calls cancelSwing. Without that, the stand-by still due
    // could pull the player out of run during the two seconds that follow.
    p.setState('run');
    director.step(2);
    expect(p.curState!.name).toBe('run');
  });

  it('mirrors right-hand directions only', () => {
    // Each answer pairs whether to mirror with the direction to draw: Right_Up gives true and
    // Left_Up, the change from 8 to 2 seen on the disguised player. Up and D.end come back
    // unchanged.
    expect([D.Right_Up, D.Right, D.Right_Down, D.Up, D.Left, D.end].map((d) => RoleState.TryMirror(d))).toEqual([
      [true, D.Left_Up],
      [true, D.Left],
      [true, D.Left_Down],
      [false, D.Up],
      [false, D.Left],
      [false, D.end],
    ]);
  });
});
