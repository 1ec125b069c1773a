import { installSettingsStore } from '@/services/settings';
import { createFakeSettingsStore } from '@/services/settings/fake';

export const install = () => installSettingsStore(createFakeSettingsStore());
