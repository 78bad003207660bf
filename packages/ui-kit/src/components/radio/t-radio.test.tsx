/*
 * Renders radios inside a `TRadioGroup` and checks what a user meets: the checked state, taps, the
 * space key, and the indicator's look and position. Selection is owned by the group's parent, so
 * the tests that need it to move use `Sizes`, which keeps it in state; the others fix `groupValue`
 * and ignore changes. Styles are read from inline attributes, as jsdom does no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TRadioThemeData } from '../../theme/extensions/t-radio-theme-data';
import { TThemeExtensionScope } from '../../theme/t-theme-extension-scope';
import { cssColor } from '../test-support/css-color';
import { TRadio } from './t-radio';
import { TRadioGroup } from './t-radio-group';

/**
 * Starts with 's' selected. A change is stored first and then passed on, so one component serves
 * both the tests that watch the checked state and those that watch the callback.
 */
function Sizes({ onChanged }: { onChanged?: (v: string) => void }) {
  const [value, setValue] = useState<string | undefined>('s');
  return (
    <TRadioGroup<string>
      groupValue={value}
      onChanged={(v) => {
        setValue(v);
        onChanged?.(v);
      }}
    >
      <TRadio value="s" title="小份" />
      <TRadio value="m" title="中份" />
    </TRadioGroup>
  );
}

describe('TRadio', () => {
  it('shows the group’s selection and selects a tapped radio', () => {
    render(<Sizes />);
    expect(screen.getByRole('radio', { name: '小份' })).toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: '中份' }));
    expect(screen.getByRole('radio', { name: '中份' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '小份' })).not.toBeChecked();
  });

  it('tapping the selected radio reports its value again', () => {
    const onChanged = vi.fn();
    render(<Sizes onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: '小份' }));
    // A radio calls `onChanged` without comparing its value with the selection, so an owner must
    // cope with repeats.
    expect(onChanged).toHaveBeenCalledWith('s');
  });

  it('is chosen with the keyboard too', () => {
    const onChanged = vi.fn();
    render(<Sizes onChanged={onChanged} />);
    // The radio is a `div`, for which the browser makes no click out of a key press; the
    // component's own key handler has to do it.
    fireEvent.keyDown(screen.getByRole('radio', { name: '中份' }), { key: ' ' });
    expect(onChanged).toHaveBeenCalledWith('m');
  });

  it('outside a group fails with the toolkit’s explanation', () => {
    // React reports errors thrown while rendering to `console.error`; silenced here to keep the
    // expected failure out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TRadio value="a" title="A" />)).toThrow(
      'TRadio<String> requires a TRadioGroup<String> ancestor.\n' +
        'TRadio no longer owns groupValue or onChanged. Wrap it with TRadioGroup<String>, or use TRadioGroup<String>.options.',
    );
    // Put back so that later tests show their own errors again.
    vi.mocked(console.error).mockRestore();
  });

  it('aligns the default indicator with the first label line; a custom indicator is not shifted', () => {
    const { container } = render(
      <TRadioGroup<string> groupValue="a" onChanged={() => {}}>
        <TRadio value="a" title={'一段很长的说明文字'.repeat(10)} />
        <TRadio
          value="b"
          title="B"
          indicatorBuilder={(selected) => <i data-testid="custom">{String(selected)}</i>}
        />
      </TRadioGroup>,
    );
    // In document order: the first has the default indicator, the second comes from the builder.
    const [first, second] = container.querySelectorAll<HTMLElement>('.t-radio__indicator');
    // Body-large is 16 / 24: (24 − 20) / 2 below the top, scaled with the text.
    expect(first!.style.transform).toContain('24px');
    expect(first!.style.transform).toContain('20px');
    // With a builder the wrapper gets no inline style at all, so the caller's indicator keeps its
    // own size and position.
    expect(second!.style.transform).toBe('');
    // The group holds 'a', so the builder of 'b' is told it is not selected.
    expect(screen.getByTestId('custom')).toHaveTextContent('false');
  });

  it('a builder that answers nothing keeps the default indicator', () => {
    const { container } = render(
      <TRadioGroup<string> groupValue="a" onChanged={() => {}}>
        <TRadio value="a" title="A" indicatorBuilder={() => null} />
      </TRadioGroup>,
    );
    // `null` counts as no answer, and since 'a' is selected the check circle is drawn.
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('takes its selected colour, label colour and gap from the radio theme', () => {
    const { container } = render(
      <TThemeExtensionScope
        extension={new TRadioThemeData({ selectedColor: 0xffff7a15, titleColor: 0xff123456, spacing: 12 })}
      >
        <TRadioGroup<string> groupValue="a" onChanged={() => {}}>
          <TRadio value="a" title="A" />
        </TRadioGroup>
      </TThemeExtensionScope>,
    );
    expect(container.querySelector<SVGElement>('svg')!.style.color).toBe(cssColor(0xffff7a15));
    expect(screen.getByText('A').style.color).toBe(cssColor(0xff123456));
    // The gap is an empty span directly after the indicator; the theme's spacing of 12 sets its
    // width in place of the general spacer.
    const gap = container.querySelector<HTMLElement>('.t-radio__indicator + span')!;
    expect(gap.style.width).toBe('12px');
  });
});
