import { render, screen } from '@testing-library/react-native';
import { NotAListError } from '@/services/content';
import { log } from '@/services/log';
import type { FakeLog } from '@/services/log/fake';
import * as alerts from '@/ui/alert';
import { FailureLook, listFailure } from '@/ui/listFailure';

// Each look: what a failed request says, what a "not a list" answer says, and whether a note is drawn.
const cases: Array<[string, FailureLook, string[], string[], boolean]> = [
  ['the spinner', { kind: 'spinner' }, [], [], false],
  ['a fixed alert', { kind: 'alert', text: 'Erreur' }, ['Erreur'], ['Erreur'], false],
  ['the error in an alert', { kind: 'errorAlert' }, ['Réseau coupé'], [], false],
  ['the error in an alert and a note', { kind: 'errorAlertAndNote' }, ['Réseau coupé'], [], true],
  ['the log', { kind: 'log', what: 'hadiths' }, [], [], false],
];

describe('one failure piece, each screen its look', () => {
  it.each(cases)('%s', async (_, look, failedSays, notAListSays, note) => {
    const shown = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
    const { onError, failure } = listFailure(look);
    onError?.(new Error('Réseau coupé'));
    expect(shown.mock.calls.map((c) => c[0])).toEqual(failedSays);
    shown.mockClear();
    onError?.(new NotAListError('/hadiths: the answer is not a list'));
    expect(shown.mock.calls.map((c) => c[0])).toEqual(notAListSays);
    expect(failure !== undefined).toBe(note);
    if (failure) {
      await render(<>{failure}</>);
      expect(screen.getByText(/La liste n’a pas pu être chargée/)).toBeTruthy();
    }
    if (look.kind === 'log') expect((log() as FakeLog).entries.map((e) => e.message)).toEqual(['hadiths', 'hadiths']);
    shown.mockRestore();
  });
});
