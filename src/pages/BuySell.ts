// Buy and sell: the tapped symbol with its live BUY and SELL; trades are made with the dealing
// desk, so the page leads there.
import '../rates/quote/buySell.css';
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { createPageStore } from '../shell/platform/store';
import { settings } from '../shell/platform/settings';
import { createPageGetClient } from '../shell/platform/getClient';
import { createPageClocks } from '../shell/platform/pageClocks';
import { createFeedClient } from '../rates/feedClient';
import { createQuoteView, listTemplate, startQuotePoll, symbolFromQuery } from '../rates/quote/buySell';
import { frameAlertGate } from '../alerts/frameGate';

const store = createPageStore(window, settings);
const clocks = createPageClocks(window);
const feed = createFeedClient({ client: createPageGetClient(window), store, settings });

const symbol = symbolFromQuery(window.location.search);
/**
 * An empty id means no symbol was chosen. The view is then null, and with it the page shows a hint
 * instead of rates, the alert gate gets no lists and no poll starts.
 */
const hasSymbol = symbol.id !== '';
const view = hasSymbol ? createQuoteView(document, symbol) : null;

// The frame's alerts are switched off here because this page makes its own gate below and feeds it
// from the quote's answers.
startFramedPage(window, {
  page: 'BuySell',
  heading: 'BUY / SELL',
  content: [
    view ? view.root : paragraph(document, 'No symbol was chosen. Tap a product on the Live Rates page to see its rates here.'),
    paragraph(document, 'To buy or sell, call our dealing desk or message us on WhatsApp. A trade is done only once the desk has confirmed it to you, at the rate the desk confirms.'),
    dealerContacts(document, settings),
    relatedLinks(document, [
      ['index', 'Live rates'],
      ['Disclaimer', 'Disclaimer'],
    ]),
  ],
}, settings, undefined, { alerts: false });
// the quote's list is checked with the quote's own answers
const alerts = frameAlertGate(window, settings, () => (view ? [symbol.list ?? 'main'] : []));

if (view) {
  startQuotePoll({
    client: feed,
    // Passed as a function, so the template is looked up with the store at each call instead of
    // being fixed when the page loads.
    template: () => listTemplate(symbol.list, store),
    symbolId: symbol.id,
    occurrence: symbol.occurrence,
    addressName: symbol.name,
    view,
    now: () => Date.now(),
    // stands still while the page is hidden
    setInterval: (fn, ms) => clocks.create(fn, ms, { immediate: false }).start(),
    // The `main` fallback must match the one given to the alert gate above: a symbol without a
    // list is announced there as `main`, and its answers have to arrive under that same name.
    taken: (body) => alerts.answerApplied(symbol.list ?? 'main', body),
  });
}
