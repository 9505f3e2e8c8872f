/** The largest amount of money the app takes; more would overflow the cards and the charts. */
export const maxMoneyAmount = 99_999_999.99;

/** Whether an amount, either sign, fits the money the app shows. */
export const withinMoneyLimit = (amount: number): boolean => Math.abs(amount) <= maxMoneyAmount;
