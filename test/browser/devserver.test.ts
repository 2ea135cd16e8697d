import { describe, expect, it } from 'vitest';
import { chromiumFor, watchPage } from './browserKit';
import { useDevServer } from './devServer';
import { newUserIntoTown } from './newUser';

const exe = chromiumFor('dev server browser test');

describe.skipIf(!exe)('the game on the dev server (npm start)', () => {
  const session = useDevServer(exe!);

  it('shows the logo, loads, makes a world and a role and enters the town, with no page error', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    // a module the server cannot transform answers with an error status instead of a script
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script' && r.status() >= 400) watch.errors.push(`${r.status()} ${r.url()}`);
    });
    const { logoMs } = await newUserIntoTown(page, session.url, watch, 'devserver');
    expect(watch.errors).toEqual([]);
    // the first page comes within seconds (on a busy machine too)
    expect(logoMs).toBeLessThan(20000);
    await page.close();
  }, 240000);
});
