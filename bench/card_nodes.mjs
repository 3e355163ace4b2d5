// A parcel card's weight in the web build's document: in headless Chromium against the seeded
// stand-in, the cards of each state's list under "Mes Colis", each counted as its own element and
// every element inside it. The largest card is the figure (a card with a number, a name, an
// address, a price, a chip or a reason has more lines than one with its code only). Run with
// `npm run bench:cards` (--profile desktop|lowend; the count does not depend on the processor).
import { openSignedInPage, printAim, runInEachProfile } from './support.mjs';

const AIM_ELEMENTS = 18;
// the state tabs under "Mes Colis", each by the start of its label
const STATES = ['En cours', 'RDV', 'Echec', 'Terminer'];
// a list has settled once the document has not changed for this long
const SETTLED_MS = 500;
const CARD = '[data-testid^="parcel-item-"]';

/** In the page, once it has settled: each drawn card's id and elements. */
function countCards(page) {
  return page.evaluate(
    async ({ selector, quietMs }) => {
      let last = performance.now();
      const observer = new MutationObserver(() => (last = performance.now()));
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      while (performance.now() - last < quietMs)
        await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      return [...document.querySelectorAll(selector)].map((card) => ({
        id: card.getAttribute('data-testid'),
        elements: 1 + card.getElementsByTagName('*').length,
      }));
    },
    { selector: CARD, quietMs: SETTLED_MS },
  );
}

await runInEachProfile({}, async (standIn, browser, profile) => {
  const { context, page } = await openSignedInPage(browser, standIn, profile);
  try {
    await page.getByRole('tab', { name: 'Mes Colis' }).click({ timeout: 60_000 });
    const byId = new Map();
    for (const state of STATES) {
      await page.getByRole('tab', { name: new RegExp(`^${state}`) }).click({ timeout: 60_000 });
      // a list may be empty
      await page.waitForSelector(CARD, { timeout: 10_000 }).catch(() => undefined);
      for (const card of await countCards(page)) byId.set(card.id, card);
    }
    const cards = [...byId.values()];
    if (cards.length === 0) throw new Error('no parcel card was drawn in any state list');
    const largest = cards.reduce((a, b) => (b.elements > a.elements ? b : a));
    const kinds = new Map();
    for (const { elements } of cards) kinds.set(elements, (kinds.get(elements) ?? 0) + 1);
    console.log(
      `[${profile.label}] ${cards.length} cards drawn; elements per card: ` +
        [...kinds]
          .sort((a, b) => a[0] - b[0])
          .map(([elements, count]) => `${elements} (${count})`)
          .join(', '),
    );
    console.log(`  largest: ${largest.id}, ${largest.elements} elements`);
    printAim(
      profile,
      "a card's elements in the document, largest",
      largest.elements,
      AIM_ELEMENTS,
      '',
    );
  } finally {
    await context.close();
  }
});
