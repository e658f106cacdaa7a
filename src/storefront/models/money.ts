import { asObject, text } from '../graphql/answer_reader';

/** A money value as the shop sends it: the decimal amount stays text, never a float. */
export type Money = {
  readonly amount: string;
  readonly currencyCode: string;
};

export function readMoney(value: unknown, path: string): Money {
  const o = asObject(value, path);
  return { amount: text(o, 'amount', path), currencyCode: text(o, 'currencyCode', path) };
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
