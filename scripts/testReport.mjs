// The failures of a test run by name, for the end of `npm test`'s output: each failed unit and
// browser test with the first line of its first error.

// eslint-disable-next-line no-control-regex -- the reporters colour their text
const COLOURS = /\u001b\[[0-9;]*m/g;

/** The first line of an error's text that says anything, without colours. */
export function firstLine(text) {
  const plain = String(text ?? '').replace(COLOURS, '');
  return (
    plain
      .split('\n')
      .find((l) => l.trim() !== '')
      ?.trim() ?? '(no error message)'
  );
}

/** Vitest's JSON report: `unit: file › test: first error line`, the file named by `relative`. */
export function unitFailures(report, relative) {
  const lines = [];
  for (const file of report.testResults ?? []) {
    const where = relative(file.name);
    const bad = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of bad) lines.push(`unit: ${where} › ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`);
    if (!bad.length && file.status === 'failed') lines.push(`unit: ${where}: ${firstLine(file.message)}`);
  }
  return lines;
}

/**
 * Playwright's JSON report: `browser: file:line › test: first error line (where it was thrown)`
 * for each test that failed, from its last try.
 */
export function browserFailures(report) {
  const lines = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? []) {
        if (t.status !== 'unexpected') continue;
        const last = t.results?.at(-1);
        const error = last?.errors?.[0] ?? last?.error;
        const at = error?.location ? ` (line ${error.location.line})` : '';
        lines.push(`browser: ${spec.file}:${spec.line} › ${spec.title}: ${firstLine(error?.message)}${at}`);
      }
    for (const s of suite.suites ?? []) walk(s);
  };
  for (const s of report.suites ?? []) walk(s);
  return lines;
}
