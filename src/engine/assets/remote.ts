import { logger } from '../core/log';
import { platform } from '../core/platform';
import { SpriteFrame } from './assets';

/**
 * A picture of another server as a sprite frame (the browser asks it anonymously, so the server
 * must allow the page's origin). Null, with a log line, when it does not load or the host has no
 * remote pictures. Loads are not cancelled: every answer arrives, however late.
 */
export async function loadRemoteImage(url: string): Promise<SpriteFrame | null> {
  const load = platform.remoteImages;
  if (!load) {
    logger.warn('不能加载远程图片', url);
    return null;
  }
  let img;
  try {
    img = await load(url);
  } catch (e) {
    img = null;
    logger.warn('远程图片出错', url, e instanceof Error ? e.message : String(e));
  }
  if (!img) {
    logger.warn('远程图片加载失败', url);
    return null;
  }
  const f = SpriteFrame.placeholder(url.slice(url.lastIndexOf('/') + 1), img.width, img.height);
  f.remoteSource = img.source;
  return f;
}
