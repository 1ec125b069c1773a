import { errorText, positionService, positionText, Rationale } from '@/services/position';
import { settingsStore } from '@/services/settings';
import { showAlert } from '@/ui/alert';

export const LOCATION_RATIONALE: Rationale = {
  title: 'Accès à votre position',
  message: 'Vendaru souhaite accédez à votre position, pour définir les heures de prières et la Qibla',
  buttonNeutral: 'Demander plus tard',
  buttonPositive: 'Autoriser',
  buttonNegative: 'Refuser',
};

export const NOT_GRANTED_ALERT = 'Autorisation non-accordée, la position de Dakar sera utilisée';

/**
 * Asks for the precise location and, once granted, stores one fix as `latitude` / `longitude`
 * in one write. Failures are shown, never thrown: nothing waits on this.
 */
export async function locateAndStore(): Promise<void> {
  let answer;
  try {
    answer = await positionService().requestPermission(LOCATION_RATIONALE);
  } catch (e) {
    showAlert(errorText(e));
    return;
  }
  if (answer !== 'granted') {
    // Alert.alert's first text is its title: the alert is this title alone.
    showAlert(NOT_GRANTED_ALERT);
    return;
  }
  let fix;
  try {
    fix = await positionService().currentPosition();
  } catch (e) {
    showAlert(errorText(e));
    return;
  }
  try {
    await settingsStore().setMany([
      ['latitude', positionText(fix.latitude)],
      ['longitude', positionText(fix.longitude)],
    ]);
  } catch (e) {
    showAlert(errorText(e));
  }
}
