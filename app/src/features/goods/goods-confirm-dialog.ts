import { showTDialog } from '@pantrio/ui-kit';

/**
 * Asks before a step that cannot be taken back (deleting a goods or a group, leaving while a save
 * is on its way): true only for the confirming button; cancel, a tap beside the dialog and Back
 * all answer false.
 */
export async function showGoodsConfirmDialog(
  title: string,
  content: string,
  cancel: string,
  confirm: string,
) {
  let confirmed = false;
  await showTDialog({
    title,
    content,
    barrierDismissible: true,
    actions: [
      { label: cancel, role: 'normal', onPressed: () => (confirmed = false) },
      { label: confirm, role: 'primary', onPressed: () => (confirmed = true) },
    ],
  });
  return confirmed;
}
