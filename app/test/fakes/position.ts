import { resetPosition } from '@/actions/position';
import { installPositionService } from '@/services/position';
import { createFakePositionService } from '@/services/position/fake';

// The app-level position store starts afresh with the fake.
export const install = () => {
  installPositionService(createFakePositionService());
  resetPosition();
};
