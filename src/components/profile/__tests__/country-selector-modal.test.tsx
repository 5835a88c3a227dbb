/*
 * Checks the country search as a plain function, then the modal's save flow: the API call first,
 * then the realtime announcement, then the parent's callbacks. The API and the alert are mocks,
 * and the realtime service is a fake whose `control` records sent messages and can be switched to
 * a broken connection. Each save test stubs the API reply itself, renders the picker and presses
 * buttons by their accessible names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { COUNTRY_CODES, filterCountries } from '@/components/profile/country-choice';
import { CountrySelectorModal } from '@/components/profile/country-selector-modal';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { ApiError } from '@/services/http';
import { wsService } from '@/services/realtime/ws-service';

import { type FakeWsControl } from '../../../../jest/fake-ws-service';

jest.mock('@/services/realtime/ws-service', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
  require('../../../../jest/fake-ws-service').createFakeWsModule(),
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/api', () => ({ api: { updateCountryCode: jest.fn() } }));

/**
 * The fake module carries a `control` handle that the real service type does not declare, hence
 * the cast through unknown.
 */
const ws = (wsService as unknown as { control: FakeWsControl }).control;
const update = jest.mocked(api.updateCountryCode);
const alert = jest.mocked(showAlert);

describe('the search', () => {
  it('offers all 249 codes in code order for an empty text', () => {
    expect(filterCountries('')).toHaveLength(249);
    // Sorts a copy, because sort works in place and would reorder the shared COUNTRY_CODES.
    expect(filterCountries('')).toEqual([...COUNTRY_CODES].sort());
  });

  it.each(['GB', 'gb', 'Gb'])('%s keeps GB and the names containing gb', (q) => {
    const found = filterCountries(q);
    expect(found).toContain('GB');
    expect(found.every((c) => c === 'GB' || c.toLowerCase().includes('gb'))).toBe(true);
  });

  it.each([
    ['taiwan', 'TW'],
    ['korea', 'KR'],
    ['united states', 'US'],
    ['russia', 'RU'],
  ])('%s finds %s through its display name', (q, code) => {
    expect(filterCountries(q)).toContain(code);
  });

  // AZ, BZ, NZ and TZ match by code, while CH, VE and BR match by name (Switzerland, Venezuela,
  // Brazil). The text is not trimmed: ' korea' is found inside "South Korea", but 'korea ' matches
  // nothing because no name goes on after that word.
  it('keeps every code or name containing z, untrimmed and in code order', () => {
    const found = filterCountries('z');
    expect(found).toEqual(expect.arrayContaining(['AZ', 'BZ', 'NZ', 'CH', 'TZ', 'VE', 'BR']));
    expect(found).toEqual([...found].sort());
    expect(filterCountries(' korea')).toContain('KR');
    expect(filterCountries('korea ')).toEqual([]);
  });

  // The second argument replaces the default code list, which lets the test bring in a code
  // without a country name.
  it('lists an unknown code as "Wrong Country Code Input", found by code or that text', () => {
    expect(filterCountries('QQ', ['QQ', 'FR'])).toEqual(['QQ']);
    expect(filterCountries('wrong country', ['QQ', 'FR'])).toEqual(['QQ']);
  });
});

