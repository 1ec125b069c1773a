import { installShareSheet } from '@/services/share/port';
import { createFakeShareSheet } from '@/services/share/fake';

export const install = () => installShareSheet(createFakeShareSheet());
