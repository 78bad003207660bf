import { LayoutStatus } from '@pantrio/app-base';
import { ApiFailureException } from '@pantrio/app-network';
import { describe, expect, it, vi } from 'vitest';
import { MerchantOrderDto } from '../../model/order-dto';
import { ConversationDetailViewModel } from './conversation-detail-view-model';

const order = MerchantOrderDto.fromJson({
  order_id: '501',
  order_no: 'NO501',
  order_sort: '18',
  status_call: '待接单',
  address_info: { user_name: '王女士' },
});

function setUp(group: string, groupType: number, orderId: string, lookup = async () => order) {
  const store = { configureConversation: vi.fn(async () => {}) };
  const repository = { loadOrder: vi.fn(lookup) };
  const vm = new ConversationDetailViewModel(group, groupType, orderId, '', store, repository);
  return { vm, store, repository };
}

describe('ConversationDetailViewModel lookup', () => {
  it.each([
    // [group, groupType, orderId, lookup args, group after]
    ['', 1, '501', ['501'], 'NO501'],
    ['NO501', 1, '', [undefined, 'NO501'], 'NO501'],
    ['NO501', 1, '501', ['501'], 'NO501'],
  ] as const)('group %j type %d order %j', async (group, groupType, orderId, args, after) => {
    const { vm, store, repository } = setUp(group, groupType, orderId);
    await vm.load();
    expect(repository.loadOrder).toHaveBeenCalledWith(...args);
    expect(vm.group).toBe(after);
    expect(vm.order).toBe(order);
    expect(store.configureConversation).toHaveBeenCalledWith(after, groupType, '18', '王女士', '');
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
  });

  it('opens a chat of another kind without looking an order up', async () => {
    const { vm, store, repository } = setUp('service-1', 2, '');
    await vm.load();
    expect(repository.loadOrder).not.toHaveBeenCalled();
    expect(vm.order).toBeNull();
    expect(store.configureConversation).toHaveBeenCalledWith('service-1', 2, '', '', '');
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
  });

  it('fails without group and order, making no request', async () => {
    const { vm, repository } = setUp('', 1, '');
    await vm.load();
    expect(repository.loadOrder).not.toHaveBeenCalled();
    expect(vm.layoutStatus).toBe(LayoutStatus.fail);
    expect(vm.message).toBe('Bad state: 未找到会话对应的订单');
  });

  it('shows the request failure as it reads, and a retry looks the order up again', async () => {
    let fail = true;
    const { vm, repository } = setUp('', 1, '501', async () => {
      if (fail) throw new ApiFailureException('订单不存在');
      return order;
    });
    await vm.load();
    expect(vm.message).toBe('订单不存在');
    fail = false;
    vm.retry!();
    await vi.waitFor(() => expect(vm.layoutStatus).toBe(LayoutStatus.success));
    expect(repository.loadOrder).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that arrives after the page closed', async () => {
    let release!: (o: MerchantOrderDto) => void;
    const { vm, store } = setUp('', 1, '501', () => new Promise((r) => (release = r)));
    const loading = vm.load();
    vm.dispose();
    release(order);
    await loading;
    expect(vm.group).toBe('');
    expect(store.configureConversation).not.toHaveBeenCalled();
  });
});
