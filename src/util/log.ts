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

export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.MODE === 'production' && !import.meta.env.VITE_DEBUG_LOG) return;
  console.debug(...parts);
}

export function maskRecord(rec: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(rec)) out[k] = isSecretName(k) && v !== null && v !== undefined ? MASK : v;
  return out;
}

/** A decoded payload with every secret field masked, at any depth. */
export function maskPayload(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPayload);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretName(k) && v !== null && v !== undefined ? MASK : maskPayload(v);
    }
    return out;
  }
  return value;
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
