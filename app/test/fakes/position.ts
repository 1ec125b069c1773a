import { installPositionService } from '@/services/position';
import { createFakePositionService } from '@/services/position/fake';

export const install = () => {
  installPositionService(createFakePositionService());
};
