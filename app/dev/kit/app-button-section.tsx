/*
 * Shows the app's own button and countdown button in their variants, with counters that let a test
 * see which presses got through. Ordinary buttons share one tap handler, and the countdown button
 * calls a simulated request that the checkbox can turn into a refusal. Both paths end in counters
 * printed at the bottom of the section, so a test presses, waits if needed, and reads the output.
 */
import { useState } from 'react';
import { AppButton, AppCountdownButton } from '@pantrio/app-widgets';
import { EdgeInsets, scaledFontSize } from '@pantrio/ui-kit';
import { kitButtonStyle } from '../../src/res/kit-button-style';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

/**
 * Disabled and loading buttons are given the same tap handler as the active ones on purpose: if
 * one of them let a press through, the tap count would rise and show it.
 */
function AppButtons() {
  const [taps, setTaps] = useState(0);
  const [sent, setSent] = useState(0);
  const [refuse, setRefuse] = useState(false);
  // Updates from the previous count, so two quick taps before a redraw still add 2 rather than 1.
  const tap = () => setTaps((n) => n + 1);
  // A stand-in for the code request: answers after a short wait, refused when asked to.
  const send = () =>
    new Promise<boolean>((resolve) =>
      setTimeout(() => {
        // Uses the value of refuse from the render that created this send, so ticking the box
        // during the 600 ms wait does not change a request already under way. A refused request
        // leaves the count as it was.
        if (!refuse) setSent((n) => n + 1);
        // A refusal resolves to false rather than rejecting, so the countdown button receives an
        // ordinary answer: box clear gives true and one more code sent, box ticked gives false and
        // no change.
        resolve(!refuse);
      }, 600),
    );
  return (
    <>
      <KitGroup label="Variants">
        <AppButton text="主要" onPressed={tap} width={96} />
        <AppButton text="描边" variant="outline" onPressed={tap} width={96} />
        <AppButton text="文字" variant="text" onPressed={tap} width={96} />
      </KitGroup>
      <KitGroup label="Disabled: one grey look">
        <AppButton text="主要" enabled={false} onPressed={tap} width={96} />
        <AppButton text="描边" variant="outline" enabled={false} onPressed={tap} width={96} />
        <AppButton text="文字" variant="text" enabled={false} onPressed={tap} width={96} />
      </KitGroup>
      <KitGroup label="Loading, round">
        <AppButton text="提交中" loading onPressed={tap} width={96} />
        <AppButton text="圆角" shape="round" onPressed={tap} width={96} />
        <AppButton text="圆角描边" shape="round" variant="outline" onPressed={tap} width={112} />
      </KitGroup>
      <KitGroup label="Block" column>
        <AppButton
          text="登录"
          block
          height={48}
          onPressed={tap}
          textStyle={{ fontSize: 17, fontWeight: 500 }}
        />
      </KitGroup>
      <KitGroup label="kitButtonStyle: white fill, orange frame, radius 20">
        <AppButton
          text="联系顾客"
          variant="outline"
          height={36}
          padding={EdgeInsets.symmetric({ horizontal: 20 })}
          style={kitButtonStyle({
            backgroundColor: 0xffffffff,
            frameColor: 0xffff7a15,
            frameWidth: 1,
            radius: 18,
            textColor: 0xffff7a15,
          })}
          onPressed={tap}
        />
      </KitGroup>
      <KitGroup label="Countdown (60 s)" column>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 0 0 12px',
            border: '0.5px solid #dcdcdc',
            borderRadius: 8,
            height: 44,
          }}
        >
          <span style={{ flex: 1, color: '#0006', fontSize: scaledFontSize(14) }}>请输入验证码</span>
          <AppCountdownButton
            onPressed={send}
            height={32}
            padding={EdgeInsets.symmetric({ horizontal: 12 })}
            textStyle={{ fontSize: 14 }}
          />
        </div>
        <label
          style={{
            fontSize: scaledFontSize(12),
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            minHeight: 32,
          }}
        >
          <input type="checkbox" checked={refuse} onChange={(e) => setRefuse(e.target.checked)} />
          Refuse the send
        </label>
      </KitGroup>
      <KitOutput label="App button taps" value={String(taps)} />
      <KitOutput label="Codes sent" value={String(sent)} />
    </>
  );
}

/**
 * The id becomes part of the page's anchors and test ids, here kit-app-button, so renaming it also
 * moves what links and tests look for.
 */
export const section: KitSection = {
  id: 'app-button',
  title: 'App buttons',
  order: 90,
  Component: AppButtons,
};
