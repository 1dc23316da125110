// In-memory tables of the stand-in back end, seeded afresh on every reset.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type Seed<T> = () => T[];

const seeds = new Map<string, Seed<unknown>>();
const tables = new Map<string, unknown[]>();

/** The seed rows of local-backend/fixtures/<name>. */
export function fixture<T>(name: string): T[] {
  return JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', name), 'utf8')) as T[];
}

/** A domain registers its table with a seed; the table is filled on first use and on reset. */
export function registerTable<T>(name: string, seed: Seed<T>): void {
  seeds.set(name, seed as Seed<unknown>);
  tables.set(name, structuredClone(seed()) as unknown[]);
}

export function hasTable(name: string): boolean {
  return tables.has(name);
}

export function table<T>(name: string): T[] {
  const t = tables.get(name);
  if (!t) throw new Error(`no table ${name}`);
  return t as T[];
}

export function nextId(rows: { Id?: number | null }[], start = 1): number {
  return rows.reduce((m, r) => Math.max(m, r.Id ?? 0), start - 1) + 1;
}

const resetHooks: (() => void)[] = [];

/** Extra per-test state (counters, logs) that is not a table. */
export function onReset(fn: () => void): void {
  resetHooks.push(fn);
}

export function resetStore(): void {
  for (const [name, seed] of seeds) tables.set(name, structuredClone(seed()) as unknown[]);
  for (const fn of resetHooks) fn();
}

/** Server date form of the service. */
export function serverDate(ms: number): string {
  return `/Date(${ms})/`;
}

/** The value a lookup table holds under its own key: names such as "constructor" or "__proto__" find nothing. */
export function own<T>(lookup: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(lookup, key) ? lookup[key] : undefined;
}

/** Hong Kong is eight hours ahead of UTC all year (no summer time). */
export const HK_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/** The last second (23:59:59) of the Hong Kong day `ms` falls on: when a date the service gives as a day ends. */
export function hkDayEnd(ms: number): number {
  const local = ms + HK_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) + DAY_MS - 1000 - HK_OFFSET_MS;
}
