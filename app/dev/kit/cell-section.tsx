/*
 * Compares the kit's plain cell group with the app's group, which takes a cell theme of its own.
 * Tapping a cell that has a handler stores its name, and the output at the end shows the latest
 * one, so a test can tell which cell reacted.
 */
import { useState } from 'react';
import { EdgeInsets, TCell, TCellGroup, TCellThemeData, TText } from '@pantrio/ui-kit';
import { AppCellGroup } from '@pantrio/app-widgets';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

/**
 * Asks for a divider under the last cell on purpose. The app's cell group is meant to leave that
 * divider out regardless, and with false here the example would prove nothing.
 */
const settingsCells = new TCellThemeData({
  padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 0 }),
  height: 52,
  dividerColor: 0xffeeeeee,
  borderedColor: 0x00000000,
  showLastDivider: true,
});

function Cells() {
  const [last, setLast] = useState('');
  // Returns a handler rather than acting at once, so tap('版本') inside the markup would only
  // prepare the callback. The version cell is given none and so never changes the output.
  const tap = (name: string) => () => setLast(name);
  return (
    <>
      <KitGroup label="Kit cells: note, arrow, required mark, pressed highlight" column>
        <div className="kit-frame">
          <TCellGroup
            cells={[
              <TCell key="a" title="店铺名称" note="Pantrio 旗舰店" arrow required onTap={tap('店铺名称')} />,
              <TCell key="b" title="营业时间" note="09:00-21:00" arrow onTap={tap('营业时间')} />,
              <TCell
                key="c"
                title={<TText data="一个很长很长的标题，会折成几行而不会把右侧内容挤出去" />}
                note="右侧说明"
                arrow
                onTap={tap('长标题')}
              />,
              <TCell key="d" title="版本" note="1.0.0" />,
            ]}
          />
        </div>
      </KitGroup>
      <KitGroup label="App cell group: never a divider under the last cell" column>
        <div className="kit-frame">
          <AppCellGroup
            cellTheme={settingsCells}
            cells={[
              <TCell key="font" title="字体大小" arrow onTap={tap('字体大小')} />,
              <TCell key="lang" title="多语言" note="简体中文" arrow onTap={tap('多语言')} />,
              <TCell key="privacy" title="隐私权限" arrow onTap={tap('隐私权限')} />,
            ]}
          />
        </div>
      </KitGroup>
      <KitOutput label="Cell" value={last} />
    </>
  );
}

export const section: KitSection = { id: 'cell', title: 'Cells', order: 110, Component: Cells };
