// The heads over the coin boards' two price columns, the purities they are quoted at; the buy/sell
// page names a coin's two prices by them too.
export const COIN_HEADS = ['995', '999'] as const;
