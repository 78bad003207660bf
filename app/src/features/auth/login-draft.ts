import type { LoginFlags } from './login-view-model';

/** The sign-in form as it was left for a page opened on top of it (an agreement). */
export interface LoginDraft {
  /** The history entry of the sign-in page it belongs to. */
  readonly entryKey: string;
  readonly account: string;
  readonly password: string;
  /** The password field still holds the remembered password, untouched. */
  readonly prefilled: boolean;
  readonly flags: LoginFlags;
}

let kept: LoginDraft | null = null;

/**
 * Pages are replaced, not stacked, when another opens on top, so the form is kept in memory (never
 * stored) and given back only to the same history entry, when the merchant returns to it.
 */
export const LoginDrafts = {
  keep(draft: LoginDraft): void {
    kept = draft;
  },

  /** The draft of this history entry, or nothing. */
  of(entryKey: string): LoginDraft | null {
    return kept !== null && kept.entryKey === entryKey ? kept : null;
  },

  clear(): void {
    kept = null;
  },
};
