/*
 * Shows radios, check boxes and switches as one section of the kit, with their values held in this
 * component's state. A control reports through its callback, the state changes, and the new value
 * goes back in through props, so what is displayed follows the state. Outputs print the radio
 * choice with its report count, the first check box and the first switch. One switch has a handler
 * that adopts nothing, and another has no handler.
 */
import { useState } from 'react';
import {
  TCheckbox,
  TRadio,
  TRadioGroup,
  TRadioThemeData,
  TSwitch,
  TThemeExtensionScope,
  scaledFontSize,
} from '@pantrio/ui-kit';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

/**
 * Built once at module level, so renders share one instance. The last six hex digits equal the
 * "#fe7a16" that SquareIndicator fills with; a change of orange has to be made in both places.
 */
const brandRadios = new TRadioThemeData({ selectedColor: 0xfffe7a16, spacing: 12 });

/**
 * With border-box sizing the 1.5px border is drawn inside the 20 by 20 box, so the square keeps
 * its size when checking removes the border.
 */
function SquareIndicator({ checked }: { checked: boolean }) {
  return (
    <span
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: 4,
        border: checked ? 'none' : '1.5px solid #c5c5c5',
        background: checked ? '#fe7a16' : '#fff',
        color: '#fff',
        fontSize: scaledFontSize(14),
        lineHeight: '20px',
        textAlign: 'center',
      }}
    >
      {checked ? '✓' : ''}
    </span>
  );
}

function Selection() {
  const [size, setSize] = useState<string>('m');
  const [taps, setTaps] = useState(0);
  const [checked, setChecked] = useState(false);
  const [small, setSmall] = useState(true);
  const [autoAccept, setAutoAccept] = useState(false);
  // Shared by the left-to-right and the right-to-left switch, so moving either one moves both.
  const [booking, setBooking] = useState(true);
  // No setter is taken, so this stays false however often its switch reports a change.
  const [ignored] = useState(false);
  return (
    <>
      <KitGroup label="Radio group (tap the selected one again: it reports again)" column>
        <TThemeExtensionScope extension={brandRadios}>
          <TRadioGroup<string>
            groupValue={size}
            onChanged={(v) => {
              setSize(v);
              // Counts reports rather than changes: a repeated "m" leaves the size alone but turns
              // the output from "m (0)" into "m (1)".
              setTaps((n) => n + 1);
            }}
          >
            <TRadio value="s" title="小份" />
            <TRadio value="m" title="中份" />
            <TRadio
              value="l"
              title="大份：一段很长的规格说明，换行以后指示器仍然对齐第一行的文字，最多显示三行，超出的部分以省略号结束。"
            />
          </TRadioGroup>
        </TThemeExtensionScope>
        <KitOutput label="Radio" value={`${size} (${taps})`} />
      </KitGroup>
      <KitGroup label="Check box: the page draws the indicator; a 32 × 40 box caps the 48 target">
        <TCheckbox
          value={checked}
          onChanged={(v) => setChecked(v ?? false)}
          indicatorBuilder={(c) => <SquareIndicator checked={c} />}
          aria-label="全选"
        />
        <div
          data-testid="checkbox-box"
          style={{ width: 32, height: 40, display: 'flex', background: '#f3f3f3' }}
        >
          <TCheckbox
            value={small}
            onChanged={(v) => setSmall(v ?? false)}
            indicatorBuilder={(c) => <SquareIndicator checked={c} />}
            aria-label="小框"
          />
        </div>
        <KitOutput label="Check box" value={String(checked)} />
      </KitGroup>
      <KitGroup label="Switch: tap, or drag the thumb past the middle">
        <TSwitch value={autoAccept} onChanged={setAutoAccept} aria-label="自动接单" />
        <TSwitch value={booking} onChanged={setBooking} aria-label="预订" />
        <TSwitch value={ignored} onChanged={() => {}} aria-label="不采纳" />
        <TSwitch value aria-label="只读" />
        <KitOutput label="Auto accept" value={String(autoAccept)} />
      </KitGroup>
      <KitGroup label="Right-to-left">
        <div dir="rtl">
          <TSwitch value={booking} onChanged={setBooking} aria-label="预订 RTL" />
        </div>
      </KitGroup>
    </>
  );
}

export const section: KitSection = {
  id: 'selection',
  title: 'Radio, check box, switch',
  order: 100,
  Component: Selection,
};
