const COMPANY_ID_PATTERN = /(^[A-Za-z0-9]*$)/;

/**
 * The company id field admits letters and digits only, in capitals: a change that
 * passes is kept upper-cased, any other change is undone as a whole.
 */
export function filterCompanyId(typed: string, lastValid: string): string {
  return COMPANY_ID_PATTERN.test(typed) ? typed.toUpperCase() : lastValid;
}
