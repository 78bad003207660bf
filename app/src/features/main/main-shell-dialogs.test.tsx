/*
 * Mounts the main page at /main with scripted collaborators and works its overlays, the
 * device-limit dialog and the update prompt, the way a user would: by role, Chinese text and the
 * Back handler. Each group builds its own partial collaborators, `pages` wraps them in a registry,
 * and `renderApp` opens the route. The scripts write into plain arrays and a shared state object,
 * which the tests read after each click. A session for shop 10 has to be stored before rendering,
 * because the binding that leads to the dialogs starts from it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { handleOverlayBack } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import { MerchantAppUpdate } from '../../model/merchant-app-update';
import { MerchantPushDevice } from '../../model/merchant-push-device';
import { MerchantPushDeviceList } from '../../model/merchant-push-device-list';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import type { MainShellCollaborators } from './main-shell-collaborators';
import { MainPage } from './main-page';
import { bindDay } from './push-device-limit-dialog';

const THIS_PHONE = 'reg-this';

/**
 * Derives the flags from the number of devices against a maximum of 3: three devices give `3, 3,
 * false, true`, two give `2, 3, true, false`.
 */
function listOf(devices: MerchantPushDevice[]) {
  const full = devices.length >= 3;
  return new MerchantPushDeviceList('product_10', devices.length, 3, !full, full, devices);
}

/** A platform whose alias is full of three older phones until one is unbound. */
function fullAlias() {
  // One object holds the state because `unbind` replaces the `devices` array; the closures must
  // read it through `state` to see the change. The three devices cover a full time, an empty name
  // and an empty time.
  const state = {
    devices: [
      new MerchantPushDevice('r1', 'HUAWEI-P40', '2026-01-05 09:30:00'),
      new MerchantPushDevice('r2', '', '2026-01-14'),
      new MerchantPushDevice('r3', 'OPPO-Reno8', ''),
    ],
    bound: [] as string[],
    toasts: [] as string[],
  };
  // The update check rejects, so no update prompt comes before the limit dialog.
  const collaborators: Partial<MainShellCollaborators> = {
    pushService: {
      initialize: async () => {},
      // Worked out at call time: with three devices it answers 6027 and the dialog opens, and
      // after one unbind the same call answers 0.
      setAlias: async () => (state.devices.length >= 3 ? 6027 : 0),
      getRegistrationId: async () => THIS_PHONE,
    },
    pushDevices: {
      // `push` returns the new array length, so the comma expression drops it and answers the text
      // instead.
      bind: async (_name, id) => (state.bound.push(id), '绑定成功'),
      list: async () => listOf(state.devices),
      unbind: async (_name, id) => {
        // Makes a new array instead of editing the old one, so a list handed out earlier keeps its
        // rows until the page asks again.
        state.devices = state.devices.filter((d) => d.registrationId !== id);
        return '解绑成功';
      },
    },
    settings: { checkUpdate: () => Promise.reject(new Error('offline')) },
    toast: (text) => state.toasts.push(text),
    readDeviceInfo: async () => ({ brand: 'Android', model: 'Pixel 7' }),
  };
  return { state, collaborators };
}

function pages(collaborators: Partial<MainShellCollaborators>): PageRegistry {
  // `Shell` refers to `registry` itself, which works because the loader runs after the constant is
  // assigned. No tab page is registered, so the tabs show their not-available notice and load
  // nothing.
  const registry: PageRegistry = {
    MainPage: async () =>
      function Shell(props: PageInputs['MainPage']) {
        return <MainPage {...props} registry={registry} collaborators={collaborators} />;
      },
  };
  return registry;
}

beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  // The binding needs both a token and a shop; without them no alias is set and no limit dialog
  // appears.
  await MerchantStorage.save(new MerchantSession({ accessToken: 'tok', shopId: '10', shopAdminId: '7' }));
});
afterEach(() => tearDownApp());

