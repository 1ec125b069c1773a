import { installLog } from '@/services/log';
import { createFakeLog } from '@/services/log/fake';

export const install = () => installLog(createFakeLog());
