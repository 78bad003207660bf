/** Where an own message stands: there is no acknowledgement from the server, `sent` means written. */
export const AppConversationDeliveryState = {
  sending: 'sending',
  sent: 'sent',
  failed: 'failed',
} as const;

export type AppConversationDeliveryState =
  (typeof AppConversationDeliveryState)[keyof typeof AppConversationDeliveryState];

export function isConversationDeliveryState(value: unknown): value is AppConversationDeliveryState {
  return value === 'sending' || value === 'sent' || value === 'failed';
}
