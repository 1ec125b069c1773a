import { forgetPrayerSettings } from '@/actions/prayerSettings';

// Read afresh from each test's own settings store.
export const install = () => forgetPrayerSettings();
