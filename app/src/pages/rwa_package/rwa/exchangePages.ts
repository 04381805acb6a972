// What the exchange's pages share: the pause before they move on, the exchange's name and its password rule.

/** A success toast stays this long before the next page opens. */
export const MOVE_ON_DELAY_MS = 2000

/** The exchange's name, sent with every link and registration. */
export const EXCHANGE_NAME = 'QUORVANT'
/** 8 to 20 ASCII letters and digits, nothing else. */
export const EXCH_PASSWORD = /^[A-Za-z0-9]{8,20}$/
