/*
 * Opens popups from the bottom, the top and the centre, plus one that a tap outside does not
 * dismiss, and shows how the last one ended. Each opener calls `TPopup.show` with the context read
 * at render and gives the handle's `result` promise to `report`. A popup can hand back a value in
 * two ways here: content inside it pops its route with one, or code holding the handle closes it
 * with one. The month popup uses both.
 */
import { useState } from 'react';
import {
  TButton,
  TIcon,
  TIcons,
  tOverlayRoute,
  TPopup,
  TPopupHeader,
  TPopupOptions,
  TText,
  tTheme,
  useTPopupContext,
} from '@pantrio/ui-kit';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

/**
 * The length also sets the height of the month popup, and the last entry is what its confirm
 * button returns, so a change here affects `openBottom` as well.
 */
const MONTHS = ['2026年10月', '2026年11月', '2026年12月'];

/**
 * A component of its own so that `tOverlayRoute` runs inside the popup's content and finds the
 * route to pop. Pressing a row pops with that month's text, which becomes the popup's result. With
 * no route around it, the optional call makes a press do nothing.
 */
function MonthList() {
  const route = tOverlayRoute();
  const t = tTheme();
  return (
    <ul
      role="listbox"
      aria-label="月份"
      style={{ listStyle: 'none', margin: 0, padding: '0 16px', overflowY: 'auto' }}
    >
      {MONTHS.map((m) => (
        <li key={m} role="option" aria-selected={false}>
          <button
            type="button"
            onClick={() => route?.pop(m)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              width: '100%',
              minHeight: 48,
              padding: 0,
              border: 'none',
              borderBottom: '0.5px solid #e8e8e8',
              background: 'none',
              font: 'inherit',
              color: 'inherit',
            }}
          >
            <TText data={m} font={t.fontBodyLarge} />
            <TIcon icon={TIcons.chevronRight} size={20} color={t.textColorPlaceholder} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Text button for either side of a popup header; without `primary` it takes the default colours,
 * as cancel does.
 */
function HeaderButton({
  label,
  onPress,
  primary,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <TButton
      variant="text"
      shape="rectangle"
      colorPreset={primary ? 'primary' : 'defaultTheme'}
      size="medium"
      onPressed={onPress}
    >
      {label}
    </TButton>
  );
}

function Popups() {
  // Hooks may not be called from the press handlers, so the popup context is read here and
  // captured by the openers.
  const ctx = useTPopupContext();
  const t = tTheme();
  const [last, setLast] = useState('—');
  // Waits for the popup to end and writes its result to the page. A popup that ends without a
  // value resolves to undefined and shows as "closed"; a chosen month shows as its own text.
  // `void` marks the promise as deliberately not awaited.
  const report = (p: Promise<unknown>) => void p.then((v) => setLast(v === undefined ? 'closed' : String(v)));

  // The height is a header allowance, 48 for each row and some room below: 58 + 48 × 3 + 24 = 226.
  // The 48 matches the rows' `minHeight` in `MonthList`, so the two have to change together.
  const openBottom = () => {
    const handle = TPopup.show<string>(
      TPopupOptions.bottom({
        label: '选择月份',
        height: 58 + 48 * MONTHS.length + 24,
        child: <MonthList />,
        // Cancel uses the `close` passed in and gives no month. Confirm needs the handle to send a
        // value, and reads it inside the arrow function: `handle` is assigned only when `show`
        // returns, so reading it while the header is being built could throw. It sends the third
        // month whatever the list shows, since rows close the popup themselves.
        headerBuilder: (close) => (
          <TPopupHeader
            leftButton={<HeaderButton label="取消" onPress={close} />}
            title="选择月份"
            rightButton={
              <HeaderButton label="确定" primary onPress={() => handle.close('custom', MONTHS[2])} />
            }
          />
        ),
      }),
      ctx,
    );
    report(handle.result);
  };

  // The content is a notice card with a 12 pixel margin and no button, over a modal overlay given
  // its own colour.
  const openTop = () => {
    const handle = TPopup.show(
      TPopupOptions.top({
        label: '新订单提醒',
        height: 88,
        overlay: { showOverlay: true, modal: true, color: 0x33000000 },
        child: (
          <div
            style={{
              margin: 12,
              padding: '12px 16px',
              borderRadius: 12,
              background: '#fff',
              boxShadow: '0 4px 16px #0000001f',
              display: 'flex',
              gap: 12,
              alignItems: 'center',
            }}
          >
            <TIcon icon={TIcons.notification} size={24} color={t.brandColor} />
            <TText data="您有一笔新订单，请及时处理" font={t.fontBodyMedium} />
          </div>
        ),
      }),
      ctx,
    );
    report(handle.result);
  };

  // Uses the general constructor with an explicit `placement`, where the other openers use the
  // `bottom` and `top` factories. The content fills the 160 height so that its icon and text can
  // be centred in it.
  const openCenter = () => {
    const handle = TPopup.show(
      new TPopupOptions({
        placement: 'center',
        height: 160,
        label: '已保存',
        child: (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
            }}
          >
            <TIcon icon={TIcons.checkCircleFilled} size={48} color={t.brandColor} />
            <TText data="保存成功" font={t.fontTitleMedium} />
          </div>
        ),
      }),
      ctx,
    );
    report(handle.result);
  };

  // `copyWith` swaps in an overlay with `isDismissible: false` after the bottom options are built.
  // The content therefore carries its own button, which closes through the handle without a value;
  // the handle is read on press, by which time `show` has returned.
  const openSticky = () => {
    const handle = TPopup.show(
      TPopupOptions.bottom({
        label: '不可点外部关闭',
        height: 200,
        child: (
          <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <TText data="点击外部不会关闭，按返回键或下方按钮关闭。" />
            <TButton variant="fill" shape="rectangle" colorPreset="primary" onPressed={() => handle.close()}>
              我知道了
            </TButton>
          </div>
        ),
      }).copyWith({ overlay: { showOverlay: true, modal: true, isDismissible: false } }),
      ctx,
    );
    report(handle.result);
  };

  return (
    <>
      <KitGroup label="Placements">
        <TButton variant="fill" shape="rectangle" colorPreset="light" size="small" onPressed={openBottom}>
          底部弹出
        </TButton>
        <TButton variant="fill" shape="rectangle" colorPreset="light" size="small" onPressed={openTop}>
          顶部弹出
        </TButton>
        <TButton variant="fill" shape="rectangle" colorPreset="light" size="small" onPressed={openCenter}>
          居中弹出
        </TButton>
        <TButton variant="fill" shape="rectangle" colorPreset="light" size="small" onPressed={openSticky}>
          不可关闭遮罩
        </TButton>
      </KitGroup>
      <KitOutput label="Popup result" value={last} />
    </>
  );
}

export const section: KitSection = { id: 'popup', title: 'Popups', order: 80, Component: Popups };
