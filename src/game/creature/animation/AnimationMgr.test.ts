/*
 * Checks how sheets of named frames become clips, how lookups fall back when a clip is absent, and
 * what happens when a clip has lost its name or a load fails. Clip names read as
 * resource|action|direction, and many assertions lean on that to show which clip answered. Sheets
 * are built by hand and loads are replaced by spies, so a test decides what a load returns. The
 * tests share the variable mgr, filled anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteAtlas, SpriteFrame, WrapMode } from '../../../engine/assets/assets';
import { captureLogs, logger } from '../../../engine/core/log';
import { Res } from '../../utils/res';
import { AnimationMgr, E_ANI_ACT, E_ANI_DIRECTION } from './AnimationMgr';

function atlas(name: string, frames: string[]): SpriteAtlas {
  const a = new SpriteAtlas();
  a.name = name;
  for (const f of frames) a.frames.set(f, SpriteFrame.placeholder(f));
  return a;
}

let mgr: AnimationMgr;
beforeEach(() => {
  mgr = new AnimationMgr();
  // Code that asks for the shared instance gets this test's manager too, so clips do not carry
  // over between tests.
  vi.spyOn(AnimationMgr, 'getInstance').mockReturnValue(mgr);
  logger.setQuiet(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('AnimationMgr', () => {
  it('builds role clips per action and direction, with the side and attack fallbacks', () => {
    // prefix "ROLEX", direction digit, action 01-24, frame 01…: stand toward 1, 3, 5, 7; attact toward 7 and 8
    const names = ['ROLEX10101', 'ROLEX10102', 'ROLEX30101', 'ROLEX50101', 'ROLEX70101', 'ROLEX70201', 'ROLEX80201'];
    mgr.buildAtlas('role', 'role_7', atlas('role_7', names));
    const stand = mgr.getAnimationClip('role_7', E_ANI_ACT.stand, E_ANI_DIRECTION.Up)!;
    expect([stand.name, stand.frames.length, stand.sample, stand.wrapMode]).toEqual(['role_7|1|1', 2, 2, WrapMode.Loop]);
    expect(AnimationMgr.is4DirRoleAni('role_7')).toBe(true);
    // No stand frame is drawn toward Right_Down, so the clip toward 7 answers.
    expect(mgr.getAnimationClip('role_7', E_ANI_ACT.stand, E_ANI_DIRECTION.Right_Down)!.name).toBe('role_7|1|7');
    // Two fallbacks at once: attack2 is answered by action 2, and Right_Up by direction 7 even
    // though the sheet has a frame toward 8.
    const atk = mgr.getAnimationClip('role_7', E_ANI_ACT.attack2, E_ANI_DIRECTION.Right_Up)!;
    expect([atk.name, atk.wrapMode]).toEqual(['role_7|2|7', WrapMode.Normal]);
    for (const name of ['', '0', '-1']) expect(mgr.getAnimationClip(name, E_ANI_ACT.stand, E_ANI_DIRECTION.Down)).toBeNull();
  });

  it('builds eight looping clips of an "E8_" effect and one clip of any other', () => {
    const frames = [];
    // Direction 3, frame 2 comes out as E8_93302.
    for (let d = 1; d <= 8; d++) frames.push('E8_93' + d + '01', 'E8_93' + d + '02');
    mgr.buildAtlas('effect', 'E8_93_L', atlas('E8_93_L', frames));
    mgr.buildAtlas('effect', 'E1_5', atlas('E1_5', ['E1_501', 'E1_502', 'E1_503']));
    for (let d = 1; d <= 8; d++) {
      const c = mgr.getAnimationClip('E8_93_L', E_ANI_ACT.end, d)!;
      expect([c.frames.length, c.wrapMode]).toEqual([2, WrapMode.Loop]);
    }
    // An effect without directions is filed under E_ANI_DIRECTION.end and plays once instead of
    // looping.
    const once = mgr.getAnimationClip('E1_5', E_ANI_ACT.end, E_ANI_DIRECTION.end)!;
    expect([once.frames.length, once.wrapMode]).toEqual([3, WrapMode.Normal]);
  });

  it('mirrors the monster frames for the right-hand diagonals', () => {
    // prefix "MONS", drawn direction 1 or 2, drawn action 01 (attact), frame 01…
    mgr.buildAtlas('monster', 'mon_417', atlas('mon_417', ['MONS10101', 'MONS10102', 'MONS20101']));
    // Drawn action 01 is filed as action 2, and both upward diagonals use the frames drawn toward
    // 1. The right-hand clip holds mirrored frames, marked by a leading underscore and flipUVX,
    // while the left keeps the plain names.
    const right = mgr.getAnimationClip('mon_417', E_ANI_ACT.attact, E_ANI_DIRECTION.Right_Up)!;
    const left = mgr.getAnimationClip('mon_417', E_ANI_ACT.attact, E_ANI_DIRECTION.Left_Up)!;
    expect(right.name).toBe('mon_417|2|8');
    expect(right.frames.map((f) => f.name)).toEqual(['_MONS10101', '_MONS10102']);
    expect(left.frames.map((f) => f.name)).toEqual(['MONS10101', 'MONS10102']);
    expect(right.frames.every((f) => f.flipUVX)).toBe(true);
  });

  it('the release check rebuilds, by kind, a resource none of whose clips keeps its name', () => {
    mgr.buildAtlas('effect', 'E1_5', atlas('E1_5', ['E1_501']));
    mgr.buildAtlas('effect', 'E1_6', atlas('E1_6', ['E1_601']));
    // An empty name marks the clip as released. E1_6 keeps its name, so only E1_5 may be reloaded.
    mgr.getAnimationClip('E1_5', E_ANI_ACT.end, E_ANI_DIRECTION.end)!.name = '';
    const reload = vi.spyOn(mgr, 'loadEffectAni').mockResolvedValue(true);
    const logs = captureLogs();
    mgr.checkAnimate();
    logs.stop();
    expect(reload.mock.calls).toEqual([['E1_5']]);
    expect(logs.lines).toEqual(['丢失特效数： 1', '丢失特效： E1_5 effect']);
  });

  it('a released clip found by a lookup gives none and is asked for again as a clip asset', () => {
    mgr.buildAtlas('effect', 'E1_5', atlas('E1_5', ['E1_501']));
    mgr.getAnimationClip('E1_5', E_ANI_ACT.end, E_ANI_DIRECTION.end)!.name = '';
    const asset = vi.spyOn(mgr, 'loadAniClip').mockResolvedValue(null);
    const logs = captureLogs();
    // The caller gets null, not the nameless clip. The log carries the full clip key, while the
    // asset is asked for by resource name alone.
    expect(mgr.getAnimationClip('E1_5', E_ANI_ACT.end, E_ANI_DIRECTION.end)).toBeNull();
    logs.stop();
    expect([logs.lines, asset.mock.calls]).toEqual([['获取动画失败，这个动画没有名字！ E1_5|25|9'], [['E1_5']]]);
  });

  it('an eight-direction effect built on demand answers once, with the direction asked for', async () => {
    const frames = [];
    for (let d = 1; d <= 8; d++) frames.push('E8_7' + d + '01');
    vi.spyOn(Res, 'LoadSpriteAtlas').mockResolvedValue(atlas('E8_7', frames));
    const got: (string | null)[] = [];
    mgr.loadEffectAndClipCB('E8_7', E_ANI_ACT.end, E_ANI_DIRECTION.Left, (c) => got.push(c?.name ?? null));
    await vi.waitFor(() => expect(got.length).toBe(1));
    // The pause gives a second callback time to show up: eight clips are built, and an answer for
    // each would push more than one name.
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual(['E8_7|25|3']);
  });

  it('answers a cached effect clip at once', () => {
    mgr.buildAtlas('effect', 'E1_5', atlas('E1_5', ['E1_501']));
    const got: unknown[] = [];
    mgr.loadEffectAndClipCB('E1_5', E_ANI_ACT.end, E_ANI_DIRECTION.end, (c) => got.push(c?.name));
    // Checked without waiting, so the callback must have run before loadEffectAndClipCB returned.
    expect(got).toEqual(['E1_5|25|9']);
  });

  it('answers a cached weapon clip at once with the fallbacks, else builds the sheet and answers the exact clip or none', async () => {
    // prefix "W_999": stand and attact toward Right
    const load = vi.spyOn(Res, 'LoadSpriteAtlas').mockResolvedValueOnce(atlas('W_9', ['W_99970101', 'W_99970102', 'W_99970201']));
    const got: (string | null)[] = [];
    const ask = (act: number, dir: number) => mgr.loadWeaponAniCB2('W_9', act, dir, (c) => got.push(c?.name ?? null));
    ask(E_ANI_ACT.stand, E_ANI_DIRECTION.Right);
    await vi.waitFor(() => expect(got).toEqual(['W_9|1|7']));
    // The first ask has built the clips, so these two answer before the next line. Right_Up falls
    // back to direction 7, attack_shoot to action 2.
    ask(E_ANI_ACT.stand, E_ANI_DIRECTION.Right_Up);
    ask(E_ANI_ACT.attack_shoot, E_ANI_DIRECTION.Right_Down);
    expect(got).toEqual(['W_9|1|7', 'W_9|1|7', 'W_9|2|7']);
    // not cached: built again, and only the exact clip answers
    load.mockResolvedValueOnce(atlas('W_9', ['W_99970101', 'W_99950601']));
    // W_99950601 reads as direction 5, action 06, frame 01, exactly the clip asked for.
    ask(E_ANI_ACT.run, E_ANI_DIRECTION.Down);
    await vi.waitFor(() => expect(got.length).toBe(4));
    // This sheet has stand toward 7 but no cast. After a build there is no fallback, so the answer
    // is null.
    load.mockResolvedValueOnce(atlas('W_9', ['W_99970101']));
    ask(E_ANI_ACT.cast, E_ANI_DIRECTION.Right_Up);
    await vi.waitFor(() => expect(got.length).toBe(5));
    expect(got.slice(3)).toEqual(['W_9|6|5', null]);
  });

  it('loads a resource once while it is in flight, refuses one that failed, and tries it again in the release check', async () => {
    // Replaced by the promise's resolver when LoadSpriteAtlas is called, which lets the test hold
    // the load open.
    let answer: (a: SpriteAtlas | null) => void = () => {};
    const load = vi.spyOn(Res, 'LoadSpriteAtlas').mockImplementation(() => new Promise((r) => (answer = r)));
    const first = mgr.loadRoleAni('role_9');
    const second = mgr.loadRoleAni('role_9');
    // Comes after both calls, so the second one meets a load in flight. loadRoleAni must have
    // called LoadSpriteAtlas by now, or this would still be the empty function.
    answer(null);
    expect([await first, await second, load.mock.calls.length]).toEqual([false, false, 1]);
    // The failed name is refused without another load, so the call count stays at one.
    expect(await mgr.loadRoleAni('role_9')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    load.mockResolvedValue(atlas('role_9', ['role_10101']));
    mgr.checkAnimate();
    await vi.waitFor(() => expect(mgr.getAnimationClip('role_9', E_ANI_ACT.stand, E_ANI_DIRECTION.Up)?.name).toBe('role_9|1|1'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
