import { installAppLifecycle } from '@/services/lifecycle';
import { createFakeAppLifecycle } from '@/services/lifecycle/fake';

export const install = () => installAppLifecycle(createFakeAppLifecycle());
