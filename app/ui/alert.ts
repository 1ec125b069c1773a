import { Alert } from 'react-native';

/** A system alert with one confirm button. */
export function showAlert(message: string, title?: string): void {
  if (title === undefined) Alert.alert(message);
  else Alert.alert(title, message);
}
