import { readFileSync } from 'node:fs';

/** Descriptors the server keeps for itself: the database, its journal, the listening socket, logs. */
const RESERVED = 64;
/** Below this many, the server warns that it will turn players away early. */
const ENOUGH = 4_096;

export interface OpenFileLimit {
  readonly soft: number;
  readonly hard: number;
}

/** The open-file limit of a process from its `/proc/<pid>/limits` text; null where it is not said. */
export function parseOpenFileLimit(text: string): OpenFileLimit | null {
  const match = /^Max open files\s+(\S+)\s+(\S+)/m.exec(text);
  if (!match) return null;
  const value = (field: string) => (field === 'unlimited' ? Number.POSITIVE_INFINITY : Number(field));
  return { soft: value(match[1]), hard: value(match[2]) };
}

/**
 * The start-up line about the descriptors that the process may open, which bound the connections
 * it can hold: the figure, and a warning when it is low. Null where the system does not say.
 */
export function descriptorReport(limitsText = readProcLimits()): { line: string; low: boolean } | null {
  const limit = limitsText === null ? null : parseOpenFileLimit(limitsText);
  if (!limit) return null;
  const shown = (count: number) => (Number.isFinite(count) ? String(count) : 'unlimited');
  const room = shown(Math.max(0, limit.soft - RESERVED));
  const low = limit.soft < ENOUGH;
  const advice = low ? `; raise it (ulimit -n, up to ${shown(limit.hard)}) to serve more players` : '';
  const allowed = `${shown(limit.soft)} (hard ${shown(limit.hard)})`;
  return { line: `open files allowed: ${allowed}, about ${room} connections${advice}`, low };
}

function readProcLimits(): string | null {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return null;
  }
}
