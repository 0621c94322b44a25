// The skin list: what appending fifty pages of ten cards costs (page 50 beside
// page 1, DOM nodes per card, the heap afterwards, layout shifts, lazy images),
// and how soon the first cards are drawn once the posts answer has arrived.
const PAGES = 50;
const OPENINGS = 10;
const RUNS = 3;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Runs in the page before the app: notes when each posts answer's body is in
 * hand, and offers a wait for a number of cards that times their rendering.
 */
function instrument() {
  window.benchPostsAnswers = [];
  // The loader at the end of the list moves down whenever a page lands above
  // it; that is the list growing, not a card shifting, so it is counted apart.
  window.benchLayoutShift = { cards: 0, loader: 0 };
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) {
      if (shift.hadRecentInput) continue;
      const loaderOnly = shift.sources.every((source) =>
        source.node?.closest?.('ion-infinite-scroll'),
      );
      window.benchLayoutShift[loaderOnly ? 'loader' : 'cards'] += shift.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });

  const plainFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await plainFetch(input, init);
    if (!String(input instanceof Request ? input.url : input).includes('/wp/v2/posts?')) {
      return response;
    }
    // The app reads the answer as a bounded stream: the answer counts from its arrival, so
    // reading and decoding its body are part of the time to the cards.
    window.benchPostsAnswers.push(performance.now());
    return response;
  };

  // Resolves once `count` cards stand in the list: the answer's time, the time
  // the cards were in the document and laid out, and the end of the next frame.
  window.benchCards = (count) =>
    new Promise((resolve) => {
      const check = () => {
        const cards = document.querySelectorAll('skin-list-page .skin-card');
        if (cards.length < count) return false;
        const committed = performance.now();
        cards[cards.length - 1].getBoundingClientRect();
        const laidOut = performance.now();
        const answer = window.benchPostsAnswers.at(-1);
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ answer, committed, laidOut, drawn: performance.now() })),
        );
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
}

/** Nodes in one card, its components' shadow trees included. */
function nodesPerCard() {
  const count = (root) => {
    let nodes = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    for (let node = walker.currentNode; node; node = walker.nextNode()) {
      nodes += 1;
      if (node.shadowRoot) nodes += count(node.shadowRoot);
    }
    return nodes;
  };
  const cards = [...document.querySelectorAll('skin-list-page .skin-card')];
  return cards.reduce((sum, card) => sum + count(card), 0) / cards.length;
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

async function openSkins(page) {
  await page.evaluate(() => {
    window.benchFirstCards = window.benchCards(1);
  });
  await page.locator('home-page ion-item').first().click();
  return page.evaluate(() => window.benchFirstCards);
}

async function appendPages(browser, appUrl, pages) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let mediaRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/wp/v2/media/')) mediaRequests += 1;
  });
  await page.addInitScript(instrument);
  await page.goto(appUrl);
  await page.locator('home-page ion-item').first().waitFor();

  const times = [];
  const first = await openSkins(page);
  times.push(first.laidOut - first.answer);
  await page.evaluate(() =>
    document.querySelectorAll('skin-list-page .skin-card').forEach((card) => {
      card.dataset.benchFirstPage = '';
    }),
  );
  const afterFirst = await heap(cdp);

  for (let number = 2; number <= pages; number++) {
    const appended = await page.evaluate((count) => {
      const wait = window.benchCards(count);
      document.querySelector('skin-list-page ion-content').scrollToBottom(0);
      return wait;
    }, number * 10);
    times.push(appended.laidOut - appended.answer);
  }

  const figures = await page.evaluate(() => {
    const images = [...document.querySelectorAll('skin-list-page wordpress-feature-media')]
      .map((view) => view.shadowRoot?.querySelector('img'))
      .filter(Boolean);
    return {
      cards: document.querySelectorAll('skin-list-page .skin-card').length,
      withMedia: document.querySelectorAll('skin-list-page wordpress-feature-media').length,
      keptFirstPage: document.querySelectorAll('skin-list-page .skin-card[data-bench-first-page]')
        .length,
      images: images.length,
      lazy: images.filter(
        (image) =>
          image.loading === 'lazy' && image.getAttribute('width') && image.getAttribute('height'),
      ).length,
      layoutShift: window.benchLayoutShift,
    };
  });
  const perCard = await page.evaluate(nodesPerCard);
  const afterAll = await heap(cdp);
  await context.close();
  return { times, figures, perCard, afterFirst, afterAll, mediaRequests };
}

