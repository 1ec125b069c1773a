import { installQiblaHttp } from '@/services/qibla';
import { createFakeQiblaHttp } from '@/services/qibla/fake';

export const install = () => installQiblaHttp(createFakeQiblaHttp());
