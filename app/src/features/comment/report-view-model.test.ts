import { appI18n } from '@pantrio/app-base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComplainViewModel } from './complain-view-model';
import { FakeUrlLauncher } from '@pantrio/platform';
import { PlatformContactLauncher, type ContactLauncher } from './contact-launcher';
import { ReportViewModel } from './report-view-model';

function fakeLauncher(result = true) {
  return {
    dial: vi.fn(async () => result),
    mail: vi.fn(async (_a: string, _s: string, _b: string) => result),
  } satisfies ContactLauncher;
}

afterEach(async () => {
  vi.useRealTimers();
  ReportViewModel.resetReasonsForTesting();
  await appI18n.changeLanguage('zh');
});

describe('ReportViewModel.submit', () => {
  it.each([
    ['neither reason nor text', '', '', '请选择举报原因'],
    ['no reason', '', '很过分', '请选择举报原因'],
    ['a blank text', '3', '  \n', '请描述您遇到的问题'],
  ])('refuses %s', async (_name, code, text, message) => {
    const launcher = fakeLauncher();
    const vm = new ReportViewModel(launcher, 'a@b.example');
    if (code) vm.select(code);
    expect(await vm.submit(text)).toBe(message);
    expect(launcher.mail).not.toHaveBeenCalled();
  });

  it('waits a second, then hands the reason and the description to the complaint address', async () => {
    vi.useFakeTimers();
    const launcher = fakeLauncher();
    const vm = new ReportViewModel(launcher, 'a@b.example');
    vm.select('3');
    const pending = vm.submit('  一直刷差评 ');
    expect(vm.loading).toBe(true);
    expect(await vm.submit('again')).toBe('正在提交，请勿重复操作');
    await vi.advanceTimersByTimeAsync(999);
    expect(launcher.mail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(launcher.mail).toHaveBeenCalledWith(
      'a@b.example',
      '评价举报：恶意差评',
      '举报原因：恶意差评\n问题描述：一直刷差评',
    );
    expect(vm.loading).toBe(false);
  });

  it('says so and keeps going when no mail app takes the report', async () => {
    vi.useFakeTimers();
    const vm = new ReportViewModel(fakeLauncher(false), 'a@b.example');
    vm.select('1');
    const pending = vm.submit('x');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBe('无法打开邮件应用，请稍后重试');
    expect(vm.loading).toBe(false);
  });

  it('ends at once, hands nothing over and leaves no timer when the page goes away during the wait', async () => {
    vi.useFakeTimers();
    const launcher = fakeLauncher();
    const vm = new ReportViewModel(launcher, 'a@b.example');
    vm.select('6');
    const pending = vm.submit('x');
    vm.dispose();
    expect(await pending).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(launcher.mail).not.toHaveBeenCalled();
  });

  it('keeps the reasons in the language they were first shown in', async () => {
    expect(ReportViewModel.reasons.map((r) => [r.code, r.label])).toEqual([
      ['1', '广告或垃圾信息'],
      ['2', '辱骂或人身攻击'],
      ['3', '恶意差评'],
      ['4', '内容与事实不符'],
      ['5', '泄露个人隐私'],
      ['6', '其他'],
    ]);
    await appI18n.changeLanguage('en');
    expect(ReportViewModel.reasons[0]!.label).toBe('广告或垃圾信息');
  });
});

describe('contact addresses', () => {
  it('go through the app launcher: a number to dial, a mail with its subject and body', async () => {
    const launcher = new FakeUrlLauncher();
    const contacts = new PlatformContactLauncher(launcher);
    expect(await contacts.dial('  ')).toBe(false);
    expect(await contacts.dial('+95 9 123')).toBe(true);
    expect(await contacts.mail('a@b.example', '举报', 'x\ny')).toBe(true);
    expect(launcher.launched).toEqual([
      'tel:+95%209%20123',
      'mailto:a@b.example?subject=%E4%B8%BE%E6%8A%A5&body=x%0D%0Ay',
    ]);
  });

  it('dial the complaint hotline', async () => {
    const launcher = fakeLauncher(false);
    const vm = new ComplainViewModel(launcher, '400-1', 'x@y');
    expect(await vm.dial()).toBe(false);
    expect(launcher.dial).toHaveBeenCalledWith('400-1');
  });
});
