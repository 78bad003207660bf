import { showTDialog } from '@pantrio/ui-kit';

/**
 * Asks before a goods or a group is deleted: true only for the delete button; cancel, a tap
 * beside the dialog and Back all answer false.
 */
export async function showGoodsDeleteDialog(title: string, content: string, cancel: string, remove: string) {
  let confirmed = false;
  await showTDialog({
    title,
    content,
    barrierDismissible: true,
    actions: [
      { label: cancel, role: 'normal', onPressed: () => (confirmed = false) },
      { label: remove, role: 'primary', onPressed: () => (confirmed = true) },
    ],
  });
  return confirmed;
}
