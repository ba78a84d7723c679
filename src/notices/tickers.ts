// STUB (notices owner replaces): the two notice tickers.
export function installTickerFacade(): void {}
export function startFirstTicker(): void {}
export function startSecondTicker(): void {}
