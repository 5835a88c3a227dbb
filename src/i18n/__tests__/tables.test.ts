/*
 * Guards the content of the text tables: their key sets, wording, special characters, spacing and
 * placeholders. Most checks run on the raw tables, while those about what an English player sees
 * use a lookup built once with the extra texts laid over the English ones. The expected lists and
 * counts are exact, so adding, removing or rewording a text can require a matching change here.
 */
import { de } from '../de';
import { en } from '../en';
import { buildTable } from '../engine';
import { es } from '../es';
import { EXTRA_STRINGS } from '../extra';
import { fr } from '../fr';
import { ru } from '../ru';
import { type StringTable } from '../types';

/** Placeholder names, in text order, of every English lookup text that has any. */
const PLACEHOLDERS: Record<string, string> = {
  rateStarsLabel: 'n',
  deletionScheduledSignOutFailed: 'error',
  heartsLabel: 'count',
  timerShorter: 'secs',
  timerLonger: 'secs',
  inviteFriendNamed: 'name',
  inviteSentTo: 'name',
  incorrectCountryWas: 'country',
  incorrectContinentWas: 'continent',
  tryMode: 'mode',
  onlineCnt: 'cnt',
  guestMultiplayer: 'name',
  roundsCount: 'rounds',
  roundTimer: 'r mr t',
  round: 'r mr',
  roundNo: 'r',
  gameStartingIn: 't',
  guessDistanceKm: 'd',
  guessDistanceM: 'd',
  guessDistanceMi: 'd',
  guessDistanceFt: 'd',
  gotPoints: 'p',
  earnedXP: 'xp',
  onCountryStreak: 'streak',
  lostCountryStreak: 'streak',
  onContinentStreak: 'streak',
  lostContinentStreak: 'streak',
  gamesPlayed: 'games',
  joined: 't',
  waitingForPlayers: 'p',
  waitingForPlayersOne: 'p',
  waitingForPlayersFew: 'p',
  waitingForPlayersMany: 'p',
  waitingForTeammates: 'p',
  friends: 'cnt',
  viewSentRequests: 'cnt',
  viewReceivedRequests: 'cnt',
  timeTakenTemplate: 't',
  pointsEarnedTemplate: 'p',
  youGotFriendReq: 'from',
  youGotInvite: 'from',
  acceptInviteWarning: 'from',
  newFriend: 'name',
  inviteCooldown: 't',
  inviteSent: 'name',
  inviteAcceptedBy: 'name',
  pleaseWaitSeconds: 'seconds',
  lastGuesser: 's',
  otherTeamLocked: 's',
  streakGained: 'streak',
  explanationFooter: 'name time',
  nameChangeInProgress: 'name',
  nameChangeCooldown: 'days',
  maintenanceText1: 'date time',
  roundNumber: 'round',
  connectingMessage: 'currentRetry maxRetries',
  totalGames: 'count',
  minutesAgo: 'minutes',
  hoursAgo: 'hours',
  daysAgo: 'days',
  weeksAgo: 'weeks',
  monthsAgo: 'months',
  yearsAgo: 'years',
  pageOf: 'current total',
  dataPoints: 'count',
  deleteAccountTypeToConfirm: 'username',
  deleteAccountConfirmBody: 'days',
  accountScheduledForDeletion: 'date',
  eloRefundAmount: 'amount',
  tutorialRound: 'round total',
  nextChallengeIn: 'time',
  streakDay: 'count',
  streakDays: 'count',
  streakDaysOne: 'count',
  streakDaysFew: 'count',
  streakDaysMany: 'count',
  countdownHoursMinutes: 'h m',
  countdownMinutesSeconds: 'm s',
  countdownSeconds: 's',
  rankOfTotal: 'rank total',
  rankN: 'rank',
  dailyHistoryChartAria: 'days',
  dailyHistoryBarAriaPlayed: 'date score',
  dailyHistoryBarAriaMissed: 'date',
  beatPctPlayers: 'pct',
  dailyBeatAvgHook: 'avg',
  averageScoreToday: 'avg',
  playedTodayCount: 'count',
  dailyLandingGraceDay: 'streak',
  dailyLandingLockInStreak: 'streak',
  dailyGuestSignInToSave: 'streak',
  dailyGuestClaimed: 'mergedDays',
  dailyRoundBadge: 'round total',
  dailyResultsHeader: 'date',
  dailyShareTitle: 'num',
  dailyShareTitleDate: 'date',
  dailyShareScoreLinePct: 'score max pct',
  dailyShareScoreLine: 'score max rank',
  dailyShareAnonLine: 'score max',
  dailyDoneCheckmark: 'score',
  challengeNumber: 'num',
  sampleSize: 'count',
  sampleSizeOne: 'count',
  sampleSizeFew: 'count',
  sampleSizeMany: 'count',
  bucketRangeLabel: 'from to',
  bucketPlayersLabel: 'count',
  bucketPlayersLabelOne: 'count',
  bucketPlayersLabelFew: 'count',
  bucketPlayersLabelMany: 'count',
  aboveAvg: 'pct',
  belowAvg: 'pct',
  playersCount: 'cnt',
  secondsShort: 'secs',
  lobbySettingsPreview: 'map rounds timer',
  lobbySettingsPreviewOne: 'map rounds timer',
  lobbySettingsPreviewFew: 'map rounds timer',
  lobbySettingsPreviewMany: 'map rounds timer',
  shareJoinPartyMessage: 'link',
  friendOnlineCount: 'cnt',
  friendsOnlineCount: 'cnt',
  loadingLocationsProgress: 'generated total',
  playerOnlineCount: 'cnt',
  playersOnlineCount: 'cnt',
  pointsCount: 'points',
  distanceWithValue: 'distance',
  xpEarnedBadge: 'xp',
  rankOfTotalSlash: 'rank total',
  outOfPoints: 'maxScore',
  gameIdShort: 'id',
  leaderboardPlayerRank: 'rank username',
  ptsCount: 'points',
  wordCountOfMax: 'count',
  usernameLengthError: 'min max',
  gamesPlayedLabel: 'count',
  profileViewsLabel: 'count',
  nameChangeUnderReview: 'name',
  nameChangeRejectedBody: 'name',
  usernameRulesHint: 'min max',
  eloRefundsTabCount: 'count',
  historyTabCount: 'count',
  myReportsTabCount: 'count',
  removeFriendConfirm: 'name',
  mapRejectedReason: 'reason',
  createdByAuthor: 'author',
  versionReleasedOn: 'version date',
  queueingIn: 's',
  moveToTeam: 'team',
  teamRoundPoints: 'pts',
  guessCountedBy: 'name',
  dealtDamage: 'dmg',
  tookDamage: 'dmg',
  teamDamageMultiplierHint: 'mult',
  playerKicked: 'name',
  kickConfirm: 'name',
  restoreYourStreak: 'streak',
  opponentLostHp: 'diff',
  youLostHp: 'diff',
  duelHealthDamage: 'damage',
};

