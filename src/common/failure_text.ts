/**
 * The technical text of a failure, for the console lines behind each load's marker and the
 * developer log; never for the customer (see `failure_words.ts`).
 */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = error.message || error.name;
  const reason = (error as { reason?: unknown }).reason;
  return typeof reason === 'string' && reason ? `${text} (${reason})` : text;
}
