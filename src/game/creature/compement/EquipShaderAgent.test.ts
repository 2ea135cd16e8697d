/*
 * Checks which shader ids a role's sprite stacks apply, tick by tick, as entries are added,
 * expire, lose their buff or are cleared. Each test builds a monster, puts looks on it through the
 * role's setters or directly on the stack, and then runs the updates by hand.
 * `ShaderMgr.setSpShader` is replaced by a recorder, so an expected list holds the ids applied in
 * one pass and an empty list means that nothing was touched. Time comes from a manual clock and
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../engine/core/clock';
import { installPlatform } from '../../../engine/core/platform';
import { logger } from '../../../engine/core/log';
import type { Node } from '../../../engine/core/Node';
import { ShaderMgr } from '../../shader/ShaderMgr';
import type { Buff } from '../../skill/Buff';
import type { drop_setting } from '../../ui/UI_ClientSetting';
import { UIMgr } from '../../ui/UIMgr';
import { LocalPlayer } from '../LocalPlayer';
import { Npc } from '../Npc';
import { EQUIP_SHADER_SRC, EquipShaderAgent } from './EquipShaderAgent';

let clock: ManualClock;
/** every shader put on a sprite: "node id" */
let applied: string[];

function monster(): Npc {
  const m = Npc.create()!;
  m.init();
  return m;
}

/**
 * The component is fetched anew at each call, so the helper still finds the right stack after a
 * test has replaced the component on the node.
 */
const agent = (node: Node | null) => node!.getComponent(EquipShaderAgent)!;

/** Ticks the body's stack once and gives what it applied. */
function tick(m: Npc): string[] {
  // A new array is assigned instead of emptying the old one, because tests collect several ticks
  // in one expression and each result must stay as it was returned.
  applied = [];
  agent(m.getBodyNode()).UPDATE();
  return applied;
}

