/*
 * Shows a tab bar and page buttons that work on one controller, whose index the output prints. The
 * controller starts at index 4 of six. The buttons clamp their target: back from 0 stays at 0,
 * forward from 5 stays at 5.
 */
import { useState } from 'react';
import { useViewModel } from '@pantrio/app-base';
import { AppTabBar, TabController } from '@pantrio/app-widgets';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

const LABELS = ['全部', '未开始', '进行中', '已暂停', '已结束', '已作废'];

function Tabs() {
  // The page's controller: the bar follows it and drives it, and never disposes it.
  const page = useViewModel(() => new TabController(LABELS.length, 4));
  const index = page.index;
  // Shortens the label list alone; the controller keeps its length of 6, so the forward button can
  // still reach index 5, which then has no label.
  const [five, setFive] = useState(false);
  return (
    <>
      <KitGroup label="Starts on the fifth tab; the buttons below move the page" column>
        <div className="kit-frame">
          <AppTabBar labels={five ? LABELS.slice(0, 5) : LABELS} controller={page} />
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <button type="button" onClick={() => page.animateTo(Math.max(0, page.index - 1))}>
            页面上一页
          </button>
          <button type="button" onClick={() => page.animateTo(Math.min(page.length - 1, page.index + 1))}>
            页面下一页
          </button>
          <button type="button" onClick={() => setFive((f) => !f)}>
            {five ? '六个标签' : '五个标签'}
          </button>
        </div>
        <KitOutput label="Page tab" value={String(index)} />
      </KitGroup>
    </>
  );
}

export const section: KitSection = { id: 'tab', title: 'Tab bar', order: 150, Component: Tabs };
