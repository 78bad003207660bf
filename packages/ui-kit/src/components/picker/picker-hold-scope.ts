import { createContext } from 'react';

/**
 * Set inside the picker popup: a wheel picker there keeps every selection it reported as its own
 * configured value, so its wheels stay where the merchant left them even when the popup's owner
 * only records the values (the confirm action reads what it recorded).
 */
export const PickerHoldContext = createContext(false);
PickerHoldContext.displayName = 'PickerHold';
