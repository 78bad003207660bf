/*
 * Lays out the kit's button in each variant, colour preset and size, taking the lists from the kit
 * itself so that a newly added entry appears without an edit to the loops. Enabled buttons share
 * one press counter, printed at the end, while the disabled ones have no handler and can't add to
 * it.
 */
import { useState } from 'react';
import { T_BUTTON_COLOR_PRESETS, T_BUTTON_SIZES, T_BUTTON_VARIANTS, TButton } from '@pantrio/ui-kit';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

/**
 * Needs one entry for each colour preset the kit lists, since the lookups below have no fallback
 * text. A preset added to the kit calls for a label here too.
 */
const PRESET_LABEL = { defaultTheme: '默认', primary: '主要', danger: '危险', light: '浅色' } as const;

function Buttons() {
  const [pressed, setPressed] = useState(0);
  // Counts from the previous value, so presses that arrive before the next redraw are not lost.
  const press = () => setPressed((n) => n + 1);
  // Each variant group holds two rows. The second leaves out onPressed, and that alone is what
  // disables its buttons. The empty span with a 100% basis takes a full line between them, so the
  // disabled buttons start on a new row beneath their enabled counterparts.
  return (
    <>
      {T_BUTTON_VARIANTS.map((variant) => (
        <KitGroup key={variant} label={`${variant}: presets, then disabled`}>
          {T_BUTTON_COLOR_PRESETS.map((preset) => (
            <TButton
              key={preset}
              variant={variant}
              shape="rectangle"
              colorPreset={preset}
              onPressed={press}
              size="small"
            >
              {PRESET_LABEL[preset]}
            </TButton>
          ))}
          <span style={{ flexBasis: '100%', height: 0 }} />
          {T_BUTTON_COLOR_PRESETS.map((preset) => (
            <TButton
              key={`${preset}-off`}
              variant={variant}
              shape="rectangle"
              colorPreset={preset}
              size="small"
            >
              {PRESET_LABEL[preset]}
            </TButton>
          ))}
        </KitGroup>
      ))}
      <KitGroup label="Sizes: large 48, medium 40, small 32, extra small 28">
        {T_BUTTON_SIZES.map((size) => (
          <TButton
            key={size}
            size={size}
            variant="fill"
            shape="rectangle"
            colorPreset="primary"
            onPressed={press}
          >
            {size}
          </TButton>
        ))}
      </KitGroup>
      <KitGroup label="Round">
        {T_BUTTON_SIZES.map((size) => (
          <TButton
            key={size}
            size={size}
            variant="outline"
            shape="round"
            colorPreset="primary"
            onPressed={press}
          >
            圆形
          </TButton>
        ))}
      </KitGroup>
      <KitGroup label="Full width" column>
        <TButton
          size="large"
          variant="fill"
          shape="rectangle"
          colorPreset="primary"
          onPressed={press}
          className="kit-block-button"
        >
          确认接单
        </TButton>
      </KitGroup>
      <KitOutput label="Kit button presses" value={String(pressed)} />
    </>
  );
}

/**
 * The id yields the page anchor kit-button and the matching test id.
 */
export const section: KitSection = { id: 'button', title: 'Button', order: 50, Component: Buttons };
