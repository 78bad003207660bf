/*
 * Shows tags in several shapes and sizes, tags restyled through a theme scope, and badges, one of
 * them laid over an icon. Nothing here holds state: the scoped colours are read from the current
 * theme on each render and reach the tags through the scope around them. The overlaid badge is
 * positioned absolutely against its relative wrapper, 2 above the top and 6 beyond the right edge,
 * so it takes no room in the layout.
 */
import { TBadge, TIcon, TIcons, TTag, TTagThemeData, TThemeExtensionScope, tTheme } from '@pantrio/ui-kit';
import { KitGroup, type KitSection } from './kit-support';

function TagsAndBadges() {
  const t = tTheme();
  return (
    <>
      <KitGroup label="Tags: medium square, round, custom">
        <TTag text="新品" />
        <TTag text="招牌" shape="round" />
        <TTag text="自定义" size="custom" />
      </KitGroup>
      <KitGroup label="Tags in a theme: colours, 80 wide">
        <TThemeExtensionScope
          extension={
            new TTagThemeData({ textColor: t.brandColor, backgroundColor: t.brandColorLight, width: 80 })
          }
        >
          <TTag text="满30减5" />
          <TTag text="折扣" shape="round" />
        </TThemeExtensionScope>
        <TThemeExtensionScope
          extension={new TTagThemeData({ textColor: t.errorColor, backgroundColor: t.errorColorLight })}
        >
          <TTag text="已售罄" />
        </TThemeExtensionScope>
      </KitGroup>
      <KitGroup label="Badges">
        <TBadge text="7" label="7 条未读" />
        <TBadge text="12" />
        <TBadge text="99+" />
        <span style={{ position: 'relative', display: 'inline-flex', padding: 4 }}>
          <TIcon icon={TIcons.chat} size={28} label="消息" />
          <span style={{ position: 'absolute', top: -2, right: -6 }}>
            <TBadge text="3" label="3 条未读" />
          </span>
        </span>
      </KitGroup>
    </>
  );
}

export const section: KitSection = {
  id: 'tag',
  title: 'Tags and badges',
  order: 30,
  Component: TagsAndBadges,
};