async function firstCards(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await page.goto(appUrl);
  await page.locator('home-page ion-item').first().waitFor();
  const laidOut = [];
  const drawn = [];
  for (let opening = 0; opening < OPENINGS; opening++) {
    const shown = await openSkins(page);
    laidOut.push(shown.laidOut - shown.answer);
    drawn.push(shown.drawn - shown.answer);
    await page.locator('skin-list-page ion-back-button').click();
    await page.locator('skin-list-page').waitFor({ state: 'detached' });
  }
  await context.close();
  return { laidOut: median(laidOut), drawn: median(drawn) };
}

export default async function skinListBench({ browser, appUrl, catalogue }) {
  const answer = await fetch(`${catalogue.apiUrl}/wp/v2/posts?page=1`);
  const pages = Math.min(PAGES, Number(answer.headers.get('x-wp-totalpages')) || 1);
  if (pages < PAGES) console.log(`the catalogue has only ${pages} pages`);

  // Single appends are at the mercy of a garbage collection landing in them:
  // each page's figure is its median over several runs.
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await appendPages(browser, appUrl, pages));
  const times = runs[0].times.map((_, index) => median(runs.map((run) => run.times[index])));
  const last = runs.at(-1);
  const { figures } = last;
  const early = median(times.slice(1, 11));
  const late = median(times.slice(-10));
  console.log(
    `append page ${pages}: ${ms(times.at(-1))} from answer to laid-out cards; page 1: ${ms(times[0])}; ` +
      `ratio ${(times.at(-1) / times[0]).toFixed(2)}× (goal ≤ 1.5×; medians of ${RUNS} runs)`,
  );
  console.log(
    `median of the last ten appends ${ms(late)} beside pages 2–11 ${ms(early)}: ` +
      `${(late / early).toFixed(2)}× (goal ≤ 1.5×)`,
  );
  console.log(
    `first page's cards still the same elements after ${pages} pages: ${figures.keptFirstPage} of 10 ` +
      `(goal 10); media requests ${last.mediaRequests} for ${figures.withMedia} cards with a featured image ` +
      `(only cards that came near the viewport ask; the list jumps page by page to its end)`,
  );
  console.log(`DOM nodes per card, shadow trees included: ${last.perCard.toFixed(0)}`);
  console.log(
    `heap after ${figures.cards} cards: ${(last.afterAll.heap / 1048576).toFixed(1)} MB ` +
      `(after page 1: ${(last.afterFirst.heap / 1048576).toFixed(1)} MB, ` +
      `${((last.afterAll.heap - last.afterFirst.heap) / 1024 / Math.max(1, pages - 1)).toFixed(0)} KB a page); ` +
      `document nodes ${last.afterAll.nodes}`,
  );
  console.log(
    `layout shift of cards while appending: ${figures.layoutShift.cards.toFixed(4)} (goal 0); ` +
      `of the loader pushed down by each page: ${figures.layoutShift.loader.toFixed(4)}`,
  );
  console.log(
    `images with lazy loading and a reserved size: ${figures.lazy} of ${figures.images} (goal all)`,
  );

  const first = await firstCards(browser, appUrl);
  console.log(
    `first cards after the posts answer: rendered and laid out in ${ms(first.laidOut)} (goal ≤ 50 ms), ` +
      `on screen after the next frame in ${ms(first.drawn)} (median of ${OPENINGS} openings)`,
  );
}
