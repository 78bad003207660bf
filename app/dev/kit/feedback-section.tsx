/*
 * Shows the loading indicator in four sizes and the empty state with and without an operation. It
 * keeps no state and reports no output, so it serves for looking at the components rather than for
 * testing presses.
 */
import { TButton, TEmpty, TIcons, TLoading } from '@pantrio/ui-kit';
import { KitGroup, type KitSection } from './kit-support';

function Feedback() {
  // The retry button has a handler that does nothing because a kit button without one is drawn as
  // disabled.
  return (
    <>
      <KitGroup label="Loading: 16, 20, 32, 48">
        <TLoading size={16} />
        <TLoading size={20} label="加载中" />
        <TLoading size={32} />
        <TLoading size={48} />
      </KitGroup>
      <KitGroup label="Empty" column>
        <div className="kit-frame" style={{ padding: '24px 0' }}>
          <TEmpty icon={TIcons.empty} description="暂无数据" />
        </div>
      </KitGroup>
      <KitGroup label="Empty with an operation" column>
        <div className="kit-frame" style={{ padding: '24px 0' }}>
          <TEmpty
            icon={TIcons.empty}
            description="加载失败"
            operation={
              <TButton
                variant="outline"
                shape="round"
                colorPreset="primary"
                size="small"
                onPressed={() => {}}
              >
                重新加载
              </TButton>
            }
          />
        </div>
      </KitGroup>
    </>
  );
}

export const section: KitSection = {
  id: 'feedback',
  title: 'Loading and empty',
  order: 60,
  Component: Feedback,
};
