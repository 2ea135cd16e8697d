// Two pages of one browser on the same storage: while the first plays a role, the second is kept
// out with a tip; once the first page is closed the second enters.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildGame, canvasShot, chromiumFor, useBrowser, watchPage } from './browserKit';
import { expectTown, newUserIntoTown, onCanvas, waitNode } from './newUser';

const exe = chromiumFor('browser test of one session per role');

/** The text of the role screen's message line. */
const message = (page: Page) =>
  page.evaluate(() => {
    type N = { _components: Record<string, unknown>[] };
    const d = (window as unknown as { __director?: { getScene(): { getChildByPath(p: string): N | null } | null } }).__director;
    const label = d
      ?.getScene()
      ?.getChildByPath('Canvas/msg_label')
      ?._components.find((c) => typeof c.string === 'string');
    return String(label?.string ?? '');
  });

describe.skipIf(!exe)('one session per role in the built game', () => {
  const session = useBrowser(exe!, buildGame);

  it('a second page is refused the role in play with a tip, and enters after the first page closes', async () => {
    const context = await session.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const first = await context.newPage();
    await newUserIntoTown(first, session.url, watchPage(first), 'two-pages-first');

    const second = await context.newPage();
    const watch = watchPage(second);
    await second.goto(session.url);
    await watch.seen('场景已加载 select_role');
    await waitNode(second, 'Canvas/enter_game_btn', (n) => !!n && n.active);
    await onCanvas(second, 480, -200);
    await expect.poll(() => message(second), { timeout: 10000 }).toBe('这个角色或世界正在另一个窗口中游戏');
    await canvasShot(second, 'two-pages-1-refused.png');
    expect(watch.lines.filter((l) => l.includes('main scene 开始加载'))).toEqual([]);

    await first.close();
    await onCanvas(second, 480, -200);
    await watch.seen('1000 地图事件：结束刷怪');
    await expectTown(second, 'two-pages-2-entered.png');
    expect(watch.errors).toEqual([]);
    await context.close();
  }, 300000);
});
