import { benchBrowser, buildGame, watchPage } from '../test/browser/browserKit';
import { PROFILING, profile, readableGame } from './cpuProfile';
import { median, type Figure } from './figures';

const ROUNDS = 3;

/**
 * The wait of a new user: from opening the built game to the role screen, beside fetching every
 * file that start-up fetched, all at once, in a fresh page with nothing else running.
 */
export async function run(): Promise<Figure[]> {
  const session = await benchBrowser(PROFILING ? readableGame : buildGame);
  if (!session) return [];
  const toRole: number[] = [];
  const loading: number[] = [];
  const logo: number[] = [];
  const fetchAll: number[] = [];
  let files = 0;
  try {
    if (PROFILING) {
      // the loading scene, in a page of its own before the timed rounds
      const page = await session.newPage();
      const watch = watchPage(page);
      await page.goto(session.url);
      await watch.seen('加载动画开始');
      await profile(page, 'browser-start-loading', () => watch.seen('场景已加载 select_role', 120000));
      await page.close();
    }
    for (let r = 0; r < ROUNDS; r++) {
      const page = await session.newPage();
      await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
      const watch = watchPage(page);
      const t0 = Date.now();
      await page.goto(session.url);
      await watch.seen('logo::onload');
      const logoStart = Date.now();
      await watch.seen('logo显示完毕');
      logo.push(Date.now() - logoStart);
      await watch.seen('加载动画开始');
      const loadStart = Date.now();
      await watch.seen('场景已加载 select_role', 120000);
      const end = Date.now();
      toRole.push(end - t0);
      loading.push(end - loadStart);
      const urls = await page.evaluate(() => [location.href, ...performance.getEntriesByType('resource').map((e) => e.name)].filter((u) => u.startsWith(location.origin)));
      files = urls.length;
      await page.close();

      const bare = await session.newPage();
      // a page of the same server that runs nothing: one of the asset files
      await bare.goto(urls.find((u) => u.endsWith('.json')) ?? session.url);
      fetchAll.push(
        await bare.evaluate(async (list) => {
          const t = performance.now();
          await Promise.all(list.map((u) => fetch(u, { cache: 'no-store' }).then((res) => res.arrayBuffer())));
          return performance.now() - t;
        }, urls),
      );
      await bare.close();
    }
  } finally {
    await session.close();
  }
  const role = median(toRole);
  const shown = median(logo);
  const load = median(loading);
  const fetched = median(fetchAll);
  console.log(
    `  to the role screen ${role.toFixed(0)} ms (of which the logo's fixed show ${shown.toFixed(0)} ms, then loading ${load.toFixed(0)} ms); ${files} files fetched at once ${fetched.toFixed(0)} ms`,
  );
  return [
    // the logo stands its fixed time whatever the speed: the rest of the wait is what is judged
    {
      key: 'browser-start.role_past_logo',
      label: "page load to the role screen, less the logo's fixed show, beside fetching its files at once",
      value: (role - shown) / fetched,
      unit: '×',
      goal: 1.5,
    },
    { key: 'browser-start.loading', label: 'loading scene to the role screen beside fetching the files at once', value: load / fetched, unit: '×', goal: 1.5 },
  ];
}
