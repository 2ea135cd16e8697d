import { logger } from '../../engine/core/log';

/** One topic of a mind map, as exported into the node-list files. */
export interface XmindNode {
  title: string;
  label: string;
  note: string;
  comment: string;
  link: string;
  /** Number of direct children. */
  children: number;
}

function text(v: unknown): string {
  return v == null ? '' : typeof v === 'string' ? v : String(v);
}

/** A node with exactly the six fields, in order; anything else on the input is dropped. */
export function cleanNode(raw: unknown): XmindNode {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const n = Number(o.children);
  const whole = Number.isInteger(n) && n >= 0;
  if (!whole && o.children !== undefined) logger.warn('思维导图节点的子节点数有误，按0处理', text(o.title), text(o.children));
  return {
    title: text(o.title),
    label: text(o.label),
    note: text(o.note),
    comment: text(o.comment),
    link: text(o.link),
    children: whole ? n : 0,
  };
}

/**
 * Breadth-first linking (behaviour trees): walking the list from the root, each node takes as
 * its children the next `children` nodes no earlier node has taken; a count that runs past the
 * end gets only the nodes that exist. Gives the child indices of every node.
 */
export function linkBreadthFirst(nodes: readonly { children: number }[]): number[][] {
  const out: number[][] = [];
  let end = 0;
  for (let i = 0; i < nodes.length; i++) {
    const want = Math.max(0, Math.floor(Number(nodes[i].children) || 0));
    // children always lie after their parent, so a damaged list cannot make a cycle
    const first = Math.max(end, i) + 1;
    const last = Math.min(first - 1 + want, nodes.length - 1);
    const kids: number[] = [];
    for (let k = first; k <= last; k++) kids.push(k);
    out.push(kids);
    end = first - 1 + kids.length;
  }
  return out;
}

/** One skill of a skill-tree page. */
export interface SkillOutlineSkill {
  /** Tier as written in the label ("1" …). */
  level: string;
  skill_id: string;
  title: string;
  /** Caption of the page it belongs to. */
  label_title: string;
}

export interface SkillOutlinePage {
  /** Page caption: a Chinese text and a language id joined by "#". */
  title: string;
  skills: SkillOutlineSkill[];
}

/**
 * Depth-first outline (skill trees), read in list order without the child counts: a node with
 * note "class" opens a page; a later node with a label "tier#skill" adds that skill to the page
 * last opened. Skill nodes before the first page, and other nodes, are skipped.
 */
export function readSkillOutline(nodes: readonly XmindNode[]): SkillOutlinePage[] {
  const pages: SkillOutlinePage[] = [];
  let page: SkillOutlinePage | null = null;
  for (const n of nodes) {
    if (n.note === 'class') {
      page = { title: n.title, skills: [] };
      pages.push(page);
      continue;
    }
    if (!n.label || !page) continue;
    const hash = n.label.indexOf('#');
    const level = hash > 0 ? n.label.slice(0, hash) : '';
    const skillId = hash > 0 ? n.label.slice(hash + 1) : '';
    if (!level || !skillId) {
      logger.warn('技能树节点标签有误', n.title, n.label);
      continue;
    }
    page.skills.push({ level, skill_id: skillId, title: n.title, label_title: page.title });
  }
  return pages;
}

export const XmindTree = { cleanNode, linkBreadthFirst, readSkillOutline };
