/*
 * Tests the upgrade view model without a real download. A fake installer records what was started
 * and hands its two listeners to the test, which then plays installer events and stream errors by
 * hand. The model helper wires that fake, a fixed permission answer and a toast list into a view
 * model, and the cases compare its four visible fields as one array.
 */
import { tr } from '@pantrio/app-base';
import { OtaStatus, type OtaEvent, type OtaInstaller } from '@pantrio/platform';
import { describe, expect, it, vi } from 'vitest';
import { MerchantAppUpdate } from '../../model/merchant-app-update';
import { VersionUpgradeViewModel } from './version-upgrade-view-model';

/** An installer the test drives: it records the run and hands back its listeners. */
function fakeInstaller(startError?: Error) {
  // Tests keep a reference to this one object and read emit and fail from it at call time, so they
  // reach the listeners that listen puts in later. Copying emit out before startUpdate would keep
  // the no-op.
  const run = {
    started: [] as Array<[string, string]>,
    cancelled: 0,
    emit: (_e: OtaEvent) => {},
    fail: (_e: unknown) => {},
  };
  const installer: OtaInstaller = {
    execute(url, fileName) {
      // Throws before anything is recorded, so the error leaves execute itself and not the error
      // listener.
      if (startError) throw startError;
      run.started.push([url, fileName]);
      return {
        listen(onEvent, onError) {
          run.emit = onEvent;
          run.fail = onError;
          return { cancel: async () => {} };
        },
      };
    },
    // Counts the request but emits no cancelled event, so the view model's state does not change
    // by this call alone.
    cancel: async () => void run.cancelled++,
  };
  return { run, installer };
}

/**
 * The default link has a space on both sides, which lets the first test prove the trimming.
 * Passing undefined selects this default, while an empty string stays an empty link.
 */
function model(link = ' https://dl.test/p.apk ', granted = true, startError?: Error) {
  const { run, installer } = fakeInstaller(startError);
  const toasts: string[] = [];
  const vm = new VersionUpgradeViewModel(new MerchantAppUpdate('1.2.0', '', link, 121, false), {
    installer: () => installer,
    ensureInstallPermission: async () => granted,
    toast: (t) => toasts.push(t),
  });
  // A function, so that the fields are read afresh at each call: downloading, progress, progress
  // text, error text.
  const state = () => [vm.downloading, vm.progress, vm.progressText, vm.errorText];
  return { vm, run, toasts, state };
}

describe('VersionUpgradeViewModel.startUpdate', () => {
  it('downloads the trimmed link as pantrio_<version>.apk', async () => {
    const { vm, run, state } = model();
    await vm.startUpdate();
    expect(run.started).toEqual([['https://dl.test/p.apk', 'pantrio_121.apk']]);
    expect(state()).toEqual([true, 0, '0%', null]);
    // The first run is still downloading, so this call returns at once and the list keeps its
    // single entry.
    await vm.startUpdate();
    expect(run.started).toHaveLength(1);
  });

  it.each([
    ['', 'merchant_settings_text_6f4ac9ac00'],
    ['ftp://dl.test/p.apk', 'merchant_settings_text_cb17cf1306'],
    ['dl.test/p.apk', 'merchant_settings_text_cb17cf1306'],
  ])('refuses the link "%s"', async (link, key) => {
    // An empty link and one with an unaccepted start give different messages. Either way the text
    // lands in errorText and in one toast, and nothing is started.
    const { vm, run, toasts } = model(link);
    await vm.startUpdate();
    expect([run.started, vm.errorText, toasts]).toEqual([[], tr(key), [tr(key)]]);
  });

  it('stops quietly when the install permission is refused', async () => {
    // A refusal is no error: the fields keep their initial values and no toast appears.
    const { vm, run, toasts, state } = model(undefined, false);
    await vm.startUpdate();
    expect([run.started, toasts, state()]).toEqual([[], [], [false, 0, '', null]]);
  });

  it('treats an error while starting as an installer error', async () => {
    // The message loses its "Exception: " prefix, and the downloading flag, already set when
    // execute throws, must be back to false.
    const { vm, toasts, state } = model(undefined, true, new Error('Exception: no space'));
    await vm.startUpdate();
    expect(state()).toEqual([false, 0, '', 'no space']);
    expect(toasts).toEqual(['no space']);
  });

  it('keeps going when the toast cannot show', async () => {
    // No installer or permission option is needed here, because the empty link ends the call
    // before either is used.
    const vm = new VersionUpgradeViewModel(new MerchantAppUpdate('', '', '', 1, false), {
      toast: () => {
        throw new Error('no overlay');
      },
    });
    await vm.startUpdate();
    expect(vm.errorText).toBe(tr('merchant_settings_text_6f4ac9ac00'));
  });
});

describe('VersionUpgradeViewModel installer events', () => {
  // Keys in the tables are translated in the test: the texts load after the tables are built.
  const failed = 'merchant_settings_text_8f8818f05b';
  it.each([
    ['37.6 %', { status: OtaStatus.downloading, value: '37.6' }, [true, 0.376, '38%', null]],
    ['150 %', { status: OtaStatus.downloading, value: '150' }, [true, 1, '150%', null]],
    ['no value', { status: OtaStatus.downloading }, [true, 0, '0%', null]],
    ['installing', { status: OtaStatus.installing }, [true, 1, 'merchant_settings_text_43c4c9cbe4', null]],
    ['done', { status: OtaStatus.installationDone }, [false, 1, 'merchant_settings_text_f423573349', null]],
    [
      'a download error with text',
      { status: OtaStatus.downloadError, value: ' 磁盘已满 ' },
      [false, 0, '', '磁盘已满'],
    ],
    [
      'a checksum error without text',
      { status: OtaStatus.checksumError, value: ' ' },
      [false, 0, '', failed],
    ],
    ['already running', { status: OtaStatus.alreadyRunningError }, [false, 0, '', failed]],
    ['permission', { status: OtaStatus.permissionNotGrantedError }, [false, 0, '', failed]],
    ['cancelled', { status: OtaStatus.cancelled }, [false, 0, '', null]],
  ] as const)('%s', async (_name, event, expected) => {
    const { vm, run, state } = model();
    await vm.startUpdate();
    // Subscribing after startUpdate keeps its own notification out of the count, so exactly one
    // call must come from the event.
    const heard = vi.fn();
    vm.subscribe(heard);
    run.emit(event);
    // Only strings starting with merchant_ are keys to translate; "38%" or a text sent by the
    // installer is compared as it stands.
    expect(state()).toEqual(
      expected.map((v) => (typeof v === 'string' && v.startsWith('merchant_') ? tr(v) : v)),
    );
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new Error('Exception: socket closed '), 'socket closed'],
    [new Error('Exception: '), 'merchant_settings_text_8f8818f05b'],
    ['  ', 'merchant_settings_text_8f8818f05b'],
  ])('a stream error %s reads %s, keeping the progress', async (error, text) => {
    const { vm, run, state } = model();
    await vm.startUpdate();
    // 40 becomes progress 0.4, which must survive the error below while the progress text is
    // cleared.
    run.emit({ status: OtaStatus.downloading, value: '40' });
    run.fail(error);
    expect(state()).toEqual([false, 0.4, '', text.startsWith('merchant_') ? tr(text) : text]);
  });

  it('cancel asks the installer to stop', async () => {
    const { vm, run } = model();
    await vm.startUpdate();
    await vm.cancel();
    expect(run.cancelled).toBe(1);
  });
});
