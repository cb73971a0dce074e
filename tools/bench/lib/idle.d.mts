/**
 * Readings map "pid/tid" to nanoseconds of CPU time; shares come back as percentages of one core.
 */
export function treeThreadTimes(rootPid: number, procDir?: string): Map<string, number>;
export function usedBetween(before: ReadonlyMap<string, number>, after: ReadonlyMap<string, number>): number;
export function browserPid(procDir?: string, known?: readonly number[]): number;
export function cpuShares(rootPids: readonly number[], ms: number): Promise<number[]>;
