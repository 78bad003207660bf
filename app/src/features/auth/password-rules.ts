export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 20;

/**
 * The checks of a new password typed twice, in their order: the translation key of the first
 * that fails, or null. The texts are compared as given (callers trim where their form does).
 */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password === '') return 'app_please_enter_a_new_password';
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH)
    return 'app_enter_a_6_20_character_password';
  if (confirmation === '') return 'app_please_confirm_the_new_password';
  if (confirmation !== password) return 'app_the_two_passwords_do_not_match_please_check';
  return null;
}

/** Whether a password has an allowed length. */
export function hasPasswordLength(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.length <= MAX_PASSWORD_LENGTH;
}
