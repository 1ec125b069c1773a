import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config } from '@/app/config';
import { DAKAR_QIBLA_BEARING } from '@/logic/qibla';
import { headingSource } from '@/services/heading';
import type { FakeHeadingSource } from '@/services/heading/fake';
import { qiblaHttp } from '@/services/qibla';
import type { FakeQiblaAnswer, FakeQiblaHttp } from '@/services/qibla/fake';
import { settingsStore } from '@/services/settings';
import type { FakeSettingsStore } from '@/services/settings/fake';
import { renderScreen } from '@/test/renderScreen';
import ScreenQibla, { CALIBRATION_HINT, NO_COMPASS_AFTER_MS } from '../ScreenQibla';

const compass = () => headingSource() as FakeHeadingSource;
const service = () => qiblaHttp() as FakeQiblaHttp;
const store = () => settingsStore() as FakeSettingsStore;
const settle = () => act(async () => undefined);

/** The angle a picture is turned by, in degrees. */
function angle(testID: string): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform: Array<{ rotate: string }>;
  };
  return Number(/^(-?[\d.e+-]+)deg$/.exec(transform[0].rotate)![1]);
}

async function open(stored: Record<string, string> = {}) {
  Object.entries(stored).forEach(([k, v]) => store().values.set(k, v));
  const view = await renderScreen('ScreenQibla', ScreenQibla);
  await settle();
  return view;
}

const success = (direction: unknown): FakeQiblaAnswer => ({ json: { code: 200, status: 'OK', data: { direction } } });

describe('qibla request, dial and needle', () => {
  type Case = {
    name: string;
    stored: Record<string, string>;
    answer: FakeQiblaAnswer;
    heading: number;
    path: string;
    needle: number;
  };
  const cases: Case[] = [
    {
      name: 'the Dakar defaults, the service answers',
      stored: {},
      answer: success(73.93933118385782),
      heading: 0,
      path: '/v1/qibla/14.712773/-17.452952',
      needle: 360 + 73.93933118385782,
    },
    {
      name: 'a stored position, the service answers',
      stored: { latitude: '48.8', longitude: '2.3' },
      answer: success(119.0464),
      heading: 30,
      path: '/v1/qibla/48.8/2.3',
      needle: 360 - 30 + 119.0464,
    },
    {
      name: 'no network, at the defaults: the service’s own figure',
      stored: {},
      answer: { error: new Error('Network request failed') },
      heading: 0,
      path: '/v1/qibla/14.712773/-17.452952',
      needle: 360 + DAKAR_QIBLA_BEARING,
    },
    {
      name: 'code 404 from Paris: the bearing worked out from Paris',
      stored: { latitude: '48.8', longitude: '2.3' },
      answer: { json: { code: 404, status: 'Not Found', data: 'bad' } },
      heading: 0,
      path: '/v1/qibla/48.8/2.3',
      needle: 360 + 119.05,
    },
    {
      name: 'a body that is not JSON, from New York',
      stored: { latitude: '40.7128', longitude: '-74.006' },
      answer: { text: '<html>Bad Gateway</html>' },
      heading: 10,
      path: '/v1/qibla/40.7128/-74.006',
      needle: 360 - 10 + 58.48,
    },
    {
      name: 'code 200 without data',
      stored: {},
      answer: { json: { code: 200 } },
      heading: 0,
      path: '/v1/qibla/14.712773/-17.452952',
      needle: 360 + DAKAR_QIBLA_BEARING,
    },
    {
      name: 'a direction that is not a number',
      stored: {},
      answer: success('73'),
      heading: 0,
      path: '/v1/qibla/14.712773/-17.452952',
      needle: 360 + DAKAR_QIBLA_BEARING,
    },
    {
      name: 'stored texts that would change the path stay inside their segments',
      stored: { latitude: '../../evil?x=1', longitude: '2.3#frag' },
      answer: { error: new Error('404') },
      heading: 0,
      path: '/v1/qibla/..%2F..%2Fevil%3Fx%3D1/2.3%23frag',
      needle: 360 + DAKAR_QIBLA_BEARING,
    },
  ];

  it.each(cases)('$name', async ({ stored, answer, heading, path, needle }) => {
    await open(stored);
    expect(service().requests).toEqual([config.qiblaBaseUrl + path]);
    await act(() => compass().emit(heading));
    await act(() => service().release(answer));
    expect(angle('qibla-dial')).toBeCloseTo(-heading, 10);
    expect(angle('qibla-needle')).toBeCloseTo(needle, 2);
  });

  it('a stored position off the globe is not sent: the needle takes the Dakar figure', async () => {
    await open({ latitude: '91', longitude: '2.3' });
    await act(() => compass().emit(0));
    await act(async () => undefined);
    expect(service().requests).toEqual([]);
    expect(angle('qibla-needle')).toBeCloseTo(360 + DAKAR_QIBLA_BEARING, 2);
  });

  it('before the answer the needle uses 73: with a heading of 10 it stands at 423', async () => {
    await open();
    expect(angle('qibla-needle')).toBe(433);
    await act(() => compass().emit(10));
    expect(angle('qibla-dial')).toBe(-10);
    expect(angle('qibla-needle')).toBe(423);
  });

  it('an unreadable store gives the Dakar defaults, silently', async () => {
    store().failing.set('latitude', new Error('disk'));
    store().values.set('longitude', '2.3');
    await open();
    expect(service().requests).toEqual([`${config.qiblaBaseUrl}/v1/qibla/14.712773/2.3`]);
  });
});

