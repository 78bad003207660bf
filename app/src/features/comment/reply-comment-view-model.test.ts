import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { AppImageItem } from '@pantrio/app-widgets';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantCommentApi } from '../../api/comment-api';
import { NetworkMerchantCommentRepository } from './comment-repository';
import { ConvenientReplyTemplateViewModel } from './convenient-reply-template-view-model';
import { ReplyCommentViewModel, type ReplyPictureCompressor } from './reply-comment-view-model';
import { MerchantCommentTemplate } from '../../model/merchant-comment-models';
import { LayoutStatus } from '@pantrio/app-base';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 2]);
const picked = (bytes: Uint8Array, id: string) => new AppImageItem({ bytes, assetId: id, source: 'gallery' });

let transport: FakeTransport;
let compressor: ReplyPictureCompressor & { names: string[] };

function replyViewModel() {
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  return new ReplyCommentViewModel(
    'S1',
    'E1',
    new NetworkMerchantCommentRepository(new MerchantCommentApi(client)),
    compressor,
  );
}

beforeEach(() => {
  transport = new FakeTransport();
  const names: string[] = [];
  compressor = {
    names,
    compressBytes: vi.fn(async (bytes: Uint8Array, name: string) => {
      names.push(name);
      return new Uint8Array([...bytes, 0xee]);
    }),
  };
});

const body = (i: number) => transport.sent[i]!.data as Record<string, unknown>;

describe('ReplyCommentViewModel.submit', () => {
  it.each([
    ['', '请输入回复内容'],
    ['   \n ', '请输入回复内容'],
  ])('refuses the text %j and sends nothing', async (text, message) => {
    expect(await replyViewModel().submit(text)).toBe(message);
    expect(transport.sent).toHaveLength(0);
  });

  it('sends a reply without pictures as one request, trimmed and without "picture_ids"', async () => {
    const vm = replyViewModel();
    expect(await vm.submit('  谢谢惠顾  ')).toBeUndefined();
    expect(transport.sent.map((r) => r.path)).toEqual(['shops_evaluate/reply']);
    expect(body(0)).toMatchObject({ shop_id: 'S1', evaluate_id: 'E1', content: '谢谢惠顾' });
    expect(body(0)).not.toHaveProperty('picture_ids');
    expect(vm.loading).toBe(false);
  });

  it('compresses the local pictures in order, uploads them first and replies with the returned ids', async () => {
    const vm = replyViewModel();
    vm.setImages([
      picked(JPEG, 'a'),
      AppImageItem.network('https://x/1.jpg'),
      picked(PNG, 'b'),
      new AppImageItem({ assetId: 'c', source: 'gallery' }),
    ]);
    expect(vm.images).toHaveLength(3);
    transport.answerText(
      '{"code":0,"msg":"ok","data":[{"picture_id":31,"url":"u"},{"picture_id":32,"url":"v"}]}',
    );
    expect(await vm.submit('好')).toBeUndefined();
    expect(compressor.names).toEqual(['reply_1.jpg', 'reply_2.png']);
    expect(transport.sent.map((r) => r.path)).toEqual(['upload/picture', 'shops_evaluate/reply']);
    const form = transport.sent[0]!.data as FormData;
    expect([form.get('source_id'), form.get('source')]).toEqual(['S1', '2']);
    expect([...form.keys()].filter((k) => k.startsWith('images'))).toEqual(['images[0]', 'images[1]']);
    expect((form.get('images[0]') as File).size).toBe(JPEG.length + 1);
    expect(body(1)['picture_ids']).toBe('31,32');
  });

  it('keeps only the first three pictures handed to it', () => {
    const vm = replyViewModel();
    const seen = vi.fn();
    vm.subscribe(seen);
    vm.setImages(['a', 'b', 'c', 'd'].map((id) => picked(JPEG, id)));
    expect(vm.images.map((i) => i.assetId)).toEqual(['a', 'b', 'c']);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('sends no reply when the upload fails, and uploads again on the next tap after a failed reply', async () => {
    const vm = replyViewModel();
    vm.setImages([picked(JPEG, 'a')]);
    transport.answer({ code: 500, msg: 'Exception: 上传失败', data: null });
    expect(await vm.submit('好')).toBe('上传失败');
    expect(transport.sent.map((r) => r.path)).toEqual(['upload/picture']);

    transport.answerText('{"code":0,"msg":"ok","data":[{"picture_id":5,"url":"u"}]}').failNext('connection');
    expect(await vm.submit('好')).toEqual(expect.any(String));
    transport.answerText('{"code":0,"msg":"ok","data":[{"picture_id":6,"url":"u"}]}');
    expect(await vm.submit('好')).toBeUndefined();
    expect(transport.sent.map((r) => r.path)).toEqual([
      'upload/picture',
      'upload/picture',
      'shops_evaluate/reply',
      'upload/picture',
      'shops_evaluate/reply',
    ]);
    expect(body(4)['picture_ids']).toBe('6');
    expect(vm.loading).toBe(false);
  });

  it('refuses a second send while one runs, and shows the fallback for a failure without text', async () => {
    const vm = replyViewModel();
    const held = transport.hold();
    const first = vm.submit('好');
    expect(vm.loading).toBe(true);
    expect(await vm.submit('好')).toBe('正在提交，请稍候');
    held.release({ error: 'unknown', message: null });
    const message = await first;
    expect(typeof message).toBe('string');
    expect(transport.sent).toHaveLength(1);

    const failing = new ReplyCommentViewModel(
      'S1',
      'E1',
      {
        uploadReplyImages: async () => [],
        reply: async () => {
          throw new Error('  ');
        },
      },
      compressor,
    );
    expect(await failing.submit('好')).toBe('回复失败，请稍后重试');
  });

  it('answers quietly when the page is left during the send', async () => {
    const vm = replyViewModel();
    const held = transport.hold();
    const pending = vm.submit('好');
    vm.dispose();
    held.release();
    expect(await pending).toBeUndefined();
  });
});

describe('ConvenientReplyTemplateViewModel', () => {
  const templates = [
    new MerchantCommentTemplate('1', '感谢', '感谢您的好评'),
    new MerchantCommentTemplate('1', '重复', '第二条'),
    new MerchantCommentTemplate('2', '空', ''),
  ];

  it('loads the templates, selects by id and confirms the first match', async () => {
    const vm = new ConvenientReplyTemplateViewModel({ loadTemplates: async () => templates });
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect(vm.validateSelection()).toBe('请选择回复模板');
    const seen = vi.fn();
    vm.subscribe(seen);
    vm.select('1');
    vm.select('1');
    expect(seen).toHaveBeenCalledTimes(1);
    expect([vm.selectedContent, vm.validateSelection()]).toEqual(['感谢您的好评', undefined]);
    vm.select('2');
    expect(vm.validateSelection()).toBe('请选择回复模板');
  });

  it('shows the empty view for no templates and the error view with a retry on failure', async () => {
    const empty = new ConvenientReplyTemplateViewModel({ loadTemplates: async () => [] });
    await empty.load();
    expect([empty.layoutStatus, empty.validateSelection()]).toEqual([LayoutStatus.noData, '请选择回复模板']);

    const loadTemplates = vi.fn().mockRejectedValueOnce(new Error(' ')).mockResolvedValueOnce(templates);
    const failing = new ConvenientReplyTemplateViewModel({ loadTemplates });
    await failing.load();
    expect([failing.layoutStatus, failing.message]).toEqual([LayoutStatus.fail, '模板加载失败，请稍后重试']);
    failing.retry!();
    await vi.waitFor(() => expect(failing.layoutStatus).toBe(LayoutStatus.success));
  });
});
