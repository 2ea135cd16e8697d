// The game page with hooks for the fishing test: open the fishing page from its side button's
// handler, read the line's state and the states it went through, and the music volume.
import { FishMgr } from '../../src/game/fishing/FishMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { AudioManager } from '../../src/game/utils/AudioManager';
import './gamePage';

export interface FishE2E {
  open(): boolean;
  close(): void;
  state(): number;
  /** every state the line has been set to since the page loaded, in order */
  states(): number[];
  music(): number;
}

const states: number[] = [];
const setState = FishMgr.prototype.setState;
FishMgr.prototype.setState = function (this: FishMgr, state) {
  states.push(state);
  return setState.call(this, state);
};

const hooks: FishE2E = {
  open: () => {
    const page = UIMgr.getFishNodeUI();
    page?.onFishBtnClicked();
    return !!page?.isFishPageOpen();
  },
  close: () => UIMgr.getFishNodeUI()?.closeFishPage(),
  state: () => FishMgr.getInstance().curState,
  states: () => states.slice(),
  music: () => AudioManager.bgmVolume,
};
(window as unknown as { __fish: FishE2E }).__fish = hooks;
