import { installMaps } from '@/services/maps';
import { createFakeMaps } from '@/services/maps/fake';

export const install = () => installMaps(createFakeMaps());
