import { Session } from 'node:inspector/promises';

// V8's sampling heap profiler in this process, counting what the GC has already taken back too:
// the bytes a stretch of work allocates, not what it keeps.

interface HeapNode {
  callFrame: { functionName: string };
  selfSize: number;
  children: HeapNode[];
}

/** Bytes `work` allocates (sampled every 1 KB on average), leaving out what is allocated under a function named in `skip`. */
export async function allocated(work: () => Promise<void>, skip: readonly string[] = []): Promise<number> {
  const s = new Session();
  s.connect();
  try {
    await s.post('HeapProfiler.enable');
    await s.post('HeapProfiler.startSampling', { samplingInterval: 1024, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true } as never);
    await work();
    const { profile } = (await s.post('HeapProfiler.stopSampling')) as unknown as { profile: { head: HeapNode } };
    const sum = (n: HeapNode): number => (skip.includes(n.callFrame.functionName) ? 0 : n.selfSize + n.children.reduce((a, c) => a + sum(c), 0));
    return sum(profile.head);
  } finally {
    s.disconnect();
  }
}
