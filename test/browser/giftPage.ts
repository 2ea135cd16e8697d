// The game page with hooks for the gift page, the advert box and the television cursor: open the
// gift page, read the code box and the diamonds, open the advert box, place a probe button on the
// role screen and drive the cursor.
import { director } from '../../src/engine/core/Director';
import { find } from '../../src/engine/core/Node';
import { platform } from '../../src/engine/core/platform';
import { EditBox } from '../../src/engine/ui/EditBox';
import { UiKit } from '../../src/game/scene_start/UiKit';
import { UIMgr } from '../../src/game/ui/UIMgr';
import './gamePage';

export interface GiftE2E {
  openGift(): void;
  code(): string;
  diamonds(): number;
  openAdBox(url: string): void;
  adOks: number;
  /** a button on the role screen at design coordinates (origin bottom left) */
  addProbe(x: number, y: number): void;
  probeClicks: number[];
  cursor(): { active: boolean } | null;
  moveTo(x: number, y: number): void;
  click(): number;
}

const hooks: GiftE2E = {
  openGift: () => UIMgr.showGiftCodePage(),
  code: () => find('Canvas/ui_root/gift_code_page/panel/code')?.getComponent(EditBox)?.string ?? '',
  diamonds: () => UIMgr.getCommonUserInfo()?.getAdPoint?.() ?? -1,
  openAdBox: (url) => UIMgr.msgBoxWebView(url, '看广告可获得 50 钻石，是否确定？(剩余：20)', () => void hooks.adOks++),
  adOks: 0,
  addProbe: (x, y) => {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    UiKit.button(canvas, 'probe', '探针', x - 640, y - 360, 120, 50, () => void hooks.probeClicks.push(platform.clock.now()), [40, 120, 200]);
  },
  probeClicks: [],
  cursor: () => {
    const c = UIMgr.getCursorPage();
    return c ? { active: c.node.active } : null;
  },
  moveTo: (x, y) => {
    const c = UIMgr.getCursorPage()!;
    c.show();
    c.moveTo(x, y);
  },
  click: () => {
    UIMgr.getCursorPage()!.click();
    return platform.clock.now();
  },
};
(window as unknown as { __gift: GiftE2E }).__gift = hooks;
