// Benchmark of the results screen: a 20-round party of 10 players opened in Chromium, the time to
// its first drawing, and the longest main-thread task while its numbers count up.

const RUNS = 5;
/** The count-up's length; the results map starts with the screen, during it. */
const COUNT_UP_MS = 1200;
const WATCH_MS = 2500;

/** The results route of a finished 20-round party of 10 players, as the live game pushes it. */
export function partyResultsUrl(base) {
  const ids = Array.from({ length: 10 }, (_, i) => `player-${i}`);
  const rounds = Array.from({ length: 20 }, (_, r) => ({
    round: r + 1,
    location: { lat: 40 - r, long: -70 + r * 7, country: 'US', panoId: `pano-${r}` },
    players: Object.fromEntries(
      ids.map((id, i) => [
        id,
        {
          lat: 40 - r + i * 0.3,
          long: -70 + r * 7 - i * 0.4,
          points: 5000 - i * 300 - r * 10,
          timeTaken: 10 + i,
          username: `Player ${i}`,
          countryCode: 'FR',
        },
      ]),
    ),
  }));
  const players = ids.map((id, i) => ({
    id,
    username: `Player ${i}`,
    countryCode: 'FR',
    host: i === 0,
    supporter: false,
    elo: 1000,
    score: rounds.reduce((sum, entry) => sum + entry.players[id].points, 0),
    guess: null,
    final: true,
  }));
  const params = new URLSearchParams({
    totalScore: String(players[3].score),
    rounds: JSON.stringify(rounds),
    multiplayer: 'true',
    duelEnd: '',
    players: JSON.stringify(players),
    myId: ids[3],
    gameId: '123456',
    duel: 'false',
    public: 'false',
  });
  return `${base}/game/results?${params}`;
}

/** Runs the measurement; resolves with the medians and the worst long task. */
export async function benchResults(browser, base) {
  const drawn = [];
  const longest = [];
  const mapStart = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.localStorage.setItem('pv_onboarding_done', 'true');
      if (window !== window.top) return;
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const a = e.attribution?.[0];
          window.__tasks.push([
            e.startTime,
            e.duration,
            a ? `${a.containerType}:${a.containerName}:${a.containerId}` : '',
          ]);
        }
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="results-score"]')) {
          window.__resultsAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    // The route's texts are long for a server's request line: open the app, then navigate inside it.
    await page.goto(`${base}/`);
    await page.waitForSelector('[data-testid="home-screen"]', { timeout: 30000 });
    await page.evaluate((url) => {
      window.__navAt = performance.now();
      window.history.pushState({}, '', url);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, partyResultsUrl(''));
    await page.waitForFunction(() => window.__resultsAt !== undefined, null, { timeout: 30000 });
    await page.waitForTimeout(WATCH_MS);
    const { at, navAt, tasks } = await page.evaluate(() => ({
      at: window.__resultsAt,
      navAt: window.__navAt,
      tasks: window.__tasks,
    }));
    drawn.push(at - navAt);
    if (process.env.PV_BENCH_VERBOSE) {
      const seen = tasks
        .filter(([s]) => s >= navAt)
        .map(([s, d, w]) => [Math.round(s - at), Math.round(d), w]);
      console.log(Math.round(at - navAt), JSON.stringify(seen));
    }
    // The count-up runs from the first drawing for 1200 ms.
    const during = tasks.filter(([start]) => start >= at && start <= at + COUNT_UP_MS);
    longest.push(during.reduce((m, [, d]) => Math.max(m, d), 0));
    const after = tasks.filter(([start]) => start > at + COUNT_UP_MS);
    mapStart.push(after.reduce((m, [, d]) => Math.max(m, d), 0));
    await context.close();
  }
  const sorted = (v) => [...v].sort((a, b) => a - b);
  return {
    drawnMedian: sorted(drawn)[Math.floor(RUNS / 2)],
    longestMedian: sorted(longest)[Math.floor(RUNS / 2)],
    longestWorst: Math.max(...longest),
    mapStartMedian: sorted(mapStart)[Math.floor(RUNS / 2)],
    runs: RUNS,
  };
}

/** Prints the figures. */
export function printResults(r) {
  console.log(`\n=== results screen: 20-round party of 10 players (Chromium, ${r.runs} loads) ===`);
  console.log(`navigation to the drawn results: median ${r.drawnMedian.toFixed(0)} ms`);
  console.log(
    `longest task during the count-up: median ${r.longestMedian.toFixed(0)} ms, worst ` +
      `${r.longestWorst.toFixed(0)} ms (goal: none over 50 ms${r.longestWorst <= 50 ? ': met' : ': not met'})`,
  );
  console.log(`longest task after the count-up: median ${r.mapStartMedian.toFixed(0)} ms`);
}
