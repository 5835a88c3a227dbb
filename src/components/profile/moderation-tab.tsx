// The profile's moderation tab: a suspension or a required name change as a banner (from the
// session user), and the refunds, the account's moderation history and the player's reports
// (from one server request).
import { useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, type TranslationKey } from '@/i18n';
import { type ModerationAction } from '@/services/api';
import { COMMUNITY_INVITE_URL } from '@/services/config';
import { useModerationData } from '@/services/queries/moderation';

import { GlassCard, sharedStyles } from './profile-kit';

/**
 * Milliseconds, the unit of Date.getTime(): 24 * 60 * 60 * 1000. A day is a whole number of hours
 * and an hour a whole number of minutes, which is why formatTimeLeft can split a span with plain
 * remainders.
 */
const DAY_MS = 86400000;
const HOUR_MS = 3600000;
const MINUTE_MS = 60000;

/** What the profile view hands the moderation tab, from the session user. */
export interface ModerationTabProps {
  /**
   * Passed on to useModerationData and used for nothing else here; it is never rendered. It may be
   * null or undefined, and the hook receives it as it is.
   */
  secret: string | null | undefined;
  /**
   * Picks the opening section and, when no name change is pending, brings up the suspension
   * banner.
   */
  banned?: boolean;
  /**
   * Only the exact value 'temporary' counts as a temporary suspension; any other value, or none,
   * gets the permanent wording and no countdown.
   */
  banType?: string;
  /**
   * Goes through toDate, so an absent, empty or unparsable expiry simply leaves out the
   * time-remaining card.
   */
  banExpiresAt?: string | number | null;
  banPublicNote?: string | null;
  /**
   * Takes precedence over `banned`: when both are set, only the name-change banner is shown.
   */
  pendingNameChange?: boolean;
  pendingNameChangePublicNote?: string | null;
}

/** Which list the section card shows. */
export type ModerationSection = 'refunds' | 'history' | 'reports';

/**
 * Values are translation keys, not texts, so the wording is resolved by t() at render time. Read
 * this table through own(), since the reason comes from the server and may be any string.
 */
const REASON_KEYS: Record<string, TranslationKey> = {
  inappropriate_username: 'reportReasonInappropriateUsername',
  cheating: 'reportReasonCheating',
  other: 'reportReasonOther',
};

/**
 * One row per known report status keeps its text and colour together; getStatusText and
 * getStatusColor both read it, so a new status needs only one entry here.
 */
const STATUS: Record<string, { key: TranslationKey; color: string }> = {
  open: { key: 'reportStatusOpen', color: colors.gold },
  action_taken: { key: 'reportStatusActionTaken', color: colors.pointsGreen },
  ignored: { key: 'reportStatusIgnored', color: colors.midGray },
};

/**
 * Looks up own properties only. With a plain table[key], a server value such as 'constructor'
 * would find the function inherited from Object.prototype and be taken for an entry; here it gives
 * undefined and the callers use their fallback. The comma in `<T,>` is needed in a TSX file, where
 * a bare `<T>` would be read as a JSX tag.
 */
