// Debug console output. Secrets never reach it: callers pass texts through mask helpers.
export const MASK = '******';

/**
 * Parameter, header and payload names whose values are never written to the
 * console ("ClientPwd" is the password field of the service's customer object).
 */
const SECRET_NAMES = new Set(['token', 'password', 'oldpassword', 'newpassword', 'nonce', 'clientpwd']);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** A production build logs nothing unless it was built with VITE_DEBUG_LOG. */
export function debugLogOn(): boolean {
  return import.meta.env.MODE !== 'production' || Boolean(import.meta.env.VITE_DEBUG_LOG);
}

export function debugLog(...parts: unknown[]): void {
  if (debugLogOn()) console.debug(...parts);
}

/**
 * A line that costs work to build (a masked copy of an answer): built only when the debug log
 * is on, and a failure to build it never reaches the caller.
 */
export function debugLogOf(line: () => string): void {
  if (!debugLogOn()) return;
  let text: string;
  try {
    text = line();
  } catch {
    text = '(unprintable)';
  }
  console.debug(text);
}

export function maskRecord(rec: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(rec)) out[k] = isSecretName(k) && v !== null && v !== undefined ? MASK : v;
  return out;
}

/** Deeper than this, a payload's copy for the console holds only this mark. */
export const MASK_DEPTH = 32;
export const TOO_DEEP = '[…]';

/**
 * A decoded payload with every secret field masked, at any depth: a branch deeper than
 * MASK_DEPTH is cut to TOO_DEEP, so the copy (and its JSON text) stays shallow whatever came in.
 */
export function maskPayload(value: unknown): unknown {
  return maskAt(value, 0);
}

function maskAt(value: unknown, depth: number): unknown {
  if (!value || typeof value !== 'object') return value;
  if (depth >= MASK_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => maskAt(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretName(k) && v !== null && v !== undefined ? MASK : maskAt(v, depth + 1);
  }
  return out;
}

/** An address with the secret values of its query masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        /* keep it raw */
      }
      return isSecretName(name) ? pair.slice(0, eq + 1) + MASK : pair;
    });
  return url.slice(0, q + 1) + pairs.join('&');
}

/** A JSON-ish text with secret values masked; plain text passes unchanged. */
export function maskText(text: string): string {
  try {
    return JSON.stringify(maskPayload(JSON.parse(text)));
  } catch {
    return text.replace(
      /("?(?:token|password|oldpassword|newpassword|nonce|clientpwd)"?\s*[:=]\s*)("[^"]*"|[^&\s,}]+)/gi,
      `$1${MASK}`,
    );
  }
}
