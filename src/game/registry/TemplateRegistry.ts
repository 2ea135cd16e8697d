import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { Registry } from './Registry';

/** The builders of the template nodes under "preLoad" that pools, pages and factories copy by path. */
export class TemplateRegistry extends Registry<string, () => Node> {
  /** A new copy of a template by its path ("preLoad/map_trigger") or name, or null (logged) for none. */
  instantiate(path: string): Node | null {
    const name = path.startsWith('preLoad/') ? path.slice('preLoad/'.length) : path;
    const build = this.get(name);
    if (!build) {
      logger.error('模板节点不存在', path);
      return null;
    }
    const node = build();
    node.name = name;
    return node;
  }
}