const own = <T,>(table: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** A report reason's text; an unknown reason shows as sent. */
export function getReasonText(reason: string): string {
  const key = own(REASON_KEYS, reason);
  // The `?? ''` matters despite the string type: a null or missing reason in the response becomes
  // an empty badge instead of the word "null" or "undefined".
  return key ? t(key) : String(reason ?? '');
}

/** A report status's text; an unknown status shows as sent. */
export function getStatusText(status: string): string {
  // The whole row is fetched because the text needs its key; getStatusColor repeats the lookup for
  // the colour, so the two agree on what counts as known.
  const row = own(STATUS, status);
  return row ? t(row.key) : String(status ?? '');
}

/** A report status's colour. */
export function getStatusColor(status: string): string {
  // An unknown status, which getStatusText shows as sent, is drawn in pale gray, a colour no known
  // status uses in the table.
  return own(STATUS, status)?.color ?? colors.paleGray;
}

/** The colour of a history row: suspensions red, their lifting green, anything else gold. */
export function actionTypeColor(actionType: string): string {
  // Must come before the substring test: 'unban' contains 'ban' and would otherwise turn red.
  if (actionType === 'unban') return colors.pointsGreen;
  // Any type that contains 'ban' is red, so variants need no list of their own. The typeof check
  // keeps a missing or non-string value from throwing on includes(); such a row falls through to
  // gold.
  if (typeof actionType === 'string' && actionType.includes('ban')) return colors.pointsRed;
  return colors.gold;
}

/**
 * Strictly later than the device clock at the moment of the call, so an expiry equal to now no
 * longer counts as ahead.
 */
function isInFuture(date: Date): boolean {
  return date.getTime() > Date.now();
}

/**
 * The single entry point for dates from props and from the response: the result is either a valid
 * Date or null, so callers need only a null check.
 */
function toDate(value: string | number | null | undefined): Date | null {
  // These values are tested one by one rather than by falsiness, because the number 0 is a valid
  // timestamp and has to pass. Null must be caught here: new Date(null) would give the 1970 epoch,
  // not an invalid date.
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  // An unparsable string yields a Date whose time is NaN instead of throwing, so the check has to
  // be made on getTime().
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date in the device locale with the abbreviated month: Jan 5, 2025 in US English. */
export function formatDate(value: string | number | null | undefined): string {
  // With no usable date the result is an empty string, so a row keeps its date element but shows
  // nothing in it. The undefined locale passed below selects the runtime's default one.
  const date = toDate(value);
  return date
    ? date.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' })
    : '';
}

/** Time left until an expiry: "2d 3h", "3h 20m", "45m", or the expired text. */
export function formatTimeLeft(expiresAt: Date, now: number = Date.now()): string {
  // `now` is a parameter with a default, so a caller can pass a fixed moment and get a repeatable
  // result.
  const left = expiresAt.getTime() - now;
  // Zero counts as expired. Returning here also keeps negative spans away from Math.floor, which
  // would round them away from zero.
  if (left <= 0) return t('expired');
  // Example: 184800000 ms left gives 2 days; the remainder of 12000000 ms gives 3 hours, and
  // 1200000 ms past the last full hour gives 20 minutes. The result is "2d 3h".
  const days = Math.floor(left / DAY_MS);
  const hours = Math.floor((left % DAY_MS) / HOUR_MS);
  // The remainder is taken from the whole span, not from what the hours left over; that is correct
  // because days and hours are both multiples of HOUR_MS.
  const minutes = Math.floor((left % HOUR_MS) / MINUTE_MS);
  // Only the two largest units are shown, so minutes are dropped once a full day remains. A zero
  // second unit stays visible: one day and five minutes reads "1d 0h".
  if (days > 0) return `${days}d ${hours}h`;
  if (hours > 0) return `${hours}h ${minutes}m`;
  // Seconds are cut off, not rounded, so the last minute before expiry reads "0m" until the span
  // reaches zero and the expired text takes over.
  return `${minutes}m`;
}

/**
 * Guards the numbers of the response before display: a missing field, NaN, an infinity or a
 * numeric string such as '5' all become 0, so a tile never reads "undefined" or "NaN".
 */
const figure = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Anything but an array, including null, becomes an empty list. The code below can then use length
 * and map without checks, and the section shows its empty text.
 */
const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

function openCommunityInvite() {
  // With no invite address configured, a press does nothing.
  if (!COMMUNITY_INVITE_URL) return;
  // openURL returns a promise that rejects when the link can't be opened; the empty catch keeps
  // that from surfacing as an unhandled rejection, and the player gets no message.
  Linking.openURL(COMMUNITY_INVITE_URL).catch(() => {});
}

/** The tab's content. */
export function ModerationTab({
  secret,
  banned = false,
  banType,
  banExpiresAt,
  banPublicNote,
  pendingNameChange = false,
  pendingNameChangePublicNote,
}: ModerationTabProps) {
  // Chosen once when the tab opens; later sanctions don't move the player's choice.
  const [section, setSection] = useState<ModerationSection>(() =>
    banned || pendingNameChange ? 'history' : 'refunds',
  );
  // Called before the early returns below, because React requires the same hooks in the same order
  // on every render. The result carries the loading and failed flags, the data and the retry
  // function.
  const moderation = useModerationData(secret);
  const loading = moderation.loading;
  // Folds undefined into null, so a single check below covers both.
  const data = moderation.data ?? null;

  // Loading is tested before failure, so the spinner wins whenever both could apply. This return,
  // like the next one, replaces the whole tab, banners included.
  if (loading) {
    return (
      <GlassCard>
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.muted}>{t('loadingModerationData')}</Text>
        </View>
      </GlassCard>
    );
  }

  // The second condition catches a request that is neither loading nor failed yet brought no data;
  // it gets the same message and retry button. Past this point data is not null.
  if (moderation.failed || !data) {
    // The reason stays in the console: the server's own text is no message for the player.
    return (
      <GlassCard>
        <View style={styles.centered} testID="moderation-error">
          <Text style={styles.errorText}>
            {`${t('error')}: ${t('failedToLoad', undefined, 'Failed to load')}`}
          </Text>
          <Button onPress={() => void moderation.retry()} style={styles.retryButton}>
            <Text style={styles.retryText}>{t('retry', undefined, 'Retry')}</Text>
          </Button>
        </View>
      </GlassCard>
    );
  }

  // The three lists are normalised once here, so the counts in the section labels and the rows
  // further down come from the same arrays.
  const refunds = listOf(data?.eloRefunds);
  const history = listOf(data?.moderationHistory);
  const reports = listOf(data?.submittedReports);
  // Rebuilt on each render, since the labels contain the current counts and translated text. The
  // array order is the order of the buttons, and each key is a value that `section` can take.
  const sections: { key: ModerationSection; label: string }[] = [
    {
      key: 'refunds',
      label: t('eloRefundsTabCount', { count: refunds.length }, 'ELO Refunds ({{count}})'),
    },
    {
      key: 'history',
      label: t('historyTabCount', { count: history.length }, 'History ({{count}})'),
    },
    {
      key: 'reports',
      label: t('myReportsTabCount', { count: reports.length }, 'My Reports ({{count}})'),
    },
  ];

  // At most one banner appears, above the figures and the section switch; the last card then
  // renders the one list that matches `section`. Rows use the record's id as React key and fall
  // back to the index when it is null or missing. Names go through String(... ?? ''), so a missing
  // one leaves a blank rather than the word "undefined". Switching sections only changes local
  // state and starts no request here.
  return (
    <View style={styles.column} testID="moderation-tab">
      {banned && !pendingNameChange ? (
        <SuspensionBanner
          temporary={banType === 'temporary'}
          expiresAt={toDate(banExpiresAt)}
          note={banPublicNote}
        />
      ) : null}
      {pendingNameChange ? <NameChangeBanner note={pendingNameChangePublicNote} /> : null}

      <GlassCard>
        <Text style={sharedStyles.cardTitle}>{t('moderation')}</Text>
        <View style={styles.tiles}>
          <Figure
            label={t('eloRefunded')}
            value={`+${figure(data?.totalEloRefunded)}`}
            color={colors.pointsGreen}
          />
          <Figure
            label={t('reportsFiled')}
            value={String(figure(data?.reportStats?.total))}
            color={colors.gold}
          />
          <Figure
            label={t('effectiveReports')}
            value={String(figure(data?.reportStats?.actionTaken))}
            color={colors.pointsGreen}
          />
        </View>
        <View style={styles.sectionButtons} accessibilityRole="tablist">
          {sections.map((entry) => {
            // Exactly one entry matches, as the three keys are distinct and `section` always holds
            // one of them. The flag drives both the look and the state announced to screen
            // readers.
            const selected = entry.key === section;
            return (
              <Pressable
                key={entry.key}
                onPress={() => setSection(entry.key)}
                style={[styles.sectionButton, selected && styles.sectionButtonSelected]}
                accessibilityRole="tab"
                aria-selected={selected}
              >
                <Text style={[styles.sectionButtonText, selected && styles.sectionTextSelected]}>
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </GlassCard>

      <GlassCard>
        {section === 'refunds' ? (
          <>
            <Text style={sharedStyles.cardTitle}>{t('eloRefundsTab')}</Text>
            <Text style={styles.description}>{t('eloRefundsDesc')}</Text>
            {refunds.length === 0 ? (
              <Text style={styles.empty}>{t('noEloRefundsYet')}</Text>
            ) : (
              refunds.map((refund, index) => (
                <View key={refund.id ?? String(index)} style={styles.row}>
                  <View style={styles.rowMain}>
                    <Text style={styles.refundAmount}>
                      {t('eloRefundAmount', { amount: figure(refund.amount) }, '+{{amount}} ELO')}
                    </Text>
                    <Text style={styles.muted}>
                      {`${t('fromLabel', undefined, 'From:')} `}
                      <Text style={styles.bannedName}>{String(refund.bannedUsername ?? '')}</Text>
                    </Text>
                  </View>
                  <Text style={styles.date}>{formatDate(refund.date)}</Text>
                </View>
              ))
            )}
          </>
        ) : null}
        {section === 'history' ? (
          <>
            <Text style={sharedStyles.cardTitle}>{t('accountHistoryTab')}</Text>
            {history.length === 0 ? (
              <Text style={styles.empty}>{t('noModerationActions')}</Text>
            ) : (
              history.map((action, index) => (
                <HistoryRow key={action.id ?? String(index)} action={action} />
              ))
            )}
          </>
        ) : null}
        {section === 'reports' ? (
          <>
            <Text style={sharedStyles.cardTitle}>{t('reportsYouSubmitted')}</Text>
            <Text style={styles.description}>{t('reportsPrivacyNote')}</Text>
            {reports.length === 0 ? (
              <Text style={styles.empty}>{t('noReportsSubmitted')}</Text>
            ) : (
              reports.map((report, index) => (
                <View key={report.id ?? String(index)} style={styles.row}>
                  <View style={styles.rowMain}>
                    <View style={styles.reportHead}>
                      <Text style={styles.reportedName} numberOfLines={1}>
                        {String(report.reportedUsername ?? '')}
                      </Text>
                      <View style={styles.reasonBadge}>
                        <Text style={styles.reasonText}>{getReasonText(report.reason)}</Text>
                      </View>
                    </View>
                    <Text style={[styles.status, { color: getStatusColor(report.status) }]}>
                      {getStatusText(report.status)}
                    </Text>
                  </View>
                  <Text style={styles.date}>{formatDate(report.date)}</Text>
                </View>
              ))
            )}
          </>
        ) : null}
      </GlassCard>
    </View>
  );
}

/**
 * Takes a finished string, so signs and number checks stay with the caller: the refund tile passes
 * "+0" when the total is missing.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function HistoryRow({ action }: { action: ModerationAction }) {
  // Null for an action without a usable expiry. The expiry line needs a date that is still ahead,
  // so a lapsed suspension keeps its row but loses that line.
  const expires = toDate(action.expiresAt);
  return (
    <View style={styles.row}>
      <View style={styles.rowMain}>
        <Text style={[styles.actionText, { color: actionTypeColor(action.actionType) }]}>
          {String(action.actionDescription ?? '')}
        </Text>
        {action.publicNote ? <Text style={styles.note}>{action.publicNote}</Text> : null}
        {expires && isInFuture(expires) ? (
          <Text style={styles.expiry}>{`${t('expires')}: ${formatDate(action.expiresAt)}`}</Text>
        ) : null}
      </View>
      <Text style={styles.date}>{formatDate(action.date)}</Text>
    </View>
  );
}

/**
 * Both banners render this only for a non-empty note, which is why `note` is a plain string here.
 */
function ReasonCard({ note }: { note: string }) {
  return (
    <View style={styles.innerCard}>
      <Text style={styles.innerLabel}>{t('reason')}</Text>
      <Text style={styles.innerText}>{note}</Text>
    </View>
  );
}

function SuspensionBanner({
  temporary,
  expiresAt,
  note,
}: {
  /**
   * Selects the title and the explanation, and is also a condition for the countdown card.
   */
  temporary: boolean;
  /**
   * Already parsed by the tab. It is ignored unless `temporary` is true, so a stray expiry on a
   * permanent suspension is not displayed.
   */
  expiresAt: Date | null;
  note?: string | null;
}) {
  // The remaining time is worked out during render against the current clock, and the exact local
  // date and time stand below it. The appeal card with the community link appears for both kinds
  // of suspension.
  return (
    <View style={[styles.banner, styles.suspension]} testID="suspension-banner">
      <Text style={styles.bannerIcon}>🚫</Text>
      <Text style={[styles.bannerTitle, { color: colors.pointsRed }]}>
        {(temporary ? t('accountTempSuspended') : t('accountSuspended')).toUpperCase()}
      </Text>
      {temporary && expiresAt ? (
        <View style={styles.innerCard}>
          <Text style={styles.innerLabel}>{t('timeRemaining')}</Text>
          <Text style={styles.timeLeft}>{formatTimeLeft(expiresAt)}</Text>
          <Text style={styles.innerText}>{`${t('expires')}: ${expiresAt.toLocaleString()}`}</Text>
        </View>
      ) : null}
      {note ? <ReasonCard note={note} /> : null}
      <Text style={styles.bannerText}>
        {temporary ? t('suspensionExplanationTemp') : t('suspensionExplanationPerm')}
      </Text>
      <View style={styles.innerCard}>
        <Text style={styles.appealTitle}>{t('wantToAppeal')}</Text>
        <Text style={styles.innerText}>{t('appealInstructions')}</Text>
        <Pressable
          style={styles.discordButton}
          onPress={openCommunityInvite}
          accessibilityRole="link"
        >
          <Text style={styles.discordText}>{t('joinDiscord')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Purely informative: it points the player to the Profile tab and has no control of its own to
 * change the name.
 */
function NameChangeBanner({ note }: { note?: string | null }) {
  return (
    <View style={[styles.banner, styles.nameChange]} testID="name-change-banner">
      <Text style={styles.bannerIcon}>✏️</Text>
      <Text style={[styles.bannerTitle, { color: colors.orange }]}>
        {t('usernameChangeRequired')}
      </Text>
      {note ? <ReasonCard note={note} /> : null}
      <Text style={styles.bannerText}>
        {t(
          'usernameFlaggedGoToProfileTab',
          undefined,
          'Your username has been flagged. Please change it from the Profile tab.',
        )}
      </Text>
    </View>
  );
}

/**
 * Shared by all components above. figureValue, bannerTitle, actionText and status set no colour,
 * because their users add it as a later array entry. bannedName sets only a colour and inherits
 * its font from the muted Text around it. In rowMain, `minWidth: 0` lets the text column shrink
 * beside the date, and flexShrink on reportedName lets a long name be cut to one line instead of
 * pushing out the reason badge.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  centered: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  muted: { color: 'rgba(255, 255, 255, 0.65)', fontFamily: fonts.regular, fontSize: 13 },
  errorText: {
    color: colors.pointsRed,
    fontFamily: fonts.medium,
    fontSize: 15,
    textAlign: 'center',
  },
  retryButton: {
    backgroundColor: colors.pointsGreen,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 8 },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  figureValue: { fontFamily: fonts.bold, fontSize: 20 },
  figureLabel: {
    color: 'rgba(255, 255, 255, 0.65)',
    fontFamily: fonts.regular,
    fontSize: 11,
    textAlign: 'center',
    marginTop: 2,
  },
  sectionButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  sectionButton: {
    flexGrow: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
  },
  sectionButtonSelected: { borderColor: colors.gold, backgroundColor: 'rgba(255, 215, 0, 0.15)' },
  sectionButtonText: { color: 'rgba(255, 255, 255, 0.75)', fontFamily: fonts.medium, fontSize: 12 },
  sectionTextSelected: { color: colors.gold },
  description: {
    color: 'rgba(255, 255, 255, 0.65)',
    fontFamily: fonts.regular,
    fontSize: 13,
    textAlign: 'center',
    marginVertical: 8,
  },
  empty: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: 'rgba(255, 255, 255, 0.08)',
  },
  rowMain: { flex: 1, minWidth: 0, gap: 3 },
  date: { color: 'rgba(255, 255, 255, 0.55)', fontFamily: fonts.regular, fontSize: 12 },
  refundAmount: { color: colors.pointsGreen, fontFamily: fonts.bold, fontSize: 15 },
  bannedName: { color: colors.pointsRed },
  actionText: { fontFamily: fonts.bold, fontSize: 14 },
  note: { color: 'rgba(255, 255, 255, 0.6)', fontFamily: fonts.regular, fontSize: 13 },
  expiry: { color: colors.gold, fontFamily: fonts.regular, fontSize: 12 },
  reportHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reportedName: { color: colors.white, fontFamily: fonts.bold, fontSize: 14, flexShrink: 1 },
  reasonBadge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  reasonText: { color: 'rgba(255, 255, 255, 0.85)', fontFamily: fonts.regular, fontSize: 11 },
  status: { fontFamily: fonts.medium, fontSize: 13 },
  banner: { borderRadius: 16, borderWidth: 1, padding: 16, alignItems: 'center', gap: 10 },
  suspension: { backgroundColor: 'rgba(244, 67, 54, 0.15)', borderColor: colors.pointsRed },
  nameChange: { backgroundColor: 'rgba(255, 152, 0, 0.15)', borderColor: colors.orange },
  bannerIcon: { fontSize: 40 },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 17, textAlign: 'center' },
  bannerText: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
  },
  innerCard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  innerLabel: { color: 'rgba(255, 255, 255, 0.6)', fontFamily: fonts.medium, fontSize: 12 },
  innerText: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontFamily: fonts.regular,
    fontSize: 13,
    textAlign: 'center',
  },
  timeLeft: { color: colors.gold, fontFamily: fonts.bold, fontSize: 26 },
  appealTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  discordButton: {
    marginTop: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.discord,
  },
  discordText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
});
