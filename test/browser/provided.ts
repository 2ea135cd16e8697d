/** What the browser tests' global setup hands to their files. */
declare module 'vitest' {
  interface ProvidedContext {
    /** the folder the game copies of this run are built in */
    browserBuilds: string;
    /** one browser server a worker of the browser tests, by pool id */
    browserPool: string[];
  }
}

export {};
