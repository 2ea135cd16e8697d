// One skill press followed from the key to its damage number: the call stacks of its legs (the
// press, the catch that places the bullet, the hit) name each game file once.
import { afterEach, expect, it, vi } from 'vitest';
import { Role } from '../../src/game/creature/Role';
import { GameMap } from '../../src/game/map/GameMap';
import { ROLE_CLASS } from '../../src/game/public/define';
import { Skill } from '../../src/game/skill/Skill';
import { MapTestSession } from '../doubles/MapTestSession';
import { dummyAhead } from './classSkillKit';
import { tapPath } from './UiKit';

const BAR = 'Canvas/ui_root/control_ui/phone/skill_control';
const FIREBALL = '103';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

/** The game files of the current stack, caller first, each run of frames in one file once. */
function gameFiles(): string[] {
  const out: string[] = [];
  for (const line of (new Error().stack ?? '').split('\n').reverse()) {
    const m = /\/src\/(game\/[^:?]+\.ts)/.exec(line);
    if (m && out[out.length - 1] !== m[1]) out.push(m[1]);
  }
  return out;
}

it('a tapped fireball reaches the damage number through each game file once', async () => {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = Infinity;
  try {
    s = await MapTestSession.start({ role: (p) => void ((p.class = ROLE_CLASS.MAGICIAN), (p.level = 30)) });
    const player = s.player;
    const dummy = await dummyAhead(s);
    player.setSkillLink(0, FIREBALL, 'base');
    player.mp = 1000;
    await s.until(() => !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? ''), 600);

    const legs: Record<string, string[]> = {};
    const cast = Skill.prototype.cast;
    vi.spyOn(Skill.prototype, 'cast').mockImplementation(function (this: Skill, ...a) {
      legs.press ??= gameFiles();
      return cast.apply(this, a);
    });
    const place = GameMap.prototype.createSKillTigger;
    vi.spyOn(GameMap.prototype, 'createSKillTigger').mockImplementation(function (this: GameMap, ...a) {
      legs.catch ??= gameFiles();
      return place.apply(this, a);
    });
    const show = Role.prototype.doShowDmgNumer;
    vi.spyOn(Role.prototype, 'doShowDmgNumer').mockImplementation(function (this: Role, ...a) {
      if (this === dummy) legs.hit ??= gameFiles();
      return show.apply(this, a);
    });

    const hp = dummy.hp;
    tapPath(BAR + '/base_root/1');
    expect(await s.until(() => dummy.hp < hp && !!legs.hit, 300)).toBe(true);
    const { press, catch: placed, hit } = legs;
    // the tap reaches the cast, the cast's catch places the bullet, the bullet's hit shows the number
    expect([press?.[0], placed?.[0], placed?.at(-1), hit?.[0], hit?.at(-1)]).toEqual([
      'game/ui/UI_SkillControl.ts',
      'game/skill/skill_cast.ts',
      expect.stringMatching(/^game\/skill\/bullets\/Bullet_/),
      'game/map/MapTrigger.ts',
      'game/creature/role_hp.ts',
    ]);
    for (const leg of [press, placed, hit]) expect(leg.filter((f, i) => leg.indexOf(f) !== i)).toEqual([]);
    // the classes only carry the feature methods: no call passes through their files
    for (const leg of [press, placed, hit]) for (const file of ['game/creature/Role.ts', 'game/creature/LocalPlayer.ts', 'game/skill/Skill.ts']) expect(leg).not.toContain(file);
  } finally {
    Error.stackTraceLimit = limit;
  }
});
