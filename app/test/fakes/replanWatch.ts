import { stopAlertPlanning } from '@/actions/replanWatch';

export const install = () => stopAlertPlanning();
