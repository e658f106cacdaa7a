/** The readable text of a failure, for the console lines behind each load's marker. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
