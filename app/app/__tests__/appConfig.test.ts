import type { ExpoConfig } from 'expo/config';
import appConfig from '../../app.config';
import { palette } from '@/ui/theme';

// The Android check compares the generated window and splash with the config's colour; this ties that
// colour to the one the screens draw, so the window behind the first frame is never another shade.
describe('the native window colours', () => {
  const config = appConfig as ExpoConfig;
  const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
    [string, { backgroundColor: string }] | undefined;

  it.each([
    ['the root view', config.backgroundColor],
    ['the splash', splash?.[1].backgroundColor],
    ['the adaptive icon', config.android?.adaptiveIcon?.backgroundColor],
    ['the installed web app', config.web?.backgroundColor],
  ])('%s is the page colour', (_, colour) => expect(colour).toBe(palette.page));

  it('holds the system UI dark', () => expect(config.userInterfaceStyle).toBe('dark'));
});