/**
 * The keys that both the English and the extra table hold. In the English lookup the extra text
 * wins for them.
 */
const SHARED_KEYS = [
  'streakStarted',
  'confirmStartDailyWarning',
  'dailyDisqualifiedDesc',
  'dailyDisqualifiedRibbon',
  'dailyAlreadyDisqualifiedDesc',
  'queueJoinFailed',
  'usernameLengthError',
  'usernameRulesHint',
];
/**
 * Keys that break the camel-case rule, by an underscore or by a leading capital, and are allowed
 * to.
 */
const NON_CAMEL_KEYS = ['duels_won', 'duels_lost', 'duels_tied', 'win_rate', 'ELO'];
const OTHER_TABLES: [string, StringTable][] = [
  ['es', es],
  ['fr', fr],
  ['de', de],
  ['ru', ru],
];

/**
 * Gives the names in text order and keeps repeats, so '{{score}} / {{max}}' yields score, then
 * max. Braces around a name with a space or hyphen are not matched.
 */
const placeholdersOf = (text: string): string[] =>
  [...text.matchAll(/\{\{([A-Za-z0-9_]+)\}\}/g)].map((match) => match[1]);
/**
 * Returns keys in table order, which is why the checks that expect several keys sort the result
 * first.
 */
const keysWhere = (table: StringTable, test: (text: string) => boolean): string[] =>
  Object.keys(table).filter((key) => test(table[key]));
const englishLookup = buildTable('en');

