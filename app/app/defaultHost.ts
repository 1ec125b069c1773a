import Constants from 'expo-constants';

/** In development the packager's host also runs the content service; else the build must set it. */
export function defaultServiceHost(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? hostUri.split(':')[0] : 'localhost';
}