describe('heading source', () => {
  it('starts at once, with the 1° threshold, and stops on leaving', async () => {
    const view = await open();
    expect(compass().running()).toBe(1);
    await act(() => compass().emit(10));
    await act(() => compass().emit(10.6)); // under the threshold: not drawn
    expect(angle('qibla-dial')).toBe(-10);
    await act(() => compass().emit(11));
    expect(angle('qibla-dial')).toBe(-11);
    await act(() => compass().emit(359.5)); // 11.5° the short way round
    expect(angle('qibla-dial')).toBe(-359.5);
    await act(() => compass().emit(0.2)); // 0.7° the short way round
    expect(angle('qibla-dial')).toBe(-359.5);
    await view.unmount();
    expect(compass().running()).toBe(0);
    expect(compass().stops).toBe(1);
  });

  it('an answer after leaving changes nothing and raises nothing', async () => {
    const view = await open();
    await view.unmount();
    await act(() => service().release(success(10)));
    expect(service().pending()).toBe(0);
  });

  it('a heading source that never reports leaves the dial upright', async () => {
    await open();
    await act(() => service().release(success(100)));
    expect(angle('qibla-dial')).toBe(0);
    expect(angle('qibla-needle')).toBe(460);
  });
});

describe('bearing in degrees, and without a compass', () => {
  // From Dakar's default place to the Kaaba, by the initial great-circle bearing formula.
  const rad = Math.PI / 180;
  const [f1, f2, dl] = [14.712773 * rad, 21.4225 * rad, (39.8262 - -17.452952) * rad];
  const dakarBearing =
    (Math.atan2(Math.sin(dl) * Math.cos(f2), Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl)) /
      rad +
      360) %
    360;

  it.each([
    ['Dakar’s answer', dakarBearing, 'Qibla\u00A0: 74°\u00A0(depuis le nord)'],
    ['just short of north', 359.6, 'Qibla\u00A0: 0°\u00A0(depuis le nord)'],
    ['Paris’s answer', 119.16, 'Qibla\u00A0: 119°\u00A0(depuis le nord)'],
  ])('shows %s in whole degrees', async (_name, direction, text) => {
    await open();
    await act(() => service().release(success(direction)));
    expect(screen.getByTestId('qibla-bearing')).toHaveTextContent(text);
  });
});

describe('calibration hint', () => {
  it('shows its exact text at every opening and closes only with "Suivant"', async () => {
    const first = await open();
    expect(screen.getByText(CALIBRATION_HINT, { normalizer: (s) => s })).toBeTruthy();
    expect(CALIBRATION_HINT).toContain('téléphone  comme');
    await fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.queryByText(CALIBRATION_HINT, { normalizer: (s) => s })).toBeNull();
    await first.unmount();
    await open();
    expect(screen.getByText(CALIBRATION_HINT, { normalizer: (s) => s })).toBeTruthy();
  });
});

// Last in the file: fake timers for the compass's silence.
describe('without a compass', () => {
  const dakarBearing = 73.93933118385782;
  it('explains how to use the bearing once the compass stays silent, and drops it when one reports', async () => {
    jest.useFakeTimers();
    const view = await open();
    try {
      await act(() => service().release(success(dakarBearing)));
      expect(screen.queryByTestId('qibla-no-compass')).toBeNull();
      await act(() => jest.advanceTimersByTime(NO_COMPASS_AFTER_MS));
      expect(screen.getByTestId('qibla-no-compass')).toHaveTextContent(/Aucune boussole.*tournez-vous de 74°/);
      await act(() => compass().emit(10));
      expect(screen.queryByTestId('qibla-no-compass')).toBeNull();
      await act(() => jest.advanceTimersByTime(2 * NO_COMPASS_AFTER_MS));
      expect(screen.queryByTestId('qibla-no-compass')).toBeNull();
    } finally {
      await view.unmount();
      jest.useRealTimers();
    }
  });
});