beforeEach(() => {
  // Time starts at 1000 and stands still, so an entry's end can be set to the very millisecond of
  // a tick.
  clock = new ManualClock(1000);
  installPlatform({ clock });
  logger.setQuiet(true);
  applied = [];
  vi.spyOn(ShaderMgr, 'setSpShader').mockImplementation((_node, id) => {
    applied.push(id);
    return true;
  });
  // No client settings by default, so the shader switch plays no part unless a test supplies one.
  vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('EquipShaderAgent', () => {
  it("every sprite stack of a role knows the role, the sub-weapon's too", () => {
    const m = monster();
    expect([m.getBodyNode(), m.getWeaponNode(), m.getSubWeaponNode()].map((n) => agent(n)._owner)).toEqual([m, m, m]);
  });

  it('a "-1" shader shows the normal look from the second tick on', () => {
    const m = monster();
    m.setBodyShaderByID('-1', EQUIP_SHADER_SRC.DEFAULT);
    // The first tick applies nothing, the second puts on the normal look "0", and the third finds
    // it already shown and stays idle.
    expect([tick(m), tick(m), tick(m)]).toEqual([[], ['0'], []]);
  });

  it('a buff tint covers the equipment look while the buff is held, and comes back on every new tint', () => {
    const m = monster();
    m.setBodyShaderByID('100', EQUIP_SHADER_SRC.DEFAULT);
    // The second round shows that an ended tint leaves nothing behind that would block the same
    // tint later. In each round the equipment look 100 returns in the very tick that finds buff 77
    // gone.
    for (let round = 0; round < 2; round++) {
      m._buffs.set('77', {} as Buff);
      m.setBodyShaderByID('115', EQUIP_SHADER_SRC.BUFF, '77', -1);
      expect(tick(m)).toEqual(['115']);
      m._buffs.delete('77');
      expect(tick(m)).toEqual(['100']);
    }
    // With the equipment look cleared as well, and the buff removed before any tick, 115 is never
    // shown. One tick passes without applying anything and the next restores the normal look.
    agent(m.getBodyNode()).clear();
    m._buffs.set('77', {} as Buff);
    m.setBodyShaderByID('115', EQUIP_SHADER_SRC.BUFF, '77', -1);
    m._buffs.delete('77');
    expect([tick(m), tick(m)]).toEqual([[], ['0']]);
  });

  it('an entry ending now is still applied and is dropped from the next millisecond on', () => {
    const m = monster();
    // The entry ends at 1000, the current time, and is still applied at 1000. At 1001 it is
    // dropped: that tick applies nothing, and the one after it puts on "0".
    m.setBodyShaderByID('115', EQUIP_SHADER_SRC.BUFF, '', clock.now());
    m._buffs.set('', {} as Buff);
    expect(tick(m)).toEqual(['115']);
    clock.advance(1);
    expect([tick(m), tick(m)]).toEqual([[], ['0']]);
  });

  it.each([
    ['a hostile monster', (m: Npc) => m, ['0']],
    ['a servant of the player', (m: Npc) => void (m._master = LocalPlayer.create()), ['115']],
    ['a creature of the lost temple', (m: Npc) => void (m.map_name = '2000'), ['115']],
  ])('with the shader switch on, %s shows %j', (_who, setUp, shown) => {
    const m = monster();
    setUp(m);
    m.setBodyShaderByID('115', EQUIP_SHADER_SRC.DEFAULT);
    vi.mocked(UIMgr.getClientSetting).mockReturnValue({ shader_switch: 1 } as drop_setting);
    expect(tick(m)).toEqual(shown);
    vi.mocked(UIMgr.getClientSetting).mockReturnValue(null);
    // The switch hides the look without removing its entry, so 115 shows for the hostile monster
    // as soon as the setting is gone. The other two cases list it again because a look other than
    // the normal one is applied on each tick.
    expect(tick(m)).toEqual(['115']);
  });

  it('adds no entry equal to the newest one', () => {
    const m = monster();
    const stack = agent(m.getBodyNode());
    for (let i = 0; i < 3; i++) stack.setShaderEffect('100', EQUIP_SHADER_SRC.DEFAULT);
    stack.setShaderEffect('100', EQUIP_SHADER_SRC.DEFAULT, '', 5000);
    // Only the newest entry is compared. The three equal calls leave one entry, the end at 5000
    // makes a second, and this call adds a third although it equals the first one.
    stack.setShaderEffect('100', EQUIP_SHADER_SRC.DEFAULT);
    expect(stack._shader_effects.map((e) => e.die_stamp)).toEqual([-1, 5000, -1]);
  });

  it('a role updates the stacks of its active sprites only', () => {
    const m = monster();
    // Hiding the node is enough to leave its stack out of the pass, even though a look is waiting
    // on it.
    m.getWeaponNode()!.active = false;
    for (const n of [m.getBodyNode(), m.getWeaponNode(), m.getSubWeaponNode()]) agent(n).setShaderEffect('100', EQUIP_SHADER_SRC.DEFAULT);
    const seen: string[] = [];
    vi.mocked(ShaderMgr.setSpShader).mockImplementation((node) => {
      seen.push(node!.name);
      return true;
    });
    m.updateEquipShader();
    expect(seen).toEqual(['body', 'weapon_sub']);
  });

  it('a role whose stacks all rest asks none again until one of its parts has a look to show', () => {
    const m = monster();
    const [body, weapon, sub] = [m.getBodyNode()!, m.getWeaponNode()!, m.getSubWeaponNode()!];
    const shown: string[] = [];
    vi.mocked(ShaderMgr.setSpShader).mockImplementation((node, id) => {
      shown.push(`${node!.name}:${id}`);
      return true;
    });
    // Swaps the body's stack for a new one that was never tied to the role, to show that the
    // role's pass still picks it up after everything was at rest.
    const fresh = () => {
      body.removeComponent(agent(body));
      body.addComponent(EquipShaderAgent);
    };
    // The steps build on each other on one monster, so their order matters. The look given to the
    // hidden sub-weapon, for instance, is not applied in its own step but is kept, and appears
    // once the node is active. In the last step the body repeats 117 because it is not the normal
    // look.
    const steps: [string, () => void, string[]][] = [
      ['the first pass, the weapon shown', () => void (weapon.active = true), ['body:0', 'weapon:0', 'weapon_sub:0']],
      ['at rest', () => {}, []],
      ['a look on the weapon', () => m.setWeaponShaderByID('115', EQUIP_SHADER_SRC.DEFAULT), ['weapon:115']],
      ['its looks cleared', () => agent(weapon).clear(), ['weapon:0']],
      ['at rest again', () => {}, []],
      ['the sub-weapon hidden with a look', () => void ((sub.active = false), m.setSubWeaponShaderByID('116', EQUIP_SHADER_SRC.DEFAULT)), []],
      ['the sub-weapon shown', () => void (sub.active = true), ['weapon_sub:116']],
      ['its looks cleared', () => agent(sub).clear(), ['weapon_sub:0']],
      ['a new empty stack on the body, of no role', fresh, ['body:0']],
      ['a look put on it', () => agent(body).setShaderEffect('117', EQUIP_SHADER_SRC.DEFAULT), ['body:117']],
      ['the weapon look marked as not the normal one', () => void (agent(weapon)._is_default_shader = false), ['body:117', 'weapon:0']],
    ];
    for (const [what, change, want] of steps) {
      shown.length = 0;
      change();
      m.updateEquipShader();
      expect(shown, what).toEqual(want);
    }
  });

  it('a stack at rest with the normal look does nothing, and wakes for each thing that changes it', () => {
    const m = monster();
    const stack = agent(m.getBodyNode());
    // Each step gets exactly one tick, which is why the expired entry needs two: the tick at its
    // passed end applies nothing, and the following one applies "0".
    const steps: [string, () => void, string[]][] = [
      ['the first tick', () => {}, ['0']],
      ['at rest', () => {}, []],
      ['an entry', () => m.setBodyShaderByID('115', EQUIP_SHADER_SRC.DEFAULT), ['115']],
      ['the list cleared', () => stack.clear(), ['0']],
      ['at rest again', () => {}, []],
      ['the look marked as not the normal one', () => void (stack._is_default_shader = false), ['0']],
      ['the normal look put on by another hand', () => stack.setDefaultShader(), []],
      ['an entry ending now', () => m.setBodyShaderByID('116', EQUIP_SHADER_SRC.DEFAULT, '', clock.now()), ['116']],
      ['its end passed', () => clock.advance(1), []],
      ['then', () => {}, ['0']],
      ['and at rest', () => {}, []],
    ];
    for (const [what, change, shown] of steps) {
      change();
      applied = [];
      // `tick` starts its list after the change has run, so a shader applied by the change itself,
      // as `setDefaultShader` may do, is not counted as the tick's work.
      const seen = tick(m);
      expect(seen, what).toEqual(shown);
    }
  });
});
