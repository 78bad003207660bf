/*
 * Shows text in several fonts and colours, cut off after one and two lines, set in a 40-high box,
 * and styled by a surrounding scope. The component is stateless and reads its fonts and colours
 * from the current theme. Theme colours go to the kit's style props as they are, but the plain
 * div's background passes through colorToCss, because the DOM needs a CSS string. The scope sample
 * sets no style of its own, so its colour and weight have to be inherited.
 */
import { colorToCss, TText, TTextStyled, TTextStyleScope, tTheme } from '@pantrio/ui-kit';
import { KitGroup, type KitSection } from './kit-support';

function Texts() {
  const t = tTheme();
  return (
    <>
      <KitGroup label="Fonts" column>
        <TText data="标题 Title Large 18/26" font={t.fontTitleLarge} />
        <TText data="正文 Body Medium 14/22" />
        <TText data="说明 Body Small 12/20" font={t.fontBodySmall} style={{ color: t.textColorSecondary }} />
        <TText data="占位 Placeholder" style={{ color: t.textColorPlaceholder }} />
        <TText data="品牌色 Brand" style={{ color: t.brandColor, fontWeight: 600 }} />
      </KitGroup>
      <KitGroup label="One line, ellipsis" column>
        <TText
          data="香辣鸡腿堡套餐（含中薯条与可乐）限时特价，每日限量供应"
          maxLines={1}
          overflow="ellipsis"
        />
        <TText
          data="两行之后省略：本店营业时间为每日上午十点至晚上十点，节假日照常营业，欢迎光临品尝。"
          maxLines={2}
          overflow="ellipsis"
        />
      </KitGroup>
      <KitGroup label="Centred single line in a 40-high box">
        <div
          style={{
            height: 40,
            background: colorToCss(t.bgColorSecondaryContainer),
            display: 'flex',
            padding: '0 12px',
            borderRadius: 6,
          }}
        >
          <TTextStyled data="居中 Centred" maxLines={1} />
        </div>
      </KitGroup>
      <KitGroup label="Text style scope">
        <TTextStyleScope style={{ color: t.errorColor, fontWeight: 600 }}>
          <TText data="继承作用域的红色" />
        </TTextStyleScope>
      </KitGroup>
    </>
  );
}

export const section: KitSection = { id: 'text', title: 'Text', order: 10, Component: Texts };
