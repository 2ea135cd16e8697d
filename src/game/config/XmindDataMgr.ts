import { JsonAsset } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import { logger } from '../../engine/core/log';
import { cleanNode, XmindNode } from './XmindTree';

export interface XmindEntry {
  name: string;
  data: XmindNode[];
}

/** Node lists of the mind-map folders, kept unchanged under folder + "_" + file name. */
export class XmindDataMgr {
  private static _instance: XmindDataMgr | null = null;
  _json = new Map<string, XmindNode[]>();

  static getInstance(): XmindDataMgr {
    if (!XmindDataMgr._instance) XmindDataMgr._instance = new XmindDataMgr();
    return XmindDataMgr._instance;
  }

  /**
   * Load every node-list file of a folder; `progress` gets the fraction done as files arrive.
   * Gives true once the lists are stored; false (nothing of the folder stored) when the folder
   * cannot be loaded. A file that is not a node list is left out with a log line.
   */
  static async asyncLoadJsons(folder: string, progress?: (fraction: number) => void): Promise<boolean> {
    const assets = await resources.loadDir<JsonAsset>(folder, 'json', (done, total) => {
      if (!progress) return;
      try {
        progress(total > 0 ? done / total : 1);
      } catch (e) {
        logger.error('进度回调出错', e);
      }
    });
    const failed = (assets as JsonAsset[] & { failed?: string[] }).failed ?? [];
    if (failed.length) {
      logger.error('加载思维导图失败', folder, failed.join(', '));
      return false;
    }
    const store = XmindDataMgr.getInstance()._json;
    for (const a of assets) {
      if (!Array.isArray(a.json)) {
        logger.error('思维导图文件不是节点列表', a.path);
        continue;
      }
      store.set(folder + '_' + a.name, a.json.map(cleanNode));
    }
    return true;
  }

  /**
   * Without a name: every list of the folder as {name, data}, in the order stored. With a name:
   * a list of that one entry, or an empty list. The lists handed out are the stored ones.
   */
  static getXmindData(folder: string, name?: string): XmindEntry[] {
    const store = XmindDataMgr.getInstance()._json;
    const prefix = folder + '_';
    if (name) {
      const data = store.get(prefix + name);
      return data ? [{ name, data }] : [];
    }
    const out: XmindEntry[] = [];
    for (const [key, data] of store) {
      if (key.includes(prefix)) out.push({ name: key.replace(prefix, ''), data });
    }
    return out;
  }
}
