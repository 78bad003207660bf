import type { ReactNode } from 'react';

export type TDialogActionRole = 'normal' | 'primary' | 'destructive';

/** One button of a dialog; pressing it runs `onPressed`, then closes the dialog. */
export interface TDialogAction {
  readonly label: ReactNode;
  readonly onPressed: () => void;
  readonly role: TDialogActionRole;
}
