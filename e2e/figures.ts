/** The browser tests' own arithmetic for the figures they expect; seed prices are whole yuan. */
export const yuan = (x: number): string => x.toFixed(2);

/** To the nearest ten yuan, halves upwards. */
export const tens = (x: number): number => Math.round(x / 10) * 10;
