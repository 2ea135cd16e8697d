/*
 * Checks the mind-map store against the shipped trees and against small folders written to the
 * temp directory. Each case points the platform at an asset root, loads a folder through
 * `XmindDataMgr` and then reads the lists back. The AI lists are linked into trees and compared as
 * text, while the skill trees are read as outlines. The manager is a singleton and the platform is
 * global, so the loader cache and the stored lists have to be emptied whenever the root changes.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { resources } from '../../engine/assets/loader';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { FsAssetSource } from '../../engine/headless/FsAssetSource';
import { ROLE_CLASS } from '../public/define';
import { XmindDataMgr } from './XmindDataMgr';
import { linkBreadthFirst, readSkillOutline, XmindNode } from './XmindTree';

const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../assets');
/**
 * Taken at import, before any test swaps the asset source, so that `afterAll` can put it back.
 */
const saved = platform.assets;

/**
 * Switches the root and empties both layers above it: the loader's cache and the manager's own
 * map. Lists left in the singleton would otherwise show up in the next test's folder listing.
 */
function useAssets(root: string): void {
  installPlatform({ assets: new FsAssetSource(root) });
  resources.clearCache();
  XmindDataMgr.getInstance()._json.clear();
}

/**
 * Writes the given files under a fresh temp folder and returns its path. Keys are relative to the
 * asset root, so loadable files go under "resources/".
 */
function fixture(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'xmind-'));
  for (const [p, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, p)), { recursive: true });
    fs.writeFileSync(path.join(root, p), text);
  }
  return root;
}

/**
 * Renders a linked list as nested text, starting from node 0. `links[i]` holds the child indexes
 * of node i, so a node "a" with children "b" and "c" gives "a [ b, c ]", and a leaf is just its
 * label.
 */
function shape(nodes: XmindNode[], links: number[][], i = 0): string {
  const kids = links[i].map((k) => shape(nodes, links, k));
  return nodes[i].label + (kids.length ? ' [ ' + kids.join(', ') + ' ]' : '');
}

beforeEach(() => logger.setQuiet(true));
afterAll(() => {
  installPlatform({ assets: saved });
  logger.setQuiet(false);
});