describe('key sets', () => {
  // The lookup size follows from the other counts: 971 + 43 - 8 = 1006.
  it('holds 971 English keys and 43 extra keys, eight of them shared', () => {
    expect(Object.keys(en)).toHaveLength(971);
    expect(Object.keys(EXTRA_STRINGS)).toHaveLength(43);
    const shared = Object.keys(EXTRA_STRINGS).filter((key) => key in en);
    // sort works in place, so the constant is copied before it is sorted.
    expect(shared.sort()).toEqual([...SHARED_KEYS].sort());
    expect(Object.keys(englishLookup)).toHaveLength(1006);
  });

  it('uses identifier keys, lowerCamelCase except the five fixed ones', () => {
    for (const key of [...Object.keys(en), ...Object.keys(EXTRA_STRINGS)]) {
      expect(key).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
      // The first pattern still lets underscores and a leading capital through; this one forbids
      // both, so duels_won and ELO would fail it.
      if (!NON_CAMEL_KEYS.includes(key)) expect(key).toMatch(/^[a-z][A-Za-z0-9]*$/);
    }
    for (const key of NON_CAMEL_KEYS) expect(en).toHaveProperty(key);
  });

  it.each(OTHER_TABLES)(
    'the %s table names only English keys, never the extra-only ones, and its own lang',
    (code, table) => {
      expect(table.lang).toBe(code);
      for (const key of Object.keys(table)) {
        // Extra-only keys are by definition not in the English table, so this check rules them out
        // too. queueJoinFailed is in both tables and needs the separate check below.
        expect(en).toHaveProperty(key);
        expect(key).not.toBe('queueJoinFailed');
      }
    },
  );
});

describe('texts', () => {
  const tables: [string, StringTable][] = [['en', en], ['extra', EXTRA_STRINGS], ...OTHER_TABLES];

  it.each(tables)('every %s text is a real, non-empty text', (_name, table) => {
    for (const text of Object.values(table)) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      // Case-sensitive: Spanish writes "todo" (all) in ordinary texts.
      expect(text).not.toMatch(/\b(TODO|TBD|FIXME)\b|[Ll]orem ipsum/);
    }
  });

  it('English texts name the product as PinVista, the rivals only where they belong', () => {
    // Counts texts, not occurrences: a text that has the name twice still adds one.
    expect(keysWhere(en, (text) => text.includes('PinVista'))).toHaveLength(18);
    expect(keysWhere(EXTRA_STRINGS, (text) => text.includes('PinVista'))).toEqual([
      'videoAdThanks',
    ]);
    // Any other spelling of the name is a typo; the support address and site host are lower case.
    const misspelt = (text: string) =>
      /pin ?vista/i.test(text.replace(/PinVista|[\w.@]*pinvista\.app/g, ''));
    // Correct spellings and lower-case addresses are cut out of the text first, so whatever still
    // matches, in any letter case or with a space in the middle, is a wrong form.
    expect(keysWhere(englishLookup, misspelt)).toEqual([]);
    expect(keysWhere(en, (text) => text.includes('TrailSage')).sort()).toEqual([
      'freeTrailsageAlt',
      'fullDescMeta',
      'fullTitle',
      'shortDescMeta',
      'subtitle',
      'tabTitle',
    ]);
    expect(keysWhere(englishLookup, (text) => text.includes('Quarzoplay')).sort()).toEqual([
      'linkQuarzoplay2v2Title',
      'linkQuarzoplayRankedTitle',
      'linkWithQuarzoplay',
      'trackYourProgressQuarzo',
    ]);
  });

  it('keeps the special characters where the texts place them', () => {
    // Each of these lists is complete for its character, so a new text that uses one fails until
    // its key is added, and a look-alike typed by accident is noticed.
    expect(keysWhere(englishLookup, (text) => text.includes('…'))).toEqual([
      'dailySubmittingScore',
    ]);
    expect(keysWhere(englishLookup, (text) => text.includes('–'))).toEqual(['bucketRangeLabel']);
    expect(keysWhere(englishLookup, (text) => text.includes('—')).sort()).toEqual([
      'duelDrawNoHpChange',
      'queueLeftDisconnect',
    ]);
    expect(keysWhere(englishLookup, (text) => text.includes('•'))).toEqual(['connectingMessage']);
    expect(keysWhere(englishLookup, (text) => text.includes('→'))).toEqual(['skipTutorial']);
    expect(englishLookup.skipTutorial.endsWith('→')).toBe(true);
    // \p{...} needs the u flag. A text with several pictographs counts once.
    expect(
      keysWhere(englishLookup, (text) => /\p{Extended_Pictographic}/u.test(text)),
    ).toHaveLength(25);
    // Both signs and the selector are single UTF-16 units, so the character classes match them
    // without the u flag. Cutting out the correct pairs first leaves only a bare sign or a stray
    // selector to fail on.
    for (const text of Object.values(englishLookup)) {
      // The variation selector follows a warning sign or a heart, and those two never stand bare.
      expect(text.replace(/[⚠❤]\uFE0F/g, '')).not.toMatch(/[\uFE0F⚠❤]/);
    }
  });

  it('keeps the spacing that callers rely on', () => {
    // The pattern wants exactly one leading space. These texts are appended straight to a title,
    // as the next check shows, and without the space the two would run together.
    for (const key of ['graphFilter7Days', 'graphFilter30Days', 'graphFilterAllTime']) {
      expect((en as StringTable)[key]).toMatch(/^ \S/);
    }
    expect(`XP Over Time${en.graphFilter7Days}`).toBe('XP Over Time (7 Days)');
    // The two spaces on each side of the dot are part of the text, here and in the rank line
    // below.
    expect(en.dailyShareScoreLinePct).toBe(
      '{{score}} / {{max}}  ·  Beat {{pct}}% players worldwide',
    );
    expect(en.dailyShareScoreLine).toBe('{{score}} / {{max}}  ·  #{{rank}}');
  });

  it('shows the forfeit warning as three lines with an empty line between each two', () => {
    // An extra line break is caught as well: 'a\n\n\nb' splits into 'a' and '\nb', and the second
    // block then contains a line break.
    const blocks = en.forfeitWarning.split('\n\n');
    expect(blocks).toHaveLength(3);
    expect(blocks.every((block) => block.length > 0 && !block.includes('\n'))).toBe(true);
    expect(blocks[0]).toBe('⚠\uFE0F You are in a ranked duel!');
  });
});

