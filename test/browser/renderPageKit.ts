import { execFileSync } from 'node:child_process';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { REPO } from './browserKit';

let built: string | null = null;

/** Build the render page once per run; the folder to serve. */
export function buildRenderPage(): string {
  if (!built) {
    execFileSync(process.execPath, [path.join(REPO, 'node_modules/vite/bin/vite.js'), 'build', '--config', path.join(REPO, 'test/browser/render.vite.config.ts')], { cwd: REPO, stdio: 'pipe' });
    built = path.join(REPO, 'test-results/render-page');
  }
  return built;
}

export const RENDER_PAGE = 'test/browser/renderPage.html';

export interface PageReport {
  ready: boolean;
  failed: boolean;
  errors: string[];
}

/** Open the page with a query and wait until it says it is ready (or failed). */
export async function openRenderPage(page: Page, base: string, query: string): Promise<PageReport> {
  await page.goto(`${base}${RENDER_PAGE}?${query}`);
  await page.waitForFunction(() => {
    const s = (window as unknown as { __page?: PageReport }).__page;
    return !!s && (s.ready || s.failed);
  }, null, { timeout: 60000 });
  return page.evaluate(() => {
    const s = (window as unknown as { __page: PageReport }).__page;
    return { ready: s.ready, failed: s.failed, errors: s.errors.slice() };
  });
}
