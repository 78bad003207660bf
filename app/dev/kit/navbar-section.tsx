/*
 * Shows the navigation bar in four forms: title only, back button with right-hand actions, items
 * without actions beside a custom view and an overlong title, and a bar with a shadow. The shadow
 * comes from a `TNavBarThemeData` placed around the last bar, so the other three keep the
 * surrounding theme. Items that have an `action` report their label into one shared state value.
 */
import {
  colorToCss,
  TIcons,
  TNavBar,
  TNavBarThemeData,
  TThemeExtensionScope,
  tTheme,
  scaledFontSize,
} from '@pantrio/ui-kit';
import { useState } from 'react';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

function NavBars() {
  // Supplies the brand colour for the custom save label. That label is a plain `span`, so the
  // theme value goes through `colorToCss` before it can be used in an inline style.
  const t = tTheme();
  // Written by search and add in the second group and also by the close item in the last one,
  // though the only output sits in the second group. The dash stands until the first tap.
  const [tapped, setTapped] = useState('—');
  return (
    <>
      <KitGroup label="Title only" column>
        <div className="kit-frame kit-frame--bar">
          <TNavBar title="店铺设置" />
        </div>
      </KitGroup>
      <KitGroup label="Back and right items" column>
        <div className="kit-frame kit-frame--bar">
          <TNavBar
            title="商品管理"
            useDefaultBack
            rightBarItems={[
              { icon: TIcons.search, iconSize: 24, label: '搜索', action: () => setTapped('搜索') },
              { icon: TIcons.add, iconSize: 24, label: '添加', action: () => setTapped('添加') },
            ]}
          />
        </div>
        <KitOutput label="Nav item tapped" value={tapped} />
      </KitGroup>
      <KitGroup label="Disabled items, custom view, long title" column>
        <div className="kit-frame kit-frame--bar">
          <TNavBar
            title="这是一个非常非常长的页面标题会被省略"
            useDefaultBack
            rightBarItems={[
              { icon: TIcons.share, iconSize: 24, label: '分享' },
              {
                iconSize: 24,
                customWidget: (
                  <span style={{ fontSize: scaledFontSize(14), color: colorToCss(t.brandColor) }}>保存</span>
                ),
              },
            ]}
          />
        </div>
      </KitGroup>
      <KitGroup label="With the bar theme's shadow" column>
        <div className="kit-frame kit-frame--bar">
          <TThemeExtensionScope
            extension={
              new TNavBarThemeData({
                boxShadow: [{ color: 0x14000000, offsetX: 0, offsetY: 2, blurRadius: 6, spreadRadius: 0 }],
              })
            }
          >
            <TNavBar
              title="订单"
              leftBarItems={[
                { icon: TIcons.close, iconSize: 24, label: '关闭', action: () => setTapped('关闭') },
              ]}
            />
          </TThemeExtensionScope>
        </div>
      </KitGroup>
    </>
  );
}

export const section: KitSection = { id: 'navbar', title: 'Navigation bar', order: 40, Component: NavBars };
