import { chatPage } from './chat-page';
import type { PageRegistry } from './page-registry';

/**
 * The pages of the home shell's four tabs, each loaded on first use. The shell shows them before
 * their features' routes have loaded; those features list the same loaders among their pages.
 */
export const mainTabPages = {
  OrderPage: () => import('../features/order/order-page').then((m) => m.OrderPage),
  MessagePage: () => chatPage(import('../features/message/message-page'), (m) => m.MessagePage),
  DashboardPage: () => import('../features/dashboard/dashboard-page').then((m) => m.DashboardPage),
  ProfilePage: () => import('../features/profile/profile-page').then((m) => m.ProfilePage),
} satisfies PageRegistry;
