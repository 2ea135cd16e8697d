// Trading and travel in the browser, pc mode: potions bought at the merchant through the quantity
// dialog, a white piece sold, the white auto-sell; a keep-list row ticked from the user settings and
// kept over a reload; the transporter's page taking the player to "1001".
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { e2e, inGame, shown, tapCell } from './inGame';
import { choosePcControls, inWorld, newWorldAndRole, press, roleScreenReady, tapNode, waitFor } from './roleScreen';

const exe = chromiumFor('browser trading test');

const W = 1280;
const H = 720;
const GC = 'Canvas/ui_root/game_control';
const USER = GC + '/client_setting';
const SELL = GC + '/sell_setting';
const DIALOGUE = 'Canvas/ui_root/center/npc_dialogue';
const SHOP = 'Canvas/ui_root/center/role_shop_store/panel';
const TIPS = 'Canvas/ui_root/tool_tips';
const BATCH = 'Canvas/ui_root/buy_some_item/panel';
const TRANSPORT = 'Canvas/ui_root/transport_page';

const tap = tapNode;

/** The uid of the first shop goods of an id. */
const goodsUid = (page: Page, id: string) =>
  inGame<string>(
    page,
    `(player, map, near, comps, id) => { const shop = comps.find((c) => typeof c.initShop === 'function'); for (const it of shop.shop.data.values()) if (it.id === id) return it.uid; return ''; }`,
    id,
  );

/** Touches the town character of a creature id, as a tap on it does, and takes the dialogue's action. */
async function talkTo(page: Page, protoID: string): Promise<void> {
  await inGame(page, `(player, map, near, comps, id) => comps.find((c) => c.protoID === id && typeof c.onTouched === 'function').onTouched()`, protoID);
  await waitFor(page, 'the dialogue', `window.__e2e.rect(${JSON.stringify(DIALOGUE)}) !== null`, 10000);
  await tap(page, DIALOGUE + '/dialogue_frame/btn1');
}

const keepList = (page: Page) =>
  inGame<string | null>(page, `(player, map, near, comps) => comps.find((c) => typeof c.getExtraData === 'function').getExtraData('CK_SELL_SETTING')`);

/** Wheels the user settings list until the row is inside the view, then taps it. */
async function tapSettingsRow(page: Page, row: string): Promise<void> {
  const content = USER + '/item_scroll/view/content/';
  const view = (await e2e(page, (e, p: string) => e.rect(p), USER + '/item_scroll'))!;
  for (let i = 0; i < 30; i++) {
    const r = await e2e(page, (e, p: string) => e.rect(p), content + row);
    if (r && r.y > view.y && r.y + r.height < view.y + view.height) break;
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.wheel(0, 120);
    await frames(page, 1);
  }
  await tap(page, content + row);
}

async function openKeepList(page: Page): Promise<void> {
  await tap(page, GC + '/setting_btn');
  await tap(page, GC + '/game_setting/item_scroll/view/content/client_setting_btn');
  await tapSettingsRow(page, 'sell_setting_btn');
  await waitFor(page, 'the keep list', `window.__e2e.rect(${JSON.stringify(SELL + '/panel')}) !== null`, 5000);
  await frames(page, 2);
}

