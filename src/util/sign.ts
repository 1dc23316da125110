// Request signing, shared by the client and the local back end.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { paramEntries, valueText, type AnyParams } from './valueText';

export function md5Upper(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

function lowerCode(s: string, i: number): number {
  return s.charAt(i).toLowerCase().charCodeAt(0) || 0;
}

/**
 * The service's key comparison: case-insensitive over the common length; a key
 * shorter than two characters compares by its first character only.
 */
export function compareKeys(a: string, b: string): number {
  if (a.length < 2 || b.length < 2) return lowerCode(a, 0) - lowerCode(b, 0);
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = lowerCode(a, i) - lowerCode(b, i);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Stable insertion sort with compareKeys. The comparison is not transitive
 * ("a" = "ab", "a" = "ac", "ab" < "ac"), so a library sort could order the same
 * keys differently from one engine to the next; this order is fixed.
 */
export function sortKeys(keys: readonly string[]): string[] {
  const out = [...keys];
  for (let i = 1; i < out.length; i++) {
    const x = out[i];
    let j = i;
    while (j > 0 && compareKeys(out[j - 1], x) > 0) {
      out[j] = out[j - 1];
      j--;
    }
    out[j] = x;
  }
  return out;
}

/** "k1=v1&k2=v2&key=" + signing key, keys in signing order (equal keys in insertion order). */
export function signatureSource(params: AnyParams, signKey: string): string {
  const values = new Map(paramEntries(params));
  return (
    sortKeys([...values.keys()])
      .map((k) => `${k}=${valueText(values.get(k))}&`)
      .join('') +
    'key=' +
    signKey
  );
}

export function signParams(params: AnyParams, signKey: string): string {
  return md5Upper(signatureSource(params, signKey));
}
