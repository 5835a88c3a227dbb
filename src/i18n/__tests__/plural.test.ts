/*
 * Checks that a counted text takes the plural form its language uses for the numeric count, and
 * that the placeholder is filled separately, with the caller's own text for the count if there is
 * one. The language is shared engine state, so it is set in each case and put back to English
 * afterwards.
 */
import { setLocaleLanguage, tPlural } from '../engine';
import { type LanguageCode } from '../types';

afterEach(() => {
  setLocaleLanguage('en');
});

describe('counted texts take the plural form of their count', () => {
  // Russian goes by the last digits: 21 takes the form of 1, 24 that of 2, but 11, 12 and 111 take
  // the form of 5. French treats 0 like 1, English treats it like 2.
  it.each<[LanguageCode, number, string]>([
    ['en', 1, '1 player today'],
    ['en', 0, '0 players today'],
    ['en', 2, '2 players today'],
    ['es', 1, '1 jugador hoy'],
    ['es', 3, '3 jugadores hoy'],
    ['fr', 0, "0 joueur aujourd'hui"],
    ['fr', 1, "1 joueur aujourd'hui"],
    ['fr', 2, "2 joueurs aujourd'hui"],
    ['de', 1, '1 Spieler heute'],
    ['ru', 1, '1 игрок сегодня'],
    ['ru', 21, '21 игрок сегодня'],
    ['ru', 2, '2 игрока сегодня'],
    ['ru', 24, '24 игрока сегодня'],
    ['ru', 5, '5 игроков сегодня'],
    ['ru', 11, '11 игроков сегодня'],
    ['ru', 12, '12 игроков сегодня'],
    ['ru', 111, '111 игроков сегодня'],
    ['ru', 0, '0 игроков сегодня'],
  ])('%s with %d', (language, count, text) => {
    setLocaleLanguage(language);
    expect(tPlural('sampleSize', count, { count: String(count) })).toBe(text);
  });

  it.each<[LanguageCode, number, string]>([
    ['en', 1, '1 day'],
    ['de', 1, '1 Tag'],
    ['ru', 3, '3 дня'],
    ['ru', 21, '21 день'],
    ['ru', 1, '1 игрок'],
  ])('%s: the form is that of the count, not of its grouped text (%d)', (language, count, text) => {
    setLocaleLanguage(language);
    const key = text.includes('игрок') ? 'bucketPlayersLabel' : 'streakDays';
    expect(tPlural(key, count)).toBe(text);
  });

  it('groups the count as the caller wrote it', () => {
    setLocaleLanguage('ru');
    // 1021 ends in 21 and so takes the singular form; the grouped text '1 021' is not a number
    // that could decide this.
    expect(tPlural('sampleSize', 1021, { count: '1 021' })).toBe('1 021 игрок сегодня');
  });
});
