/** The largest amount of money the stand-in takes, as the app does: more would not fit a card. */
export const maxMoneyAmount = 99_999_999.99;
