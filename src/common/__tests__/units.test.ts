/*
 * Checks how the device's locale decides between metric and imperial units: a known measurement
 * system wins over the region, and the region counts only when the system is null. The locale
 * query is mocked, so each case sets its own answer.
 */
import { getLocales } from 'expo-localization';

import { getDeviceUnits } from '@/common/units';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = getLocales as jest.Mock;

describe('getDeviceUnits', () => {
  it.each`
    measurementSystem | regionCode | units
    ${'us'}           | ${'US'}    | ${'imperial'}
    ${'uk'}           | ${'GB'}    | ${'imperial'}
    ${'metric'}       | ${'US'}    | ${'metric'}
    ${null}           | ${'us'}    | ${'imperial'}
    ${null}           | ${'LR'}    | ${'imperial'}
    ${null}           | ${'MM'}    | ${'imperial'}
    ${null}           | ${'DE'}    | ${'metric'}
    ${null}           | ${null}    | ${'metric'}
  `(
    'gives $units for measurement system $measurementSystem in region $regionCode',
    ({ measurementSystem, regionCode, units }) => {
      // The second locale is always in the US, so the metric rows also prove that only the first
      // locale counts.
      mockedGetLocales.mockReturnValue([{ measurementSystem, regionCode }, { regionCode: 'US' }]);
      expect(getDeviceUnits()).toBe(units);
    },
  );

  it('falls back to metric without a locale or when the query fails', () => {
    mockedGetLocales.mockReturnValue([]);
    expect(getDeviceUnits()).toBe('metric');
    mockedGetLocales.mockImplementation(() => {
      throw new Error('no locale module');
    });
    expect(getDeviceUnits()).toBe('metric');
  });
});
