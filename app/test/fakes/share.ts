import { installShareSheet } from '@/services/share';
import { createFakeShareSheet } from '@/services/share/fake';

export const install = () => installShareSheet(createFakeShareSheet());
