import { describe, expect, it } from 'vitest';
import { buildGame, canvasShot, chromiumFor, useBrowser, watchPage } from './browserKit';
import { newUserIntoTown } from './newUser';
import { installPlayHook, play } from './newPlayerKit';

const exe = chromiumFor('new player browser test');

describe.skipIf(!exe)('explore', () => {
  const session = useBrowser(exe!, buildGame);
  it('explore', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    await installPlayHook(page);
    await newUserIntoTown(page, session.url, watch, 'np-pc');
    const info = await play(page, `(h, p) => h.comps().filter((c) => typeof c.initWithConfg === 'function').map((c) => [c.protoID, c.name, c.camp, Math.round(c.pos.x), Math.round(c.pos.y), h.pageOf(c.node)])`);
    console.log(JSON.stringify(info));
    console.log(JSON.stringify(await play(page, `(h, p) => [p.map_name, p.pos, p.class, p._goods._packages.map(i=>i.id), p.gold, h.rect('Canvas/ui_root/game_control/setting_btn'), Array.from({length:20},(_, b)=>p.getWearedEquip(b)).filter(Boolean).map(e=>e.id)]`)));
    console.log(JSON.stringify(await play(page, `(h) => { const out=[]; const walk=(n,d,pre)=>{ if(d>3) return; for(const c of n.children){ out.push(pre+c.name+(c.active?'':'(off)')); walk(c,d+1,pre+c.name+'/'); } }; walk(window.__director.getScene().getChildByPath('Canvas/ui_root'),0,''); return out; }`)));
    console.log(JSON.stringify(await play(page, `(h, p) => [h.comps().filter((c) => typeof c.getWorldToScreenPoint === 'function').map((c) => [c.node.name, c.groups, c.enabledInHierarchy, c.depth, !!c.targetTexture]), p.node.effectiveGroup, p.node.parent && p.node.parent.name, h.comps().filter((c) => c.node.name.startsWith('map_trigger')).map((c) => [c.node.name, c.name, c.pos, c.node.active, c.constructor.name]).slice(0, 10)]`)));
    expect(watch.errors).toEqual([]);
  }, 300000);
});
