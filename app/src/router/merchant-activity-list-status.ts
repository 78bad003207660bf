export { MerchantActivityListStatus } from '../model/activity-list-status';
