export interface PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

const MIN_LENGTH = 6;

/**
 * The first check that fails, as its toast's text key, or null when the change may be
 * sent. Exact comparisons, nothing trimmed; length counts characters, not UTF-16 units.
 */
export function firstFailedCheck({ current, next, confirmation }: PasswordFields): string | null {
  if (current === '') return 'old_password_required';
  if (next === '') return 'new_password_required';
  if ([...next].length < MIN_LENGTH) return 'less_than_six';
  if (confirmation === '') return 'confirm_password_required';
  if (next === current) return 'password_equal';
  if (next !== confirmation) return 'new_password_not_equal';
  return null;
}
