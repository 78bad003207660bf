/*
 * Exercises the kit's dialog, both inline and in the overlay, and the app's confirmation dialog on
 * top of it. Kit dialogs report through the handlers of their actions, while the confirmation
 * reports through the promise it returns. Both routes write to the same state, so one output line
 * holds the latest result whichever dialog was used.
 */
import { useState } from 'react';
import { AppConfirmDialog } from '@pantrio/app-widgets';
import { showTDialog, TButton, TDialog, type TDialogAction } from '@pantrio/ui-kit';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

/**
 * Builds 14 numbered lines, from "1." to "14." because the index starts at 0, joined by line
 * breaks. The length is there to show how a dialog copes with content much taller than the usual
 * sentence.
 */
const LONG = Array.from(
  { length: 14 },
  (_, i) => `${i + 1}. 我们会依据法律法规收集和使用您的信息，用于订单处理、消息推送与账户安全保障。`,
).join('\n');

function Dialogs() {
  const [last, setLast] = useState('—');
  // Makes an action whose label is also its result, so pressing '删除' puts '删除' in the output. The
  // role is passed on for the dialog to style.
  const action = (label: string, role: TDialogAction['role']): TDialogAction => ({
    label,
    role,
    // Only records the press; nothing here closes the dialog, so closing is left to the dialog
    // itself.
    onPressed: () => setLast(label),
  });
  // The overlay dialogs discard the promise from showTDialog, since their actions have already
  // recorded the outcome. The confirmations use theirs: a boolean answer is shown as "true" or
  // "false", and undefined, meaning no answer was given, as "dismissed". The last example passes
  // three arguments instead of four, which leaves out the title. The inline card runs the same
  // actions without any overlay.
  return (
    <>
      <KitGroup label="Card (inline preview)" column>
        <div className="kit-frame" style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
          <TDialog
            title="温馨提示"
            content="确定要暂停营业吗？暂停后顾客将无法下单。"
            actions={[action('取消', 'normal'), action('确定', 'primary')]}
          />
        </div>
      </KitGroup>
      <KitGroup label="Open in the overlay">
        <TButton
          variant="fill"
          shape="rectangle"
          colorPreset="light"
          size="small"
          onPressed={() =>
            void showTDialog({
              title: '删除商品',
              content: '删除后不可恢复，确定删除该商品吗？',
              actions: [action('取消', 'normal'), action('删除', 'destructive')],
            })
          }
        >
          两个按钮
        </TButton>
        <TButton
          variant="fill"
          shape="rectangle"
          colorPreset="light"
          size="small"
          onPressed={() =>
            void showTDialog({
              title: '选择操作',
              content: '请选择对该订单的处理方式。',
              actions: [action('稍后', 'normal'), action('拒单', 'destructive'), action('接单', 'primary')],
            })
          }
        >
          三个按钮
        </TButton>
        <TButton
          variant="fill"
          shape="rectangle"
          colorPreset="light"
          size="small"
          onPressed={() =>
            void showTDialog({
              title: '隐私政策',
              content: LONG,
              actions: [action('不同意', 'normal'), action('同意', 'primary')],
            })
          }
        >
          长内容
        </TButton>
      </KitGroup>
      <KitGroup label="Confirmation dialog">
        <TButton
          variant="outline"
          shape="rectangle"
          colorPreset="danger"
          size="small"
          onPressed={() =>
            void AppConfirmDialog.show(
              '作废后该活动将立即失效，确定作废吗？',
              '取消',
              '确定',
              '作废活动',
            ).then((r) => setLast(r === undefined ? 'dismissed' : String(r)))
          }
        >
          作废活动
        </TButton>
        <TButton
          variant="outline"
          shape="rectangle"
          colorPreset="defaultTheme"
          size="small"
          onPressed={() =>
            void AppConfirmDialog.show('确定删除这条回复吗？', '取消', '删除').then((r) =>
              setLast(r === undefined ? 'dismissed' : String(r)),
            )
          }
        >
          无标题
        </TButton>
      </KitGroup>
      <KitOutput label="Dialog result" value={last} />
    </>
  );
}

/**
 * The id yields the page anchor kit-dialog and the matching test id.
 */
export const section: KitSection = { id: 'dialog', title: 'Dialogs', order: 70, Component: Dialogs };
