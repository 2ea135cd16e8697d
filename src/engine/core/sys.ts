/** Build and device facts. Headless values are set by tests; the browser fills them at start. */
export type OsName = 'Windows' | 'Android' | 'iOS' | 'OS X' | 'Linux' | 'Unknown';

export const sys = {
  os: 'Linux' as OsName,
  /** True only inside a native app (Android or iOS build); the browser and Node are not native. */
  isNative: false,
  isBrowser: false,
  /** Design resolution of the game (fit height). */
  designWidth: 1280,
  designHeight: 720,
  /** Visible size in design units. */
  visibleWidth: 1280,
  visibleHeight: 720,
  devicePixelRatio: 1,
  /** Query parameters of the page (browser) or set by tests. */
  params: {} as Record<string, string>,
};

export type Sys = typeof sys;
