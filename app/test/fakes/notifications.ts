import { installNotifications } from '@/services/notifications';
import { createFakeNotifications } from '@/services/notifications/fake';

export const install = () => installNotifications(createFakeNotifications());
