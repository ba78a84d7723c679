// The four rate boards as data: what each asks for, where it draws, how it refreshes.
import type { BoardDescription } from './boardEngine';

export const MAIN_BOARD: BoardDescription = {
  name: 'main',
  template: null,
  suffix: '',
  layout: 'strip',
  tables: { upper: 'gvData', lower: 'gvData_Trending' },
  clearedOutside: ['upper', 'lower'],
  refresh: 'update',
  spinner: 'render',
  listSnapshot: false,
};

export const SILVER_BOARD: BoardDescription = {
  name: 'silver',
  template: 'orvanesilver',
  suffix: 'SILVERR',
  layout: 'strip',
  tables: { upper: 'gvData_Silverr', lower: 'gvData_Trending_Silverr' },
  refresh: 'rebuild',
  spinner: 'every',
  listSnapshot: true,
};

export const GOLD_COIN_BOARD: BoardDescription = {
  name: 'goldCoin',
  template: 'orvanegoldcoins',
  suffix: 'SILVER',
  layout: 'coin',
  tables: { upper: 'gvData_SilverRates', lower: 'gvData_Trending_SilverRates' },
  coinTable: 'lower',
  clearedOutside: ['lower'],
  refresh: 'update',
  spinner: 'every',
  listSnapshot: false,
};

export const SILVER_COIN_BOARD: BoardDescription = {
  name: 'silverCoin',
  template: 'orvanesilvercoins',
  suffix: 'SILVERCOINSS',
  layout: 'coin',
  tables: { upper: 'gvData_SILVERCOINSS', lower: 'gvData_Trending_SILVERCOINSS' },
  coinTable: 'upper',
  refresh: 'update',
  spinner: 'every',
  listSnapshot: false,
  rerenderMs: 10_000,
};

export const BOARDS = [MAIN_BOARD, SILVER_BOARD, GOLD_COIN_BOARD, SILVER_COIN_BOARD] as const;
