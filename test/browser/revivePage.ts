// The game page with a few more hooks for the revive and mount test: hurt or kill the player
// through the game's own hit-point and death entries, fill the wallet, own the white horse.
import { World } from '../../src/game/world/World';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { MountMgr } from '../../src/game/item/MountMgr';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { ATTRIBUTE } from '../../src/game/public/define';
import './gamePage';

export interface ReviveE2E {
  hurt(n: number): void;
  kill(): void;
  setDiamonds(n: number): void;
  diamonds(): number;
  ownHorse(): boolean;
  riding(): boolean;
  vitals(): { hp: number; mp: number; maxHp: number; maxMp: number; dead: boolean; map: string; x: number; y: number } | null;
}

const hooks: ReviveE2E = {
  hurt: (n) => World.getLocalPlayer()?.addHp(-n),
  kill: () => {
    const p = World.getLocalPlayer();
    if (!p) return;
    p.addHp(-p.hp - 1);
    if (p.isDead()) p.onDead(null);
  },
  setDiamonds: (n) => {
    const w = UIMgr.getCommonUserInfo();
    const have = w?.getAdPoint?.() ?? 0;
    if (n > have) w?.addAdPoint?.(n - have);
    else if (n < have) w?.costAdPoint?.(have - n);
  },
  diamonds: () => UIMgr.getCommonUserInfo()?.getAdPoint?.() ?? -1,
  ownHorse: () => MountMgr.addMount2List('1211', { active: 1 }) || MountMgr.getMountList().length > 0,
  riding: () => !!World.getLocalPlayer()?.isHaveBuffEffect(BUFF_EFFECT_TYPE.MOUNT),
  vitals: () => {
    const p = World.getLocalPlayer();
    if (!p) return null;
    return { hp: p.hp, mp: p.mp, maxHp: p.getAttribute(ATTRIBUTE.MAX_HP), maxMp: p.getAttribute(ATTRIBUTE.MAX_MP), dead: p.isDead(), map: p.map_name, x: p.pos.x, y: p.pos.y };
  },
};
(window as unknown as { __revive: ReviveE2E }).__revive = hooks;