describe('shipped trees', () => {
  // Reloaded before each test here, because `useAssets` has just emptied the store.
  beforeEach(async () => {
    useAssets(ASSETS);
    expect(await XmindDataMgr.asyncLoadJsons('xmind/ai')).toBe(true);
    expect(await XmindDataMgr.asyncLoadJsons('xmind/skilltree')).toBe(true);
  });

  it('hands out the AI lists by folder, without the skill trees', () => {
    // Both folders share one map, and the key prefix "xmind/ai_" keeps "xmind/skilltree_" entries
    // out. The names are sorted because the store keeps load order.
    const names = XmindDataMgr.getXmindData('xmind/ai').map((e) => e.name);
    expect(names.sort()).toEqual([
      'ai_monster_active',
      'ai_monster_active_trap',
      'ai_monster_firesnake',
      'ai_monster_normal',
      'ai_servant',
      'ai_servant_active',
      'ai_servant_balloon',
      'ai_servant_dragon',
      'ai_servant_firebat',
      'ai_servant_ghost',
    ]);
  });

  // The files hold flat node lists, so the expected text pins both the labels and which node each
  // one hangs under. Order matters, since children are written in the order they are linked.
  it.each([
    ['ai_monster_normal', 'selector [ sequence [ isfarfromorign, gohome ], sequence [ inverter [ ishaveenemy ], patrol ], sequence [ ishaveenemy, chase, skill ] ]'],
    [
      'ai_monster_active',
      'selector [ sequence [ selector [ ishaveenemy, searchenemy ], chase, skill ], sequence [ isfarfromorign, gohome ], sequence [ inverter [ ishaveenemy ], patrol ] ]',
    ],
    ['ai_monster_active_trap', 'selector [ sequence [ selector [ ishaveenemy, searchenemy ], chase, skill ], sequence [ inverter [ ishaveenemy ], patrol ] ]'],
    ['ai_monster_firesnake', 'selector [ sequence [ selector [ ishaveenemy, searchenemy ], skill ], sequence [ inverter [ ishaveenemy ], patrol ] ]'],
    ['ai_servant', 'selector [ sequence [ ishaveenemy, selector [ isaroundmaster, chasemaster ], chase, skill ], sequence [ selector [ isaroundmaster, chasemaster ], patrol ] ]'],
    [
      'ai_servant_active',
      'selector [ sequence [ inverter [ isaroundmaster ], chasemaster ], selector [ sequence [ selector [ ishaveenemy, searchenemy ], chase, skill ], sequence [ inverter [ ishaveenemy ], patrol ] ] ]',
    ],
    [
      'ai_servant_firebat',
      'selector [ sequence [ inverter [ isaroundmaster ], chasemaster ], selector [ sequence [ getmastertarget, chase, skill ], sequence [ inverter [ ishaveenemy ], patrol ] ] ]',
    ],
    ['ai_servant_ghost', 'selector [ sequence [ selector [ isaroundmaster, chasemaster ], patrol ] ]'],
    ['ai_servant_balloon', 'selector [ sequence [ selector [ isaroundmaster, fllowmasteraway ], patrolfly ] ]'],
    ['ai_servant_dragon', 'selector [ isaroundmaster, chasemaster ]'],
  ])('%s links breadth-first into its tree', (name, want) => {
    const [entry] = XmindDataMgr.getXmindData('xmind/ai', name);
    expect(shape(entry.data, linkBreadthFirst(entry.data))).toBe(want);
  });

  it('has one skill tree per class, read as an outline of pages', () => {
    // Goes through the class values themselves, so a class added there without a tree file fails
    // here with its name as the message.
    for (const cls of Object.values(ROLE_CLASS)) {
      const got = XmindDataMgr.getXmindData('xmind/skilltree', 'skill_tree_' + cls);
      expect(got, cls).toHaveLength(1);
      const pages = readSkillOutline(got[0].data);
      expect(pages.length, cls).toBeGreaterThanOrEqual(2);
      for (const p of pages) {
        // A page title is a name, "#" and a number, as in "狂暴#1676".
        expect(p.title, cls).toMatch(/^[^#]+#\d+$/);
        // Counts the skills of a page by tier. Tiers must lie between 1 and 6, with at most three
        // skills in each.
        const perTier = new Map<string, number>();
        for (const s of p.skills) perTier.set(s.level, (perTier.get(s.level) ?? 0) + 1);
        for (const [tier, count] of perTier) {
          expect(Number(tier)).toBeGreaterThanOrEqual(1);
          expect(Number(tier)).toBeLessThanOrEqual(6);
          expect(count).toBeLessThanOrEqual(3);
        }
      }
    }
  });

  it('gives the warrior tree by name, and nothing for a class without a file', () => {
    const [entry, ...rest] = XmindDataMgr.getXmindData('xmind/skilltree', 'skill_tree_warrior');
    expect(rest).toEqual([]);
    expect(entry.data[0]).toMatchObject({ label: '', note: '' });
    expect(entry.data[1]).toMatchObject({ title: '狂暴#1676', note: 'class' });
    expect(XmindDataMgr.getXmindData('xmind/skilltree', 'skill_tree_bard')).toEqual([]);
  });

  // `toBe` compares identity: both ways of asking must give the same array, so a caller that
  // changes a list changes it for everyone.
  it('hands out the stored lists, not copies', () => {
    const a = XmindDataMgr.getXmindData('xmind/ai', 'ai_servant')[0].data;
    expect(XmindDataMgr.getXmindData('xmind/ai').find((e) => e.name === 'ai_servant')!.data).toBe(a);
  });
});

describe('loading', () => {
  it('drops extra fields, reports progress and replaces a reloaded list', async () => {
    const root = fixture({
      'resources/xmind/ai/a.json': JSON.stringify([
        { title: 'r', label: 'selector', children: 1, x: 5, style: {} },
        { title: 'c', label: 'run' },
      ]),
      'resources/xmind/ai/b.json': '[]',
    });
    useAssets(root);
    const seen: number[] = [];
    expect(await XmindDataMgr.asyncLoadJsons('xmind/ai', (f) => seen.push(f))).toBe(true);
    // Progress is the share of files done, so two files report 1/2 and then 2/2.
    expect(seen).toEqual([0.5, 1]);
    const [a] = XmindDataMgr.getXmindData('xmind/ai', 'a');
    // Missing text fields are filled with empty strings, while `x` and `style` are gone.
    expect(a.data[0]).toEqual({ title: 'r', label: 'selector', note: '', comment: '', link: '', children: 1 });

    fs.writeFileSync(path.join(root, 'resources/xmind/ai/a.json'), '[{"title":"new"}]');
    // Only the loader's cache is emptied here. The manager keeps its old list, so the check shows
    // that the second load replaces it under the same key, and the folder still has two entries.
    resources.clearCache();
    await XmindDataMgr.asyncLoadJsons('xmind/ai');
    expect(XmindDataMgr.getXmindData('xmind/ai', 'a')[0].data.map((n) => n.title)).toEqual(['new']);
    expect(XmindDataMgr.getXmindData('xmind/ai')).toHaveLength(2);
  });

  // Failed files are looked at before the first list is stored, which is why even the good file is
  // absent afterwards.
  it('fails the whole folder when a file does not parse, storing nothing of it', async () => {
    useAssets(fixture({ 'resources/xmind/ai/good.json': '[]', 'resources/xmind/ai/broken.json': '[{"title":' }));
    const logs = captureLogs();
    expect(await XmindDataMgr.asyncLoadJsons('xmind/ai')).toBe(false);
    // Capturing ends before the assertions, so a failing one does not leave it switched on.
    logs.stop();
    expect(XmindDataMgr.getXmindData('xmind/ai')).toEqual([]);
    expect(logs.errors.some((l) => l.includes('加载思维导图失败'))).toBe(true);
  });

  it('leaves out a file that is not a node list, with a log line', async () => {
    // The odd file is valid JSON but an object, not an array. It therefore loads, is skipped when
    // the lists are stored, and the call still gives true.
    useAssets(fixture({ 'resources/xmind/ai/good.json': '[]', 'resources/xmind/ai/odd.json': '{"title":"x"}' }));
    const logs = captureLogs();
    expect(await XmindDataMgr.asyncLoadJsons('xmind/ai')).toBe(true);
    logs.stop();
    expect(XmindDataMgr.getXmindData('xmind/ai').map((e) => e.name)).toEqual(['good']);
    expect(logs.errors.some((l) => l.includes('不是节点列表'))).toBe(true);
  });
});
