/** A money amount as text: sign, the whole part grouped by threes, the decimal mark and the decimals. */
export function formatMoney(amount: unknown, decimalCount = 2, decimal = '.', thousands = ','): string {
  const value = typeof amount === 'number' && !Number.isNaN(amount) ? amount : 0;
  // The sign comes from the value itself, so an amount that rounds to zero cents keeps it.
  const sign = value < 0 ? '-' : '';
  const fixed = Math.abs(value).toFixed(decimalCount);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  return sign + grouped + (fraction === undefined ? '' : decimal + fraction);
}

export const toCurrency = (amount: unknown) => formatMoney(amount);
