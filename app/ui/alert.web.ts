/** react-native-web's Alert does nothing, so the browser's own dialog stands in. */
export function showAlert(message: string, title?: string): void {
  window.alert(title === undefined ? message : `${title}\n\n${message}`);
}
