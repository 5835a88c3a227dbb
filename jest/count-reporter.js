// Writes jest's pass/fail totals, and the names of what failed, where the test runner adds them
// to the browser tests' and prints them last (a CI log may keep only its tail).
const fs = require('fs');
const path = require('path');

class CountReporter {
  onRunComplete(_contexts, results) {
    const out = process.env.PV_JEST_COUNT_FILE;
    if (!out) return;
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(
      out,
      JSON.stringify({
        passed: results.numPassedTests,
        failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
        failures: results.testResults.flatMap((file) => {
          const where = path.relative(process.cwd(), file.testFilePath);
          if (file.testExecError) return [`${where}: ${file.testExecError.message.split('\n')[0]}`];
          return file.testResults
            .filter((t) => t.status === 'failed')
            .map((t) => `${where}: ${t.fullName}`);
        }),
      }),
    );
  }
}

module.exports = CountReporter;