describe.skipIf(!exe)('trading and travel in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('pc: potions bought and a white piece sold at the merchant, the white auto-sell, a kept keep-list row, the trip to "1001"', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(page, '商贾岛');
    await choosePcControls(page);
    expect(await shown(page, 'Canvas/ui_root/control_ui/pc')).toBe(true);
    await page.evaluate(`window.__e2e.setGold(5000)`);

    // potions through the quantity dialog
    await talkTo(page, '1000');
    await waitFor(page, 'the shop', `window.__e2e.rect(${JSON.stringify(SHOP + '/shop')}) !== null`, 10000);
    await tapCell(page, SHOP + '/shop', await goodsUid(page, '1000'));
    await tap(page, TIPS + '/midBtn');
    const slider = (await e2e(page, (e, p: string) => e.rect(p), BATCH + '/slider'))!;
    // beyond the handle's grip, so the handle jumps to the tap
    await page.mouse.click(slider.x + slider.width * 0.3, slider.y + slider.height / 2);
    await expect.poll(async () => Number(String(await e2e(page, (e, p: string) => e.label(p), BATCH + '/count_lab')).split(' ')[0]), { timeout: 10000 }).toBeGreaterThan(1);
    const [count, cost] = String(await e2e(page, (e, p: string) => e.label(p), BATCH + '/count_lab'))
      .split(' ')
      .map(Number);
    expect(count).toBeGreaterThan(1);
    await canvasShot(page, 'buy-potions.png');
    await tap(page, BATCH + '/btn_ok');
    let bag = await e2e(page, (e) => e.bag());
    expect([bag.find((b) => b.id === '1000')?.count, await e2e(page, (e) => e.gold())]).toEqual([count, 5000 - cost]);

    // two white knives, one sold from its tooltip
    for (let i = 0; i < 2; i++) {
      await expect.poll(() => shown(page, TIPS + '/midBtn'), { timeout: 10000 }).toBe(false);
      await tapCell(page, SHOP + '/shop', await goodsUid(page, '2004'));
      await tap(page, TIPS + '/midBtn');
    }
    bag = await e2e(page, (e) => e.bag());
    const knives = bag.filter((b) => b.id === '2004');
    expect(knives.map((k) => k.quality)).toEqual([0, 0]);
    const afterBuy = await e2e(page, (e) => e.gold());
    expect(afterBuy).toBe(5000 - cost - 600);
    await expect.poll(() => shown(page, TIPS + '/midBtn'), { timeout: 10000 }).toBe(false);
    await tapCell(page, SHOP + '/package', knives[0].uid);
    expect(await e2e(page, (e, p: string) => e.label(p), TIPS + '/midBtn/label')).toBe('出售 $20');
    await canvasShot(page, 'sell.png');
    await tap(page, TIPS + '/midBtn');
    expect([(await e2e(page, (e) => e.bag())).filter((b) => b.id === '2004').length, await e2e(page, (e) => e.gold())]).toEqual([1, afterBuy + 20]);

    // the white auto-sell sells the other one unless it was rolled with a lower need level
    const kept = await inGame<boolean>(
      page,
      `(player, map, near, comps, uid) => { const shop = comps.find((c) => typeof c.initShop === 'function'); for (const it of shop.package.data.values()) if (it.uid === uid) return Object.keys(it.equip_attribute).includes('400'); return false; }`,
      knives[1].uid,
    );
    await tap(page, SHOP + '/sell_whiteEquip');
    // (the starter pieces outside a suit go too)
    const left = (await e2e(page, (e) => e.bag())).filter((b) => b.id === '2004').length;
    const gain = (await e2e(page, (e) => e.gold())) - afterBuy - 20;
    expect([left, gain >= (kept ? 0 : 20)]).toEqual([kept ? 1 : 0, true]);
    await canvasShot(page, 'auto-sell-white.png');
    await tap(page, SHOP + '/close');

    // "带孔的装备" ticked on the keep list, kept over a reload
    await openKeepList(page);
    await tap(page, SELL + '/panel/scroll/view/content/hole/toggle');
    expect(JSON.parse((await keepList(page))!)).toEqual({ hole: { type: 'hole', toggle: true } });
    await canvasShot(page, 'keep-list.png');
    await page.reload();
    await roleScreenReady(page);
    await press(page, 480, -200);
    await inWorld(page);
    await openKeepList(page);
    expect(await shown(page, SELL + '/panel/scroll/view/content/hole/toggle/checkmark')).toBe(true);
    expect(JSON.parse((await keepList(page))!)).toEqual({ hole: { type: 'hole', toggle: true } });
    await tap(page, SELL + '/panel/btn_close');
    await tap(page, USER + '/panel/close');
    await tap(page, GC + '/game_setting/panel/close');

    // the transporter's page and the trip
    const gold = await e2e(page, (e) => e.gold());
    // the town file has no transporter yet: he stands beside the storekeeper
    await inGame(page, `(player, map) => map.createCreature('1001', 1080, 600)`);
    await talkTo(page, '1001');
    await waitFor(page, 'the transport page', `window.__e2e.rect(${JSON.stringify(TRANSPORT + '/panel')}) !== null`, 10000);
    await frames(page, 3);
    await canvasShot(page, 'transport-page.png');
    await tap(page, TRANSPORT + '/panel/trans_scroll/view/content/100');
    await waitFor(page, 'the valley', `(${inGameMap.toString()})(window) === '1001'`, 20000);
    await expect.poll(() => shown(page, TRANSPORT), { timeout: 10000 }).toBe(false);
    await frames(page, 5);
    await canvasShot(page, 'transport.png');
    expect([await shown(page, TRANSPORT), await e2e(page, (e) => e.gold())]).toEqual([false, gold - 100]);
    expect(errors).toEqual([]);
    await page.close();
  }, 600000);
});

/** The map of the running player, read in the page. */
function inGameMap(w: unknown): string {
  type Obj = Record<string, unknown> & { _components?: Obj[]; children?: Obj[] };
  const d = (w as { __director: { getScene(): Obj } }).__director;
  const find = (n: Obj): string | null => {
    for (const c of n._components ?? []) if (typeof c.getLocalPlayer === 'function') return String((c.getLocalPlayer as () => Obj)()?.map_name ?? '');
    for (const ch of n.children ?? []) {
      const got = find(ch);
      if (got !== null) return got;
    }
    return null;
  };
  return find(d.getScene()) ?? '';
}
