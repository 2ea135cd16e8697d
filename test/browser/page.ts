// The browser test pages behind one document: "?page=render|town|weather" picks the page, which
// reads the rest of the query itself.
export {};

const PAGES: Record<string, () => Promise<unknown>> = {
  controls: () => import('./controlsPage'),
  creatures: () => import('./creaturesPage'),
  fish: () => import('./fishPage'),
  fullLoad: () => import('./fullLoadPage'),
  game: () => import('./gamePage'),
  gift: () => import('./giftPage'),
  groundItems: () => import('./groundItemsPage'),
  keystone: () => import('./keystonePage'),
  killLoot: () => import('./killLootPage'),
  machines: () => import('./machinesPage'),
  pets: () => import('./petsPage'),
  magicBox: () => import('./magicBoxPage'),
  render: () => import('./renderPage'),
  revive: () => import('./revivePage'),
  town: () => import('./townPage'),
  weather: () => import('./weatherPage'),
  wear: () => import('./wearPage'),
  view: () => import('./viewPage'),
};

const name = new URLSearchParams(location.search).get('page') ?? '';
const load = PAGES[name];
if (!load) throw new Error('no such test page: ' + name);
document.title = name + ' page';
// the game's registries are filled before any page module runs
void import('../../src/game/boot').then(({ boot }) => {
  boot();
  return load();
});
