// The reports of a run: a table per area for the terminal, JUnit XML for CI.
import type { CheckResult, EndpointResult } from './suite';

export interface Totals {
  checks: number;
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * Works on any list of checks, so the same counting serves one endpoint, one area and the whole
 * run. An empty list gives zeros.
 */
export function totalsOf(checks: readonly CheckResult[]): Totals {
  const count = (status: CheckResult['status']) => checks.filter((c) => c.status === status).length;
  return {
    checks: checks.length,
    passed: count('passed'),
    failed: count('failed'),
    skipped: count('skipped'),
  };
}

function allChecks(results: readonly EndpointResult[]): CheckResult[] {
  return results.flatMap((r) => r.checks);
}

/**
 * A Map keeps insertion order, so areas come out in the order they first appear in the results.
 * Endpoints of one area are gathered in their own order even when another area's results lie
 * between them.
 */
function areasOf(results: readonly EndpointResult[]): Map<string, EndpointResult[]> {
  const areas = new Map<string, EndpointResult[]>();
  for (const r of results) areas.set(r.area, [...(areas.get(r.area) ?? []), r]);
  return areas;
}

function skipReasons(checks: readonly CheckResult[]): string {
  // The Set drops repeats: an endpoint whose four checks were skipped for the same reason shows it
  // once. Different reasons are joined with a semicolon, and the result is empty when nothing was
  // skipped.
  return [...new Set(checks.filter((c) => c.status === 'skipped').map((c) => c.lines[0] ?? ''))].join('; ');
}

/** The terminal report: per area a table (endpoint, passed, failed, skipped and why), then what failed. */
export function renderTable(results: readonly EndpointResult[]): string {
  const out: string[] = [];
  // 8 is the length of the heading "endpoint"; it keeps the heading aligned when all endpoints are
  // shorter, and gives a finite width when there are no results.
  const width = Math.max(8, ...results.map((r) => r.endpoint.length));
  // The number columns are padded to the length of their headings, 6 for passed and failed and 7
  // for skipped. The reason comes last and unpadded, so its length cannot shift a column.
  const row = (endpoint: string, passed: string, failed: string, skipped: string, reason: string) =>
    `  ${endpoint.padEnd(width)}  ${passed.padStart(6)}  ${failed.padStart(6)}  ${skipped.padStart(7)}${reason ? `  ${reason}` : ''}`;

  for (const [area, endpoints] of areasOf(results)) {
    out.push(area);
    out.push(row('endpoint', 'passed', 'failed', 'skipped', ''));
    for (const r of endpoints) {
      const t = totalsOf(r.checks);
      out.push(row(r.endpoint, String(t.passed), String(t.failed), String(t.skipped), skipReasons(r.checks)));
    }
    for (const r of endpoints) {
      for (const c of r.checks) {
        if (c.status === 'failed') {
          out.push(`  ✗ ${r.endpoint} · ${c.name}`);
          for (const line of c.lines) out.push(`      ${line}`);
        }
        // Outside the status test on purpose: a passed check can carry notes too, and they are
        // printed without counting as failures.
        for (const line of c.notes) out.push(`  · ${r.endpoint} · ${c.name} (note): ${line}`);
      }
    }
    out.push('');
  }
  const t = totalsOf(allChecks(results));
  out.push(
    `${t.checks} check${t.checks === 1 ? '' : 's'}: ${t.passed} passed, ${t.failed} failed, ${t.skipped} skipped`,
  );
  return out.join('\n');
}

/** Tab, line feed, carriage return and everything from the space up, lone surrogates aside. */
function xmlChar(c: string): boolean {
  // The caller splits by code point, so a valid surrogate pair arrives as one character above
  // 0xffff and is kept. Only a lone surrogate still falls in the range 0xd800 to 0xdfff.
  const code = c.codePointAt(0) ?? 0;
  if (code < 0x20) return code === 0x9 || code === 0xa || code === 0xd;
  return !(code >= 0xd800 && code <= 0xdfff) && code !== 0xfffe && code !== 0xffff;
}

/**
 * Characters that XML 1.0 forbids are dropped first, since escaping cannot make them legal. The
 * ampersand must be replaced before the others, or the "&lt;" made from "<" would turn into
 * "&amp;lt;". Double quotes are escaped because the result also goes into attributes.
 */
function xml(text: string): string {
  return [...text]
    .filter(xmlChar)
    .join('')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function seconds(ms: number): string {
  return (ms / 1000).toFixed(3);
}

/** JUnit XML: a test suite per area, a test case per check (class name: area and endpoint). */
export function renderJUnit(results: readonly EndpointResult[]): string {
  const all = totalsOf(allChecks(results));
  const totalMs = results.reduce((sum, r) => sum + r.ms, 0);
  const out: string[] = ['<?xml version="1.0" encoding="UTF-8"?>'];
  out.push(
    `<testsuites name="backend contract" tests="${all.checks}" failures="${all.failed}" skipped="${all.skipped}" errors="0" time="${seconds(totalMs)}">`,
  );
  for (const [area, endpoints] of areasOf(results)) {
    const t = totalsOf(allChecks(endpoints));
    const ms = endpoints.reduce((sum, r) => sum + r.ms, 0);
    out.push(
      `  <testsuite name="${xml(area)}" tests="${t.checks}" failures="${t.failed}" skipped="${t.skipped}" errors="0" time="${seconds(ms)}">`,
    );
    for (const r of endpoints) {
      // Time is measured per endpoint, not per check, so the first check carries all of it and the
      // rest get 0. With 12 ms and two checks the cases read 0.012 and 0.000, which adds up to the
      // endpoint's share of the suite time.
      r.checks.forEach((c, i) => {
        out.push(
          `    <testcase classname="${xml(`${area}.${r.endpoint}`)}" name="${xml(c.name)}" time="${seconds(i === 0 ? r.ms : 0)}">`,
        );
        if (c.status === 'failed') {
          out.push(
            `      <failure message="${xml(c.lines[0] ?? 'failed')}" type="contract">${xml(c.lines.join('\n'))}</failure>`,
          );
        } else if (c.status === 'skipped') {
          out.push(`      <skipped message="${xml(c.lines[0] ?? '')}"/>`);
        }
        // Written for every status, so a passed case still shows which requests it looked at; the
        // element is left out when there is nothing to say.
        const said = [...c.requests, ...c.notes.map((n) => `note: ${n}`)];
        if (said.length > 0) out.push(`      <system-out>${xml(said.join('\n'))}</system-out>`);
        out.push('    </testcase>');
      });
    }
    out.push('  </testsuite>');
  }
  out.push('</testsuites>');
  return `${out.join('\n')}\n`;
}
