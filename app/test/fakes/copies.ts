import { installCopyStore } from '@/services/copies';
import { createFakeCopyStore } from '@/services/copies/fake';

export const install = () => installCopyStore(createFakeCopyStore());
