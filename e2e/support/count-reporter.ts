// Writes the pass/fail totals where the test runner adds them to jest's.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

class CountReporter implements Reporter {
  private passed = 0;
  private failed = 0;

  onTestEnd(test: TestCase, result: TestResult) {
    // Retries report each attempt: only the final outcome of a test counts.
    if (result.retry < test.retries && result.status !== 'passed') return;
    if (result.status === 'passed') this.passed++;
    else if (result.status !== 'skipped') this.failed++;
  }

  onEnd(result: FullResult) {
    const out = process.env.PV_E2E_COUNT_FILE;
    if (!out) return;
    if (result.status !== 'passed' && this.failed === 0) this.failed = 1;
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify({ passed: this.passed, failed: this.failed }));
  }
}

export default CountReporter;
