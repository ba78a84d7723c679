// Element ids that the dealer's scripts find by name, at the bottom so that every layer which
// finds one of these elements (the page services' stand-ins, the frame, the notices, the alert
// form, the pages) reads the same name. Fixed, do not rename.

/** The frame's elements. */
export const FRAME_IDS = {
  quickCall: 'myModal_QuickCall',
  spinner: 'spinner',
  snackbar: 'snackbar',
  floatMessage: 'Float_Message',
  loginPending: 'divLoginPending',
  firstNotice: 'marqueeData',
  secondNotice: 'marqueeData2',
} as const;

/** The symbol list, which the dealer's scripts read the choice from (historical data, alerts). */
export const SYMBOL_LIST_ID = 'mySelect';

/** The alert form's elements. */
export const ALERT_FORM_IDS = {
  symbols: SYMBOL_LIST_ID,
  sellRate: 'sell_rate',
  price: 'txtNewAlert',
  setAlert: 'btnSetAlert',
  alerts: 'data_table',
} as const;
