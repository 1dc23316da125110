// Test-only: records as the app gets them. Each is read by the record's own `fromJson` from
// JSON in the service's shape (the keys of the record's fixture beside it), so no test holds
// a record the readers would refuse.
const raw = import.meta.glob<string>('./fixtures/*.json', { query: '?raw', import: 'default', eager: true });

interface Reader<T> {
  name: string;
  fromJson(json: unknown): T;
}

/** What the service writes for a value it has nothing for: no text, zero, an empty list. */
function blankOf(v: unknown): unknown {
  if (typeof v === 'number') return 0;
  if (typeof v === 'boolean') return false;
  if (Array.isArray(v)) return [];
  return null;
}

type Json = Record<string, unknown>;

function firstRow(text: string): Json {
  const parsed = JSON.parse(text) as unknown;
  return (Array.isArray(parsed) ? parsed[0] : parsed) as Json;
}

/** The record's first fixture: its own file, or the rows a record holds under its name. */
function fixtureOf(name: string): Json {
  const own = raw[`./fixtures/${name}.json`];
  if (own !== undefined) return firstRow(own);
  for (const text of Object.values(raw)) {
    const inner = firstRow(text)[name];
    if (Array.isArray(inner) && inner.length > 0) return inner[0] as Json;
  }
  throw new Error(`no fixture for ${name}`);
}

/** Every key of the record's first fixture, each with the service's empty value. */
export function blankJson(reader: { name: string }): Json {
  return Object.fromEntries(Object.entries(fixtureOf(reader.name)).map(([k, v]) => [k, blankOf(v)]));
}

/** The record with `fields` set and every other key empty, read by its own reader. */
export function record<T>(reader: Reader<T>, fields: Json = {}): T {
  return reader.fromJson({ ...blankJson(reader), ...fields });
}
