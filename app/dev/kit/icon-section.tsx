/*
 * Shows each glyph of the icon set in a six-column grid, then a handful of icons in different
 * colours and sizes. The grid is built from the keys of `TIcons`, so it follows the set without a
 * list kept here. Theme colours come from `tTheme()` at render, and one sample takes its colour
 * from a surrounding `TIconStyleScope` instead of its own prop.
 */
import { TIcon, TIcons, TIconStyleScope, type TIconName, tTheme, scaledFontSize } from '@pantrio/ui-kit';
import { KitGroup, type KitSection } from './kit-support';

function Icons() {
  const t = tTheme();
  // `Object.keys` is typed as `string[]`, so the cast is needed before a name can index `TIcons`.
  const names = Object.keys(TIcons) as TIconName[];
  return (
    <>
      <KitGroup
        label={`All ${names.length} glyphs`}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: '12px 4px' }}
      >
        {names.map((name) => (
          <figure
            key={name}
            style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
          >
            <TIcon icon={TIcons[name]} size={24} label={name} />
            <figcaption
              style={{
                fontSize: scaledFontSize(9),
                lineHeight: '12px',
                color: '#0006',
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </figcaption>
          </figure>
        ))}
      </KitGroup>
      <KitGroup label="Colours and sizes">
        <TIcon icon={TIcons.checkCircleFilled} size={20} color={t.brandColor} />
        <TIcon icon={TIcons.closeCircleFilled} size={20} color={t.textColorPlaceholder} />
        <TIcon icon={TIcons.errorCircle} size={24} color={t.errorColor} />
        <TIconStyleScope color={t.warningColor}>
          <TIcon icon={TIcons.notification} size={28} />
        </TIconStyleScope>
        <TIcon icon={TIcons.chevronRight} size={24} color={t.textColorPlaceholder} />
        <TIcon icon={TIcons.empty} size={48} color={t.textColorPlaceholder} />
      </KitGroup>
    </>
  );
}

/**
 * The export must be called `section`: the page's loader reads that name and silently drops a
 * module without it.
 */
export const section: KitSection = { id: 'icon', title: 'Icons', order: 20, Component: Icons };
