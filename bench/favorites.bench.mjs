// The favourites screen over ten thousand stored records: how soon the first
// rows are drawn, how long the main thread is held at once, and how many rows
// stand in the document.
const RECORDS = 10_000;
const RUNS = 3;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function storedFavorites(count) {
  return JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      title: { rendered: `Skin number ${index + 1}` },
      content: { rendered: '<p>A skin</p>' },
      link: `http://127.0.0.1/skin-${index + 1}/`,
      author: 1,
      featured_media: 0,
    })),
  );
}

async function openFavorites(browser, appUrl, value) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.wordpress.favorite', stored);
    window.benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        window.benchLongest = Math.max(window.benchLongest, task.duration);
      }
    }).observe({ type: 'longtask' });
  }, value);
  await page.goto(appUrl);
  await page.locator('home-page ion-item').first().waitFor();
  await page.evaluate(() => {
    window.benchLongest = 0;
    window.benchStart = performance.now();
  });
  await page.locator('home-page ion-item', { hasText: 'Favourites' }).click();
  await page.locator('favorites-page ion-item-sliding').first().waitFor();
  const figures = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve({
              firstRows: performance.now() - window.benchStart,
              rows: document.querySelectorAll('favorites-page ion-item-sliding').length,
              longest: window.benchLongest,
            }),
          ),
        ),
      ),
  );
  await context.close();
  return figures;
}

export default async function favoritesBench({ browser, appUrl }) {
  const value = storedFavorites(RECORDS);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await openFavorites(browser, appUrl, value));
  console.log(
    `favourites screen over ${RECORDS} stored records (${(value.length / 1048576).toFixed(1)} MB): ` +
      `first rows on screen ${median(runs.map((run) => run.firstRows)).toFixed(0)} ms after the tap, ` +
      `longest main-thread task ${median(runs.map((run) => run.longest)).toFixed(0)} ms (goal ≤ 200 ms), ` +
      `${runs[0].rows} rows drawn (the rest as the player scrolls); medians of ${RUNS} runs`,
  );
}