describe('placeholders', () => {
  it('gives every English lookup text exactly its fixed placeholder names', () => {
    for (const [key, text] of Object.entries(englishLookup)) {
      // A key without an entry must have no placeholders at all. Order counts here: 'current
      // total' for pageOf becomes current, then total, just as the text has them.
      expect([key, placeholdersOf(text)]).toEqual([key, PLACEHOLDERS[key]?.split(' ') ?? []]);
    }
    // The loop walks the lookup, so an entry for a key that no longer exists would go unnoticed
    // without this count. It equals the 153 English and 6 extra texts counted in the next test.
    expect(Object.keys(PLACEHOLDERS)).toHaveLength(159);
  });

  it('counts 153 placeholder texts with 61 names in the English table, 64 names in all', () => {
    const names = (table: StringTable) => new Set(Object.values(table).flatMap(placeholdersOf));
    expect(keysWhere(en, (text) => placeholdersOf(text).length > 0)).toHaveLength(153);
    expect(names(en).size).toBe(61);
    expect(keysWhere(EXTRA_STRINGS, (text) => placeholdersOf(text).length > 0).sort()).toEqual([
      'duelHealthDamage',
      'opponentLostHp',
      'restoreYourStreak',
      'usernameLengthError',
      'usernameRulesHint',
      'youLostHp',
    ]);
    // The extra texts add three names to the 61: min, diff and damage. Their other two, max and
    // streak, already occur in English texts.
    expect(names(englishLookup).size).toBe(64);
  });

  it('writes the username bounds into the English table texts that never show', () => {
    // The extra table has versions of these two texts with min and max placeholders, and those
    // replace the English ones in the lookup. That is why the translated tables are compared with
    // the lookup and not with the English table.
    expect(placeholdersOf(en.usernameLengthError)).toEqual([]);
    expect(en.usernameRulesHint).toBe('3-30 characters, letters, numbers, and underscores only');
  });

  it('has no repeated placeholder and no stray brace in any text', () => {
    const tables = [en, EXTRA_STRINGS, es, fr, de, ru];
    for (const text of tables.flatMap((table) => Object.values(table))) {
      const names = placeholdersOf(text);
      expect(new Set(names).size).toBe(names.length);
      // With well-formed placeholders removed, a leftover brace means a malformed one: '{{a b}}'
      // or '{{a}' would be caught here.
      expect(text.replace(/\{\{[A-Za-z0-9_]+\}\}/g, '')).not.toMatch(/[{}]/);
    }
  });

  it.each(OTHER_TABLES)('the %s table keeps the English placeholder names', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
      // Names are sorted on both sides because a translation may need another word order. Only a
      // missing, added or renamed placeholder fails, since the engine would then leave it unfilled
      // or drop the value.
      expect([key, placeholdersOf(text).sort()]).toEqual([
        key,
        placeholdersOf(englishLookup[key]).sort(),
      ]);
    }
  });
});
