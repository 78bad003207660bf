import type { ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, ok } from '../api/envelope';
import { chatsOf } from '../chat/chats-of';

function groupType(text: string): number {
  if (text === '') return 1;
  if (!/^\d{1,3}$/.test(text)) throw new ApiProblem(Codes.badRequest, 'group_type 无效');
  return Number(text);
}

/**
 * The chat's HTTP fallbacks over the same conversations the socket serves, each limited to the
 * signed-in administrator's shops.
 */
export const chatFallbackRoutes: ApiFamily = {
  name: 'chat fallbacks',
  register(routes, context) {
    const chats = chatsOf(context);

    routes.post('shops_order/groupList', {}, (call) => {
      const adminId = call.admin!.id;
      chats.ensureDemo(adminId);
      // This list names only the customer: the order number is not part of it.
      const entries = chats.list(adminId).map((entry) => {
        const subName = entry['group_sub_name'];
        return { ...entry, group_sub_name: Array.isArray(subName) ? String(subName[1] ?? '') : '' };
      });
      return ok(entries);
    });

    routes.post('shops_order/groupHisMessage', {}, (call) => {
      const group = call.text('group');
      if (group === '') throw new ApiProblem(Codes.badRequest, 'group 必填');
      chats.ensureDemo(call.admin!.id);
      const conversation = chats.conversationOf(call.admin!.id, group, groupType(call.text('group_type')));
      if (!conversation) throw new ApiProblem(Codes.notFound, '会话不存在或无权访问');
      return ok(chats.history(conversation));
    });
  },
};
