/*
 * Feeds small hand-built reports to the functions that name failures and compares the exact lines
 * they return. The browser reports are put together by `result` (one try) and `spec` (one test
 * with its tries), while the unit report is written out whole. The cases cover colour codes,
 * retries, nested suites and errors without a message.
 */
import { describe, expect, it } from 'vitest';
import { browserFailures, firstLine, unitFailures } from './testReport.mjs';

/**
 * Opens a terminal colour sequence, such as ESC[31m for red; the messages below carry them to show
 * that they are stripped.
 */
const ESC = '\u001b';

// shaped as Playwright's JSON reporter writes them (file suite, describe suite inside)
const result = (status: string, message?: string, line?: number) => ({
  status,
  errors: message === undefined ? [] : [{ message, ...(line ? { location: { file: 'x', line, column: 3 } } : {}) }],
  ...(message === undefined ? {} : { error: { message } }),
});
/**
 * The `status` here is the test's verdict over all its tries and decides whether it is listed;
 * each try in `results` has its own.
 */
const spec = (title: string, line: number, status: string, results: object[]) => ({
  title,
  line,
  file: 'parcels.e2e.ts',
  tests: [{ status, results }],
});

describe('browserFailures', () => {
  it('names each failed test with the first line of its last try’s first error, and where it was thrown', () => {
    const report = {
      suites: [
        {
          title: 'parcels.e2e.ts',
          specs: [
            spec('passes', 10, 'expected', [result('passed')]),
            spec('a forecast parcel is deleted', 171, 'unexpected', [
              result(
                'failed',
                `Error: ${ESC}[2mexpect(${ESC}[22m${ESC}[31mreceived${ESC}[39m${ESC}[2m).${ESC}[22mnot.toBe failed\n\nExpected: not ""`,
                180,
              ),
            ]),
            spec('flaky one', 30, 'flaky', [result('failed', 'Error: first try'), result('passed')]),
          ],
          suites: [
            {
              title: 'in the dark',
              specs: [
                spec('times out', 40, 'unexpected', [
                  result('failed', 'Error: an earlier try'),
                  result('timedOut', '\nTest timeout of 30000ms exceeded.\n\nwhile clicking'),
                ]),
                spec('no message', 50, 'unexpected', [{ status: 'failed', errors: [] }]),
              ],
            },
          ],
        },
      ],
    };
    // The passed and flaky tests are left out, as only 'unexpected' counts. For 'times out' the
    // second try is quoted, past its blank first line, and without a line number because that
    // error has no location. A suite's own specs come before those of the suites inside it.
    expect(browserFailures(report)).toEqual([
      'browser: parcels.e2e.ts:171 › a forecast parcel is deleted: Error: expect(received).not.toBe failed (line 180)',
      'browser: parcels.e2e.ts:40 › times out: Test timeout of 30000ms exceeded.',
      'browser: parcels.e2e.ts:50 › no message: (no error message)',
    ]);
  });

  it('reads a report without suites as no failures', () => {
    expect(browserFailures({})).toEqual([]);
  });
});

describe('unitFailures', () => {
  it('names failed tests, and a failed file without a failed test by its own message', () => {
    const report = {
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'a works' },
            {
              status: 'failed',
              fullName: 'a breaks',
              failureMessages: ['AssertionError: expected 1 to be 2\n    at x'],
            },
          ],
        },
        { name: '/repo/src/b.test.ts', status: 'failed', message: 'SyntaxError: bad\nmore', assertionResults: [] },
        { name: '/repo/src/c.test.ts', status: 'passed', assertionResults: [{ status: 'passed', fullName: 'c' }] },
      ],
    };
    // The file a.test.ts is marked failed as well, yet gets one line, for its test: a file's own
    // message is used only when none of its tests failed, as in b.test.ts, which has none at all.
    expect(unitFailures(report, (n) => n.replace('/repo/', ''))).toEqual([
      'unit: src/a.test.ts › a breaks: AssertionError: expected 1 to be 2',
      'unit: src/b.test.ts: SyntaxError: bad',
    ]);
  });
});

describe('firstLine', () => {
  // Blank lines are skipped before the first line is chosen, and its indent is trimmed; a missing
  // text gives the placeholder instead of throwing.
  it.each([
    [`${ESC}[31mred${ESC}[39m\nnext`, 'red'],
    ['\n\n  indented  \n', 'indented'],
    [undefined, '(no error message)'],
  ])('%j gives %j', (text, line) => {
    expect(firstLine(text)).toBe(line);
  });
});
