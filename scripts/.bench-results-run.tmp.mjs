/*
 * Launches one Chromium, hands it to the benchmark with a fixed loopback address, and prints the
 * awaited results before closing it.
 */
import { chromium } from '@playwright/test';
import { benchResults, printResults } from './bench-results.mjs';
import { findChromium } from './chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium() });
printResults(await benchResults(browser, 'http://127.0.0.1:8787'));
await browser.close();
