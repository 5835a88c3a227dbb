/*
 * Checks two services behind the feedback prompt: sending a rating with its comment and device
 * facts, and asking for a store review. The native modules are replaced by fixed values, while the
 * auth and settings stores are the real ones, set per test. Feedback tests drive the stores and
 * the device object, then inspect the body handed to api.submitFeedback. Review tests make one
 * step of the in-app path fail and watch whether Linking opens a store page instead. Stores and
 * device fields are shared by the tests, so they are put back before each one.
 */
import * as Device from 'expo-device';
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { api } from '@/services/api';
import { submitAppFeedback } from '@/services/app-feedback';
import { STORE_URL } from '@/services/config';
import { requestStoreReview } from '@/services/store-review';
import { type SessionUser, useAuthStore } from '@/stores/auth-store';
import { useSettingsStore } from '@/stores/settings-store';

jest.mock('@/services/api', () => ({ api: { submitFeedback: jest.fn(async () => {}) } }));
jest.mock('expo-device', () => ({
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  deviceName: 'Ada’s phone',
}));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '9.9.9',
  nativeBuildVersion: '42',
}));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'fr-CA', regionCode: 'CA' }],
  getCalendars: () => [{ timeZone: 'America/Toronto' }],
}));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  hasAction: jest.fn(async () => true),
  requestReview: jest.fn(async () => {}),
  storeUrl: jest.fn(() => null),
}));

/**
 * Both snapshots are taken at load time, before a test has touched the stores, and serve as the
 * clean state to return to.
 */
const authInitial = useAuthStore.getState();
const settingsInitial = useSettingsStore.getState();
/**
 * Reads the first recorded call, so it depends on the mocks being cleared between tests; otherwise
 * it would return an older body.
 */
const sentBody = () => jest.mocked(api.submitFeedback).mock.calls[0][0];
/**
 * The cast drops the read-only typing of the module namespace, so tests can write the fields of
 * the mocked object.
 */
const device = Device as { manufacturer: string | null; modelName: string | null };

const USER: SessionUser = {
  accountId: 'acc-1',
  username: 'Ada',
  elo: 1000,
  totalXp: 0,
  totalGamesPlayed: 0,
  countryCode: 'CA',
};

beforeEach(() => {
  jest.clearAllMocks();
  // The second argument replaces the whole state rather than merging, so a secret or user set by
  // an earlier test does not survive.
  useAuthStore.setState(authInitial, true);
  useSettingsStore.setState({ ...settingsInitial, language: 'fr' }, true);
  device.manufacturer = 'Google';
  device.modelName = 'Pixel 8';
});

describe('submitAppFeedback', () => {
  it("a signed-in player's feedback carries the secret, the trimmed comment and the device facts, in order", async () => {
    useAuthStore.setState({ secret: 'sec-1', user: USER, isAuthenticated: true });
    await submitAppFeedback(3, '  too many ads ');
    const body = sentBody();
    expect(body).toMatchObject({
      secret: 'sec-1',
      stars: 3,
      comment: 'too many ads',
      language: 'fr',
      accountCountry: 'CA',
      platform: 'android',
      buildVersion: '42',
      deviceModel: 'Google Pixel 8',
      deviceName: 'Ada’s phone',
      deviceLocale: 'fr-CA',
      deviceRegion: 'CA',
      timezone: 'America/Toronto',
    });
    // Only the form is checked, three numeric parts with dots, so a version bump does not break
    // the test.
    expect(body.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
    // Going through JSON shows what would be sent: members that are undefined disappear and the
    // rest keep their insertion order. The first six keys must therefore come out in exactly this
    // order.
    expect(Object.keys(JSON.parse(JSON.stringify(body))).slice(0, 6)).toEqual([
      'secret',
      'stars',
      'comment',
      'language',
      'accountCountry',
      'platform',
    ]);
  });

  it('a guest sends no secret, a null country, and no comment member for an empty comment', async () => {
    // Three spaces trim to an empty text, which has to count as no comment at all rather than as
    // an empty one.
    await submitAppFeedback(1, '   ');
    // The JSON round trip matters here, because a member present with the value undefined is also
    // absent from the request.
    const sent = JSON.parse(JSON.stringify(sentBody()));
    expect(sent).not.toHaveProperty('secret');
    expect(sent).not.toHaveProperty('comment');
    expect(sent.accountCountry).toBeNull();
  });

  // Two ways of having no country: the member is missing from the user, or it is an empty string.
  // Both must be sent as an explicit null, unlike the device model, which is dropped when unknown.
  it.each([
    ['without a country', (({ countryCode: _none, ...rest }) => rest)(USER)],
    ['whose flag was removed', { ...USER, countryCode: '' }],
  ])('a user %s sends null; a missing device fact is left out', async (_case, user) => {
    useAuthStore.setState({ secret: 'sec-1', user, isAuthenticated: true });
    device.manufacturer = null;
    device.modelName = null;
    await submitAppFeedback(4, 'ok');
    const sent = JSON.parse(JSON.stringify(sentBody()));
    expect(sent.accountCountry).toBeNull();
    expect(sent).not.toHaveProperty('deviceModel');
  });

  it('a model without a manufacturer is sent alone', async () => {
    // With only "Pixel 8" known, the model must contain neither a leading space nor the word null.
    device.manufacturer = null;
    await submitAppFeedback(2, '');
    expect(sentBody().deviceModel).toBe('Pixel 8');
  });

  it('rejects with the client error, so the caller can say it failed', async () => {
    // The service does not swallow this failure, in contrast to requestStoreReview below, which
    // resolves even when the page cannot open.
    jest.mocked(api.submitFeedback).mockRejectedValueOnce(new Error('API error: 502'));
    await expect(submitAppFeedback(2, 'x')).rejects.toThrow('API error: 502');
  });
});

describe('requestStoreReview', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // The spy is made once for the whole group, so its earlier answers are wiped and a succeeding
  // one is set again before each test.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it('uses the in-app review when it is available and has an action', async () => {
    await requestStoreReview();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The second column holds functions so that each one-time answer is set inside its own test. Set
  // while the table is built, the answers would all be queued before the first test and could be
  // used up by the wrong one.
  it.each([
    [
      'no in-app review',
      () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValueOnce(false),
    ],
    ['no action', () => jest.mocked(StoreReview.hasAction).mockResolvedValueOnce(false)],
    [
      'a failing review',
      () => jest.mocked(StoreReview.requestReview).mockRejectedValueOnce(new Error('x')),
    ],
  ])('with %s it opens the store page setting', async (_name, arrange) => {
    arrange();
    await requestStoreReview();
    // The mocked storeUrl gives null by default, so the address from the config is the one left to
    // use.
    expect(openURL).toHaveBeenCalledWith(STORE_URL);
  });

  it("prefers the review facility's own store address, and ignores a page that cannot open", async () => {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValueOnce(false);
    jest.mocked(StoreReview.storeUrl).mockReturnValueOnce('market://details?id=x');
    // The opening is attempted and fails, yet the request still resolves; the recorded call proves
    // that the attempt was made.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(requestStoreReview()).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('market://details?id=x');
  });
});
