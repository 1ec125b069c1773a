import { installAppUpdates } from '@/services/update';
import { createFakeAppUpdates } from '@/services/update/fake';

export const install = () => installAppUpdates(createFakeAppUpdates());
