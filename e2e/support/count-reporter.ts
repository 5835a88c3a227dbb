// Writes the pass/fail totals, and the names of what failed or passed only on its second try,
// where the test runner adds them to jest's and prints them last (a CI log may keep only its tail).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

class CountReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private readonly failures: string[] = [];
  private readonly flaky: string[] = [];

  onTestEnd(test: TestCase, result: TestResult) {
    // Retries report each attempt: only the final outcome of a test counts.
    if (result.retry < test.retries && result.status !== 'passed') return;
    const name = `${path.relative(process.cwd(), test.location.file)}: ${test.titlePath().slice(3).join(' > ')}`;
    if (result.status === 'passed') {
      this.passed++;
      if (result.retry > 0) this.flaky.push(name);
    } else if (result.status !== 'skipped') {
      this.failed++;
      this.failures.push(`${name} (${result.status})`);
    }
  }

  onEnd(result: FullResult) {
    const out = process.env.PV_E2E_COUNT_FILE;
    if (!out) return;
    if (result.status !== 'passed' && this.failed === 0) this.failed = 1;
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(
      out,
      JSON.stringify({
        passed: this.passed,
        failed: this.failed,
        failures: this.failures,
        flaky: this.flaky,
      }),
    );
  }
}

export default CountReporter;