function renderPicker(currentCountry: string | null) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(
    <CountrySelectorModal
      visible
      currentCountry={currentCountry}
      secret="s"
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
  return { onSelect, onClose };
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search country...'), text);

beforeEach(() => {
  jest.clearAllMocks();
  ws.reset();
  // The second argument is the connection state; tests that need a broken connection bind again
  // with false.
  ws.bind('s', true);
  // Spying again on a method that is already a spy returns the same spy, so repeating this before
  // each test does not stack them.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('saving a flag', () => {
  it('stores the choice, then announces it, then reports it and closes', async () => {
    update.mockResolvedValue({ success: true, countryCode: 'JP' });
    const { onSelect, onClose } = renderPicker(null);
    search('japan');
    // Awaiting the act lets the mocked reply resolve and the steps after it run before the
    // assertions.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Japan' })));
    expect(update).toHaveBeenCalledWith('s', 'JP');
    expect(ws.sent).toEqual([{ type: 'updateCountryCode', countryCode: 'JP' }]);
    expect(onSelect).toHaveBeenCalledWith('JP');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('removes the flag with the empty code and announces the reply or the empty text', async () => {
    // This reply has no countryCode, so the announcement and onSelect must do without one and
    // still carry a string, not undefined.
    update.mockResolvedValue({ success: true });
    const { onSelect } = renderPicker('FR');
    search('fr');
    expect(screen.getByRole('button', { name: 'France' }).props.accessibilityState.selected).toBe(
      true,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Flag' })));
    expect(update).toHaveBeenCalledWith('s', '');
    expect(ws.sent).toEqual([{ type: 'updateCountryCode', countryCode: '' }]);
    expect(onSelect).toHaveBeenCalledWith('');
  });

  // The stored choice decides success; the announcement is extra. Choosing FR while FR is already
  // set also shows that picking the current country still saves.
  it('still counts as saved when the realtime connection is down', async () => {
    ws.bind('s', false);
    update.mockResolvedValue({ success: true, countryCode: 'FR' });
    const { onSelect, onClose } = renderPicker('FR');
    search('France');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'France' })));
    expect(update).toHaveBeenCalledWith('s', 'FR');
    expect(onSelect).toHaveBeenCalledWith('FR');
    expect(onClose).toHaveBeenCalled();
  });

  // Each row stubs the API inside a function so that it happens when the row runs. Done while the
  // table is built, the stubs would overwrite one another. A resolved reply without `success`
  // counts as a failure too, with its own text.
  it.each([
    ['a reply without success', () => update.mockResolvedValue({}), 'Failed to update country'],
    [
      'a failed call',
      () => update.mockRejectedValue(new ApiError('Bad', 400)),
      'An error occurred while updating your flag',
    ],
  ])('after %s alerts, sends nothing and stays open', async (_what, arrange, text) => {
    arrange();
    const { onSelect, onClose } = renderPicker('FR');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Flag' })));
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(ws.sent).toEqual([]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The lock taken for the save must be released on failure, or the user could not try again.
    expect(
      screen.getByRole('button', { name: 'Remove Flag' }).props.accessibilityState.disabled,
    ).toBe(false);
  });

  it('disables items and removal while a save runs, but not cancel', async () => {
    // Holds the resolve function of the pending save, so the test decides when the reply arrives.
    // The empty function is a placeholder until the mock is called.
    let finish: (v: object) => void = () => undefined;
    update.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { onClose } = renderPicker('FR');
    search('fr');
    // Nothing is awaited here, because the save has to stay pending while the locked state is
    // examined.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Remove Flag' })));
    expect(
      screen.getByRole('button', { name: 'Remove Flag' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
      busy: true,
    });
    expect(screen.getByRole('button', { name: 'France' }).props.accessibilityState.disabled).toBe(
      true,
    );
    // Cancel must work during a save, otherwise a reply that never comes would trap the user in
    // the modal.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The reply arrives after the user has cancelled. Resolving inside act lets the resulting
    // updates settle within the test.
    await act(async () => finish({ success: true }));
    expect(update).toHaveBeenCalledTimes(1);
  });

  // All presses of a row happen inside one act, before React draws the disabled buttons. The guard
  // against a second save therefore cannot rely on the disabled state alone.
  it.each([
    ['one item twice', ['France', 'France']],
    ['two items', ['France', 'Germany']],
    ['an item and the removal', ['France', 'Remove Flag']],
  ])('saves once for %s pressed in one turn', async (_what, names) => {
    update.mockResolvedValue({ success: true, countryCode: 'FR' });
    const { onSelect, onClose } = renderPicker('DE');
    // The letter e occurs in both France and Germany, so one search keeps both items listed.
    search('e');
    await act(async () => {
      for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
    });
    // Compares the complete call lists, so the first press wins and a second save with another
    // code would fail the test.
    expect(update.mock.calls).toEqual([['s', 'FR']]);
    expect(ws.sent).toEqual([{ type: 'updateCountryCode', countryCode: 'FR' }]);
    expect(onSelect.mock.calls).toEqual([['FR']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Without a current country there is nothing to remove or tick. An empty result list must still
  // leave a way out through Cancel.
  it('offers no removal and marks nothing without a flag; a search with no match keeps the buttons', () => {
    renderPicker(null);
    expect(screen.queryByRole('button', { name: 'Remove Flag' })).toBeNull();
    expect(screen.queryByText('✓')).toBeNull();
    search('xyzzy');
    expect(screen.queryByRole('button', { name: 'France' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});
