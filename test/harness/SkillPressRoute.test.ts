// One skill press followed from the key to its damage number. Each leg of it (the press up to the
// cast, the catch that places the bullet, the bullet's hit up to the number) starts where the
// engine hands over to the game and enters no source file twice.
import { afterEach, expect, it, vi } from 'vitest';
import { Role } from '../../src/game/creature/Role';
import { GameMap } from '../../src/game/map/GameMap';
import { ROLE_CLASS } from '../../src/game/public/define';
import { Skill } from '../../src/game/skill/Skill';
import { makeDefaultHotKey, SysInputMgr } from '../../src/game/ui/SysInputMgr';
import { MapTestSession } from '../doubles/MapTestSession';
import { dummyAhead } from './classSkillKit';
import { tapPath } from './UiKit';

const FIREBALL = '103';
/** the default key of the PC bar's first slot ("Q") */
const KEY_Q = 81;

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

/** The source files of the current stack from the first game file on, each run of frames in one file once. */
function route(): string[] {
  const out: string[] = [];
  for (const line of (new Error().stack ?? '').split('\n').reverse()) {
    const m = /\/src\/((?:game|engine)\/[^:?]+\.ts)/.exec(line);
    if (!m || (out.length === 0 && !m[1].startsWith('game/'))) continue;
    if (out[out.length - 1] !== m[1]) out.push(m[1]);
  }
  return out;
}

const presses: [string, string, () => void][] = [
  ['a tap on the phone bar', 'game/ui/UI_SkillControl.ts', () => tapPath('Canvas/ui_root/control_ui/phone/skill_control/base_root/1')],
  [
    'the PC bar key',
    'game/ui/SysInputMgr.ts',
    () => {
      // the player record of the harness keeps no key table: the defaults stand in
      vi.spyOn(SysInputMgr.getInstance(), 'getHotKeyInfo').mockReturnValue(makeDefaultHotKey());
      SysInputMgr.getInstance()._on_key_down(KEY_Q);
      SysInputMgr.getInstance()._on_key_up(KEY_Q);
    },
  ],
];

it.each(presses)('%s casts a fireball whose damage number is reached through each source file once', async (_name, first, press) => {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = Infinity;
  try {
    s = await MapTestSession.start({ role: (p) => void ((p.class = ROLE_CLASS.MAGICIAN), (p.level = 30)) });
    const player = s.player;
    const dummy = await dummyAhead(s);
    player.setSkillLink(0, FIREBALL, 'base');
    player.mp = 1000;
    await s.until(() => !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? ''), 600);

    const legs: Partial<Record<'press' | 'placed' | 'hit', string[]>> = {};
    const cast = Skill.prototype.cast;
    vi.spyOn(Skill.prototype, 'cast').mockImplementation(function (this: Skill, ...a) {
      legs.press ??= route();
      return cast.apply(this, a);
    });
    const place = GameMap.prototype.createSKillTigger;
    vi.spyOn(GameMap.prototype, 'createSKillTigger').mockImplementation(function (this: GameMap, ...a) {
      legs.placed ??= route();
      return place.apply(this, a);
    });
    const show = Role.prototype.doShowDmgNumer;
    vi.spyOn(Role.prototype, 'doShowDmgNumer').mockImplementation(function (this: Role, ...a) {
      if (this === dummy) legs.hit ??= route();
      return show.apply(this, a);
    });

    const hp = dummy.hp;
    press();
    expect(await s.until(() => dummy.hp < hp && !!legs.hit, 300)).toBe(true);
    const { press: pressed = [], placed = [], hit = [] } = legs;
    // the press reaches the cast, the cast's catch places the bullet, the bullet's hit shows the number
    expect([pressed[0], placed[0], placed.at(-1), hit[0], hit.at(-1)]).toEqual([
      first,
      'game/skill/skill_cast.ts',
      expect.stringMatching(/^game\/skill\/bullets\/Bullet_/),
      'game/map/MapTrigger.ts',
      'game/creature/role_hp.ts',
    ]);
    for (const leg of [pressed, placed, hit]) expect(leg.filter((f, i) => leg.indexOf(f) !== i)).toEqual([]);
    // and the whole way, press, catch and hit together, enters no file twice
    const all = [...pressed, ...placed, ...hit];
    expect(all.filter((f, i) => all.indexOf(f) !== i)).toEqual([]);
    // the classes only carry their feature methods: no call passes through their files
    for (const file of ['game/creature/Role.ts', 'game/creature/LocalPlayer.ts', 'game/skill/Skill.ts']) expect([...pressed, ...placed, ...hit]).not.toContain(file);
  } finally {
    Error.stackTraceLimit = limit;
  }
});
