export { appI18n, tr } from './i18n/app-i18n';