describe('push-device limit dialog', () => {
  it('lists the devices, enables the rebind after an unbind and closes once this phone is bound', async () => {
    const user = userEvent.setup();
    const { state, collaborators } = fullAlias();
    renderApp('/main', pages(collaborators));
    const dialog = await screen.findByRole('dialog', { name: '推送设备已达上限' });
    // `slice(1)` drops the header row; the `slice(0, 2)` below keeps the name and time cells and
    // leaves out the rest of the row.
    const rows = within(dialog).getAllByRole('row').slice(1);
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole('cell')
          .slice(0, 2)
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['HUAWEI-P40', '2026-01-05'],
      ['未命名设备', '2026-01-14'],
      ['OPPO-Reno8', '—'],
    ]);
    const rebind = within(dialog).getByTestId('push-device-rebind');
    expect(rebind).toBeDisabled();

    await user.click(within(rows[0]!).getByRole('button', { name: /解绑/ }));
    const confirm = await screen.findByRole('dialog', { name: /解绑后该设备/ });
    // Back must not dismiss the confirmation. `void` drops the handler's result so that `act` gets
    // a synchronous callback.
    act(() => void handleOverlayBack());
    expect(confirm).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /解绑后该设备/ })).toBeNull());
    expect(state.toasts).toEqual(['解绑成功']);
    // The header and the two remaining devices make three rows.
    await waitFor(() => expect(within(dialog).getAllByRole('row')).toHaveLength(3));
    expect(rebind).toBeEnabled();

    await user.click(rebind);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '推送设备已达上限' })).toBeNull());
    // With two devices left the alias call answers 0, so the rebind goes on to register this phone
    // and nothing else.
    expect(state.bound).toEqual([THIS_PHONE]);
    expect(state.toasts.at(-1)).toBe('设备绑定成功');
  });

  it('Back asks to ignore; confirming closes the dialog for this shop', async () => {
    const user = userEvent.setup();
    const { collaborators } = fullAlias();
    renderApp('/main', pages(collaborators));
    await screen.findByRole('dialog', { name: '推送设备已达上限' });
    act(() => void handleOverlayBack());
    const ask = await screen.findByRole('dialog', { name: /确定忽略吗/ });
    // The second Back arrives while the question is open; it must close neither the question nor
    // the limit dialog beneath it.
    act(() => void handleOverlayBack());
    expect(ask).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '推送设备已达上限' })).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: '确定' }));
    // No name is given, so this waits until both dialogs are gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The time is cut to its day, a text shorter than a day stays as it is, and an empty one becomes
  // a dash.
  it.each([
    ['2026-01-05 09:30:00', '2026-01-05'],
    ['2026-01', '2026-01'],
    ['', '—'],
  ])('shows the bind time %s as %s', (time, shown) => expect(bindDay(time)).toBe(shown));
});

describe('update prompt', () => {
  function withUpdate(update: MerchantAppUpdate) {
    const aliases: string[] = [];
    const collaborators: Partial<MainShellCollaborators> = {
      pushService: {
        initialize: async () => {},
        // Records the alias and answers -1, which is neither success nor the limit, so the binding
        // stops there and needs no device requests.
        setAlias: async (alias) => (aliases.push(alias), -1),
        getRegistrationId: async () => '',
      },
      settings: { checkUpdate: async () => update },
      // Lower than the updates' version 2, so they count as newer; the empty prompt memory below
      // means nothing was shown today.
      buildNumber: () => 1,
      toast: () => {},
      promptMemory: {
        lastAppUpdatePromptDate: null,
        lastAppUpdatePromptVersion: null,
        markAppUpdateShown: vi.fn(async () => {}),
      },
    };
    return { aliases, collaborators };
  }

  it('an optional update prompts at start; later closes it and the alias binds after', async () => {
    const user = userEvent.setup();
    const { aliases, collaborators } = withUpdate(
      new MerchantAppUpdate('1.2.0', '修复了若干问题', 'https://dl.test/p.apk', 2, false),
    );
    renderApp('/main', pages(collaborators));
    const dialog = await screen.findByRole('dialog', { name: '发现新版本 1.2.0' });
    expect(within(dialog).getByText('修复了若干问题')).toBeVisible();
    // The binding is held back while the prompt is open; only closing it sets the alias.
    expect(aliases).toEqual([]);
    await user.click(within(dialog).getByRole('button', { name: '稍后再说' }));
    await waitFor(() => expect(aliases).toEqual(['product_10']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a forced update has no later button, ignores Back and binds nothing', async () => {
    // An empty version leaves the title without a known ending, hence the pattern used to find the
    // dialog.
    const { aliases, collaborators } = withUpdate(
      new MerchantAppUpdate('', '', 'https://dl.test/p.apk', 2, true),
    );
    renderApp('/main', pages(collaborators));
    const dialog = await screen.findByRole('dialog', { name: /发现新版本/ });
    expect(within(dialog).queryByRole('button', { name: '稍后再说' })).toBeNull();
    act(() => void handleOverlayBack());
    expect(dialog).toBeInTheDocument();
    expect(aliases).toEqual([]);
  });
});
