import { installBackgroundWork } from '@/services/background';
import { createFakeBackgroundWork } from '@/services/background/fake';

export const install = () => installBackgroundWork(createFakeBackgroundWork());
