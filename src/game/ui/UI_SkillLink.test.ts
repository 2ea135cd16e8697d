/*
 * Runs the slot row on real nodes with a fake player, which is a plain object holding links by
 * slot number. A drag is played without touch events: the icon gets its skill data, dragStarted
 * resets the row, each position is reported through dragMoved, and setSkillLink ends it. The tests
 * then compare the slots with the player's links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Role } from '../creature/Role';
import { SkillMgr } from '../skill/SkillMgr';
import { ExtraData } from '../utils/ExtraData';
import { UI_SkillLink } from './UI_SkillLink';

type Links = Record<number, { skill_id: string; skill_src: string }>;

/**
 * The spies go in before refresh, which reads the player; refresh also fills _links, which at()
 * needs.
 */
function setup(links: Links = {}) {
  const player = {
    links,
    getSkillLink: (i: number) => links[i] ?? null,
    setSkillLink(i: number, id: string, src: string) {
      // A skill keeps one slot: putting 103 in slot 7 first deletes its entry at slot 3.
      for (const k of Object.keys(links)) if (links[Number(k)].skill_id === id) delete links[Number(k)];
      links[i] = { skill_id: id, skill_src: src };
    },
  };
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
  vi.spyOn(SkillMgr, 'getSkillData').mockReturnValue({ icon: 'x' });
  const root = new Node('link_root');
  const row = UI_SkillLink.build(root);
  row.refresh();
  const icon = new Node('fly_skill');
  root.addChild(icon);
  const data = icon.addComponent(ExtraData);
  return { player, row, icon, data };
}

/** The place of slot i (from 0). */
function at(row: UI_SkillLink, i: number) {
  // Slots and icon share a parent, so a slot's local position can be given to the icon unchanged.
  return row._links.get(i)!.node.getPosition();
}

function drag(s: ReturnType<typeof setup>, id: string, path: { x: number; y: number }[]) {
  s.data.set('skill_id', id);
  s.data.set('skill_src', 'base');
  s.row.dragStarted();
  for (const p of path) {
    s.icon.setPosition(p.x, p.y);
    s.row.dragMoved(s.icon);
  }
  s.row.setSkillLink();
}

afterEach(() => vi.restoreAllMocks());

describe('UI_SkillLink', () => {
  it('moves a skill from slot 3 to slot 7, on the slots and in the links', () => {
    const s = setup({ 3: { skill_id: '103', skill_src: 'base' } });
    expect(s.row._links.get(3)!.skill_id).toBe('103');
    // Slot 7 lies at (-142.5, -105). Its neighbours are 95 away, more than the contact size of 85,
    // so only this slot is entered.
    drag(s, '103', [at(s.row, 7)]);
    expect([s.row._links.get(3)!.skill_id, s.row._links.get(7)!.skill_id, s.player.links]).toEqual(['', '103', { 7: { skill_id: '103', skill_src: 'base' } }]);
  });

  it('links the last slot entered when the icon is released over empty space', () => {
    const s = setup();
    const p2 = at(s.row, 2);
    // Moving 400 up leaves the slot, but leaving does not reset cur_link.
    drag(s, '104', [p2, { x: p2.x, y: p2.y + 400 }]);
    expect(s.player.links).toEqual({ 2: { skill_id: '104', skill_src: 'base' } });
  });

  it('counts a contact only when the icon comes within 85 units on both axes', () => {
    const s = setup();
    const p = at(s.row, 0);
    s.data.set('skill_id', '104');
    s.row.dragStarted();
    // Exactly 85 is no contact, because the comparison is strict.
    s.icon.setPosition(p.x, p.y + 85);
    s.row.dragMoved(s.icon);
    expect(s.row.cur_link).toBeNull();
    s.icon.setPosition(p.x - 84, p.y + 84);
    s.row.dragMoved(s.icon);
    expect(s.row.cur_link?.index).toBe(0);
  });

  it('ignores an icon without data and applies a drop once: a later tap after a preset switch changes nothing', () => {
    const s = setup();
    s.icon.removeComponent(s.data);
    s.icon.setPosition(at(s.row, 1).x, at(s.row, 1).y);
    s.row.dragMoved(s.icon);
    expect(s.row.cur_link).toBeNull();
    s.icon.addComponent(ExtraData);
    const d = s.icon.getComponent(ExtraData)!;
    // drag() writes through s.data, so it must point at the new component.
    Object.assign(s, { data: d });
    // The icon already rests on slot 1 from the ignored contact. Only the reset in dragStarted
    // lets the slot be entered again.
    drag(s, '103', [at(s.row, 1)]);
    expect(s.player.links).toEqual({ 1: { skill_id: '103', skill_src: 'base' } });
    // the other preset has its own links
    for (const k of Object.keys(s.player.links)) delete s.player.links[Number(k)];
    // Links are edited in place because the fake player's methods hold this same object.
    s.player.links[4] = { skill_id: '105', skill_src: 'base' };
    s.row.refresh();
    // a tap on a tree node ends with the drop being applied
    s.row.setSkillLink();
    expect(s.player.links).toEqual({ 4: { skill_id: '105', skill_src: 'base' } });
  });
});
