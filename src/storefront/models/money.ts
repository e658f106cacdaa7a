import { asObject, textOf } from '../graphql/answer_reader';

/** A money value as the shop sends it: the decimal amount stays text, never a float. */
export type Money = {
  readonly amount: string;
  readonly currencyCode: string;
};

export function readMoney(value: unknown, path: string): Money {
  const o = asObject(value, path);
  textOf(o.amount, path, 'amount');
  textOf(o.currencyCode, path, 'currencyCode');
  return o as Money;
}

/**
 * The amount with at least two fraction digits ("19.0" → "19.00"), done on the text so
 * that no amount is rounded through a float. Text that is not a plain decimal is kept.
 */
export function formatAmount(amount: string): string {
  const match = /^(-?\d+)(?:\.(\d*))?$/.exec(amount.trim());
  if (!match) return amount;
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return `${match[1]}.${fraction}`;
}

const currencyFormats = new Map<string, Intl.NumberFormat>();

/** "$19.99" in en-US form; an amount or currency the formatter refuses stays readable. */
export function formatMoney({ amount, currencyCode }: Money): string {
  const value = Number(amount);
  if (!Number.isFinite(value)) return `${amount} ${currencyCode}`.trim();
  let format = currencyFormats.get(currencyCode);
  if (!format) {
    try {
      format = new Intl.NumberFormat('en-US', { style: 'currency', currency: currencyCode });
    } catch {
      return `${formatAmount(amount)} ${currencyCode}`.trim();
    }
    currencyFormats.set(currencyCode, format);
  }
  return format.format(value);
}
