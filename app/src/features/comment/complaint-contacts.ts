const setting = (value: unknown, demo: string) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : demo;

/** The platform's complaint contacts, settings of the build; the demo values stand in when unset. */
export const complaintContacts = {
  phone: setting(import.meta.env.VITE_COMPLAINT_PHONE, '+95 9 123 456 789'),
  email: setting(import.meta.env.VITE_COMPLAINT_EMAIL, 'complaints@pantrio.example'),
} as const;
