import { createPositionService } from './adapter';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The texts of the platform's explanation dialog. */
export type Rationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonPositive: string;
  buttonNegative: string;
};

export type Fix = { latitude: number; longitude: number };

/** The device's position: the precise-location permission and one fix. */
export interface PositionService {
  requestPermission(rationale: Rationale): Promise<PermissionAnswer>;
  /** One fix with the platform's default options. */
  currentPosition(): Promise<Fix>;
}

let current: PositionService | undefined;

export function positionService(): PositionService {
  current ??= createPositionService();
  return current;
}

export function installPositionService(service: PositionService): void {
  current = service;
}

export { DAKAR, readStoredPosition, positionText } from './stored';
