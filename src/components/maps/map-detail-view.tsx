// The public page of one map: preview (flag or cycling panorama), name, play button, statistics
// with the heart toggle, moderation notices and the long description.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { nameFromCode } from '@/common/countries';
import { flagUrl } from '@/common/flags';
import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { StreetViewWebView } from '@/components/ui/street-view-web-view';
import { getCurrentLanguage, t } from '@/i18n';
import { api, type CommunityMapDetail } from '@/services/api';
import { useMapDetail } from '@/services/queries/map-detail';
import { identityKey } from '@/services/server-state';
import { useAuthStore } from '@/stores/auth-store';

import {
  confirmedHeart,
  emitHeartUpdate,
  heartCount,
  isUsableRouteValue,
  optimisticHeart,
} from './map-records';
import { HEART_PRESS_GAP_MS, reportHeartFailure, useHeartUpdates } from './use-map-hearts';

/** Time each preview point stays before the next one. */
export const PREVIEW_STEP_MS = 6000;
/**
 * Length of the opacity change from 0 to 1 when the first panorama has loaded.
 */
const PREVIEW_FADE_MS = 400;
/**
 * Fixed, because the flag and the panorama fill the header absolutely and so add no height of
 * their own.
 */
const HEADER_HEIGHT = 220;

/** Props of `MapDetailView`. */
export interface MapDetailViewProps {
  /**
   * An empty slug shows the "not found" page, whatever the query reports.
   */
  slug: string;
  /**
   * Called by the back button of the loaded page and by the one on the "not found" page.
   */
  onBack: () => void;
  /** Plays or selects the map: its country code, else its slug; its name, else the slug. */
  onPlay: (map: string, name: string) => void;
  /**
   * Replaces the translated "Play" on the button, for a caller that selects a map rather than
   * starting it.
   */
  playLabel?: string;
  /** Heart count the caller already knows; holds over the server's for the slug's first load. */
  initialHearts?: number;
  /** Heart flag the caller already knows; holds like `initialHearts`. */
  initialHearted?: boolean;
}

/** A count in the device locale's digit grouping; anything but a non-zero number is "0". */
export function formatNumber(value: unknown): string {
  // The truthiness test catches NaN as well as 0, so "NaN" never reaches the page; a numeric
  // string such as "12" also gives "0".
  return typeof value === 'number' && value ? value.toLocaleString() : '0';
}

/** The preview points that are usable: both coordinates read as finite numbers. */
export function previewPoints(data: unknown): { lat: number; lng: number }[] {
  // Takes unknown input because the reply's shape is not relied on; without a list there are no
  // points, and the header then shows no panorama.
  if (!Array.isArray(data)) return [];
  const points: { lat: number; lng: number }[] = [];
  for (const point of data) {
    // Destructuring null would throw, so one bad entry is skipped here instead of breaking the
    // whole page.
    if (typeof point !== 'object' || point === null) continue;
    const { lat, lng } = point as { lat?: unknown; lng?: unknown };
    // Number() of null, "" or [] is 0, which is no point the map gave.
    if (lat === null || lng === null || lat === '' || lng === '') continue;
    // Arrays have to go before the conversion, since Number([5]) is 5 and would pass as a
    // coordinate.
    if (typeof lat === 'object' || typeof lng === 'object') continue;
    // Numeric strings are accepted: { lat: "48.5", lng: 2 } becomes { lat: 48.5, lng: 2 }. A
    // missing coordinate turns into NaN and fails the finite test below.
    const la = Number(lat);
    const ln = Number(lng);
    if (Number.isFinite(la) && Number.isFinite(ln)) points.push({ lat: la, lng: ln });
  }
  // Input order is kept, and the preview cycles in that order.
  return points;
}

/**
 * Turns anything that is not a string into an empty one, so callers can test a reply field by
 * truthiness and render it without checking its type again.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Exactly two capital letters: "FR" passes, "fr" and "FRA" do not. Only the form is checked, not
 * whether such a country exists.
 */
function isCountryCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Z]{2}$/.test(value);
}

/** The page's record of a map; a reply without one is refused, so the page shows "not found". */
/** What the play button hands on for the loaded data and the slug it was opened with. */
export function playTarget(data: CommunityMapDetail, slug: string): { map: string; name: string } {
  // The country code comes first, then the reply's own slug if it is usable, and last the slug the
  // page was opened with. A map with code "FR" and slug "france" is handed on as "FR".
  const map = isCountryCode(data.countryCode)
    ? data.countryCode
    : isUsableRouteValue(data.slug)
      ? data.slug
      : slug;
  // An empty or non-string name falls back to the opening slug, so the name is blank only if that
  // slug is.
  return { map, name: text(data.name) || slug };
}

/** The page of one map, loaded by its slug. */
export function MapDetailView({
  slug,
  onBack,
  onPlay,
  playLabel,
  initialHearts,
  initialHearted,
}: MapDetailViewProps) {
  // Subscribed to, not read once, so a change of account renders the page again and reaches the
  // query below.
  const secret = useAuthStore((s) => s.secret);
  // Needs both the flag and a secret, since the heart request cannot be sent without the secret.
  const signedIn = useAuthStore((s) => s.isAuthenticated && !!s.secret);

  // The secret goes along with the slug because the reply carries `hearted`, which depends on the
  // account.
  const detail = useMapDetail(slug, secret);
  // An empty slug overrides the query in all three values: no data, not loading, failed. That
  // leads straight to the "not found" page instead of an endless spinner.
  const data = slug ? (detail.data ?? null) : null;
  const loading = !!slug && detail.loading;
  const failed = !slug || detail.failed;

  // Starts from what the caller knew, with false and 0 as fillers. Which of the two were really
  // given is read later from `initial`, because a filler looks the same as a known value.
  const [heart, setHeart] = useState(() => ({
    hearted: initialHearted ?? false,
    hearts: initialHearts ?? 0,
  }));
  // The state drives the dimmed, locked button; `heartingRef` below is the actual guard, as it
  // changes at once and not with the next render.
  const [hearting, setHearting] = useState(false);
  // The index belongs to the data it was counted for; new data starts at point 0.
  const [preview, setPreview] = useState<{ of: unknown; index: number }>({ of: null, index: 0 });
  // A ref, since no rendered output depends on it; the opacity lives in `fade`.
  const revealed = useRef(false);
  // Created once in the state initializer, so re-renders keep the same animated value and a
  // finished fade stays at 1.
  const [fade] = useState(() => new Animated.Value(0));

  // Refs mirror the heart and the data so that `toggleHeart` sees the current ones after an await,
  // without being recreated for each change.
  const heartRef = useRef(heart);
  const dataRef = useRef<CommunityMapDetail | null>(null);
  const heartingRef = useRef(false);
  // Time of the last accepted press; presses that are turned away do not move it.
  const lastPress = useRef(0);
  const alive = useRef(true);
  // What the opening screen knew was known for the account that opened the page, and holds only
  // over that account's first reply for the slug.
  const [openedBy] = useState(() => identityKey(secret));
  // The slug whose first reply has been applied. A different value marks the next reply as a first
  // one.
  const loadedSlug = useRef<string | null>(null);
  // The reply already applied, compared by identity, so that the same object never resets the
  // heart twice.
  const appliedData = useRef<CommunityMapDetail | null>(null);
  const initial = useRef({ initialHearts, initialHearted });
  // Before the effect that applies a reply, which reads it.
  useEffect(() => {
    // Keeps the latest props in a ref, so a changed prop does not by itself run the effect that
    // applies replies.
    initial.current = { initialHearts, initialHearted };
  }, [initialHearts, initialHearted]);

  // The way every heart change after the first render is made: the ref first, then the state.
  // Calling `setHeart` alone would leave `heartRef` behind, and the next press would start from an
  // old count.
  const showHeart = useCallback((next: { hearted: boolean; hearts: number }) => {
    heartRef.current = next;
    setHeart(next);
  }, []);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode in development runs the cleanup and
    // then the effect once more on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Merges a reply into the shown heart. Suppose the caller gave 12 hearts and no flag, and the
  // first reply says 11 and hearted: the page shows 12 and hearted. The next reply replaces both
  // values.
  useEffect(() => {
    // Before the early return, so that the ref also turns null when the data goes away and a
    // pending heart request no longer finds its map.
    dataRef.current = data;
    // The effect also runs when only the secret changes. Applying the old reply again would then
    // undo a heart toggled since it arrived.
    if (!data || !slug || appliedData.current === data) return;
    appliedData.current = data;
    const first = loadedSlug.current !== slug;
    loadedSlug.current = slug;
    const caller = initial.current;
    // After a change of account the caller's flag would describe somebody else, so the server's
    // values are taken even for a first reply.
    const opener = first && identityKey(secret) === openedBy;
    // Where the caller's value holds, the current ref is kept and not the prop, so an update
    // received in the meantime is not lost.
    showHeart({
      hearts:
        opener && caller.initialHearts !== undefined
          ? heartRef.current.hearts
          : heartCount(data.hearts),
      hearted:
        opener && caller.initialHearted !== undefined ? heartRef.current.hearted : !!data.hearted,
    });
  }, [data, slug, secret, openedBy, showHeart]);

  // Empty until a record with a string id is there, which makes the listener below ignore events
  // until then.
  const mapId = data && typeof data._id === 'string' ? data._id : '';
  // Takes over heart changes announced for this map, with the event's count and flag as they are.
  // Events for other maps are dropped.
  useHeartUpdates((event) => {
    if (mapId && event.mapId === mapId) {
      showHeart({ hearted: event.hearted, hearts: event.hearts });
    }
  });

  // Shows the expected result first, then asks the server. A confirmed reply settles the values
  // and is announced; a refusal or an error brings the former heart back.
  const toggleHeart = useCallback(async () => {
    // Read from the store at the moment of the press, so the callback need not depend on the
    // secret.
    const currentSecret = useAuthStore.getState().secret;
    const id = dataRef.current?._id;
    // The ref stops a second press that arrives before the disabled button is rendered; two
    // requests at once could settle in the wrong order.
    if (!currentSecret || typeof id !== 'string' || !id || heartingRef.current) return;
    const now = Date.now();
    // Spaces out requests even when the previous one has already finished.
    if (now - lastPress.current < HEART_PRESS_GAP_MS) return;
    lastPress.current = now;
    // Kept for the way back: both failure paths restore exactly this value.
    const before = heartRef.current;
    const shown = optimisticHeart(before.hearted, before.hearts);
    showHeart(shown);
    heartingRef.current = true;
    setHearting(true);
    // The reply may come after the page is gone or holds another map's data; the heart may then
    // not be written into this view.
    const sameMap = () => alive.current && dataRef.current?._id === id;
    try {
      const reply = await api.heartMap(currentSecret, id);
      if (reply?.success === true) {
        const confirmed = confirmedHeart(reply, shown);
        if (sameMap()) showHeart(confirmed);
        // Outside the `sameMap` check on purpose of its effect: the change is real on the server,
        // so listeners hear of it even when this page has gone.
        emitHeartUpdate({ mapId: id, ...confirmed });
      } else if (sameMap()) {
        // An answer without success is rolled back without a message; only a thrown error is
        // reported to the user, below.
        showHeart(before);
      }
    } catch (err) {
      console.warn('Heart error:', (err as Error)?.message ?? err);
      if (sameMap()) {
        showHeart(before);
        reportHeartFailure(err);
      }
    } finally {
      // Runs on every outcome, so a failed request cannot leave the button locked. The state is
      // set only while the view is mounted.
      heartingRef.current = false;
      if (alive.current) setHearting(false);
    }
  }, [showHeart]);

  // Memoized on the reply, because the array's identity marks which data the index belongs to; a
  // new array on each render would restart the timer and the index.
  const points = useMemo(() => previewPoints(data?.data), [data]);
  // An index counted for other points is treated as 0 at once, without waiting for an effect to
  // reset it.
  const previewIndex = preview.of === points ? preview.index : 0;
  useEffect(() => {
    // With one point or none there is nothing to cycle, so no timer is started.
    if (points.length < 2) return;
    // The modulo wraps around: three points give 0, 1, 2, 0. The functional update reads the
    // latest index, so the timer need not restart at each step.
    const timer = setInterval(() => {
      setPreview((p) => ({
        of: points,
        index: ((p.of === points ? p.index : 0) + 1) % points.length,
      }));
    }, PREVIEW_STEP_MS);
    // Without this the timer for the old points would go on and keep claiming the index for them.
    return () => clearInterval(timer);
  }, [points]);

  // The panorama fades in once, at its first load, for the life of the view.
  const onPreviewLoad = useCallback(() => {
    // The panorama can report a load again for later points; setting the ref before the animation
    // starts keeps those from starting it a second time.
    if (revealed.current) return;
    revealed.current = true;
    Animated.timing(fade, {
      toValue: 1,
      duration: PREVIEW_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [fade]);

  // The early returns stand below all hooks, as React needs the same hooks in the same order on
  // each render.
  if (loading) {
    return (
      <View style={styles.center} testID="map-detail-loading">
        <ActivityIndicator
          accessibilityLabel={t('loading', undefined, 'Loading')}
          size="large"
          color={colors.white}
        />
      </View>
    );
  }
  // Missing data counts as not found even if the query reports no failure, and everything below
  // can rely on `data`.
  if (failed || !data) {
    return (
      <View style={styles.center} testID="map-not-found">
        <Ionicons name="map-outline" size={48} color="rgba(255,255,255,0.4)" />
        <Text style={styles.notFound}>{t('mapNotFound', undefined, 'Map not found')}</Text>
        <Button
          onPress={onBack}
          style={({ pressed }) => [styles.notFoundBack, pressed && { opacity: 0.7 }]}
        >
          <Text style={styles.notFoundBackText}>{t('back', undefined, 'Back')}</Text>
        </Button>
      </View>
    );
  }

  // A valid code switches the page to its country form: the flag replaces the panorama and the
  // translated country name replaces the map's own name.
  const countryCode = isCountryCode(data.countryCode) ? data.countryCode : null;
  const flag = countryCode ? flagUrl(countryCode, 'w2560') : null;
  // Undefined when there are no points; the header then shows only its background and the title.
  const point = points[previewIndex] ?? points[0];
  const title = countryCode ? nameFromCode(countryCode, getCurrentLanguage()) : text(data.name);
  // A non-empty reason is enough to show the rejection banner; there is no separate status test.
  const rejectReason = text(data.reject_reason);
  const descriptionLong = text(data.description_long);
  const author = text(data.created_by);
  const createdAt = text(data.created_at);
  // Shown for a non-zero count or when the reply has a `data` field at all, so an empty list
  // appears as "0" while a reply with neither hides the box.
  const showLocations =
    (typeof data.locationcnt === 'number' && data.locationcnt !== 0) || data.data !== undefined;
  // The reported count wins, otherwise the list's length counts: `locationcnt` 0 with five entries
  // gives 5.
  const locationCount =
    typeof data.locationcnt === 'number' && data.locationcnt
      ? data.locationcnt
      : Array.isArray(data.data)
        ? data.data.length
        : 0;
  // A count of 0 still shows the button; only a missing or null one hides it.
  const heartsPresent = data.hearts !== undefined && data.hearts !== null;
  // Locks the button during a request and for signed-out users, who still see the count.
  const heartLocked = hearting || !signedIn;

  // Hands on the name from the record, which for a country map can differ from the translated
  // title on screen.
  const handlePlay = () => {
    const target = playTarget(data, slug);
    onPlay(target.map, target.name);
  };

  // The header layers by order: flag or panorama first, then the shade with the title on top. The
  // shade ignores touches, so they reach what lies beneath.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
      testID="map-detail"
    >
      <Button
        onPress={onBack}
        style={({ pressed }) => [styles.backPill, pressed && { opacity: 0.7 }]}
      >
        <Ionicons name="close" size={18} color={colors.white} />
        <Text style={styles.backText}>{t('back', undefined, 'Back')}</Text>
      </Button>

      {data.in_review === true ? (
        <View style={[styles.banner, styles.reviewBanner]}>
          <Text style={styles.bannerText}>
            {t('mapUnderReview', undefined, 'This map is currently under review.')}
          </Text>
        </View>
      ) : null}
      {rejectReason ? (
        <View style={[styles.banner, styles.rejectBanner]}>
          <Text style={styles.bannerText}>
            {t('mapRejectedReason', { reason: rejectReason }, 'Rejected: {{reason}}')}
          </Text>
        </View>
      ) : null}

      <View style={styles.header} testID="map-detail-header">
        {flag ? (
          <Image
            source={{ uri: flag }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="map-detail-flag"
          />
        ) : point ? (
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} testID="map-preview">
            <StreetViewWebView
              lat={point.lat}
              long={point.lng}
              fov={82}
              pitch={12}
              cropRightPx={96}
              smoothTransitions
              transitionDuration={450}
              showInitialLoader={false}
              onLoad={onPreviewLoad}
            />
          </Animated.View>
        ) : null}
        <LinearGradient
          pointerEvents="none"
          colors={['transparent', 'rgba(0,0,0,0.6)', 'rgba(0,0,0,0.9)']}
          style={styles.headerShade}
        >
          <Text accessibilityRole="header" style={styles.name} numberOfLines={2}>
            {title}
          </Text>
          {text(data.description_short) ? (
            <Text style={styles.short} numberOfLines={3}>
              {text(data.description_short)}
            </Text>
          ) : null}
        </LinearGradient>
      </View>

      <Button
        testID="map-play"
        onPress={handlePlay}
        style={({ pressed }) => [
          styles.playFrame,
          pressed && { opacity: 0.85, transform: [{ scale: 0.98 }] },
        ]}
      >
        <LinearGradient colors={[colors.pointsGreen, colors.pointsGreenDark]} style={styles.play}>
          <Ionicons name="play" size={20} color={colors.white} />
          <Text style={styles.playText}>{playLabel ?? t('play', undefined, 'Play')}</Text>
        </LinearGradient>
      </Button>

      <View style={styles.stats}>
        {data.plays !== undefined && data.plays !== null ? (
          <View style={styles.stat}>
            <Text style={styles.statGlyph}>👥</Text>
            <Text style={styles.statValue}>{formatNumber(data.plays)}</Text>
            <Text style={styles.statLabel}>{t('plays', undefined, 'Plays').toUpperCase()}</Text>
          </View>
        ) : null}
        {showLocations ? (
          <View style={styles.stat}>
            <Text style={styles.statGlyph}>📍</Text>
            <Text style={styles.statValue}>{formatNumber(locationCount)}</Text>
            <Text style={styles.statLabel}>
              {t('locations', undefined, 'Locations').toUpperCase()}
            </Text>
          </View>
        ) : null}
        {heartsPresent ? (
          <Button
            accessibilityState={{ disabled: heartLocked, checked: heart.hearted }}
            aria-disabled={heartLocked}
            testID="map-hearts"
            disabled={heartLocked}
            onPress={() => void toggleHeart()}
            style={({ pressed }) => [
              styles.stat,
              heart.hearted && styles.statHearted,
              hearting && { opacity: 0.3 },
              pressed && !hearting && { opacity: 0.7 },
            ]}
          >
            <Ionicons
              name={heart.hearted ? 'heart' : 'heart-outline'}
              size={22}
              color={heart.hearted ? colors.heartRed : colors.white}
            />
            <Text style={styles.statValue}>{formatNumber(heart.hearts)}</Text>
            <Text style={styles.statLabel}>{t('hearts', undefined, 'Hearts').toUpperCase()}</Text>
          </Button>
        ) : null}
      </View>

      {descriptionLong ? (
        <View style={styles.about}>
          <Text style={styles.aboutTitle}>{t('aboutThisMap', undefined, 'About this map')}</Text>
          {descriptionLong.split(/\r?\n/).map((line, i) => (
            <Text key={i} style={styles.paragraph}>
              {line}
            </Text>
          ))}
          {author ? (
            <Text style={styles.authorLine}>
              {t('createdByLabel', undefined, 'Created by')}{' '}
              <Text style={styles.authorName}>{author}</Text>
              {createdAt ? ` ${createdAt} ${t('ago', undefined, 'ago')}` : null}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

/**
 * The header's hidden overflow clips the absolutely filled picture to the rounded corners, and its
 * end alignment sets the title shade at the bottom. The stat boxes share the row's width equally
 * through `flex: 1`, however many of them are shown.
 */
const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  notFound: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.lg },
  notFoundBack: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  notFoundBackText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.md },
  scroll: { flex: 1 },
  page: { padding: spacing.lg, gap: spacing.md },
  backPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  backText: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.sm },
  banner: { padding: spacing.md, borderRadius: borderRadius.lg },
  reviewBanner: { backgroundColor: 'rgba(251,191,36,0.85)' },
  rejectBanner: { backgroundColor: 'rgba(239,68,68,0.85)' },
  bannerText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
  header: {
    height: HEADER_HEIGHT,
    borderRadius: borderRadius.xl,
    overflow: 'hidden',
    backgroundColor: colors.mapDetailPanel,
    justifyContent: 'flex-end',
  },
  headerShade: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing['3xl'],
    paddingBottom: spacing.lg,
  },
  name: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes['2xl'],
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  short: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    marginTop: spacing.xs,
  },
  playFrame: { borderRadius: borderRadius.lg, overflow: 'hidden' },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md + 2,
  },
  playText: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.lg },
  stats: { flexDirection: 'row', gap: spacing.sm },
  stat: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
  },
  statHearted: { backgroundColor: 'rgba(255,77,109,0.18)', borderColor: 'rgba(255,77,109,0.4)' },
  statGlyph: { fontSize: 20 },
  statValue: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.lg },
  statLabel: {
    color: colors.textMuted,
    fontFamily: fonts.medium,
    fontSize: 11,
    letterSpacing: 0.5,
  },
  about: {
    padding: spacing.lg,
    borderRadius: borderRadius.lg,
    backgroundColor: 'rgba(0,0,0,0.35)',
    gap: spacing.sm,
  },
  aboutTitle: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.md },
  paragraph: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    lineHeight: 20,
  },
  authorLine: {
    color: colors.textMuted,
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: fontSizes.sm,
  },
  authorName: { fontFamily: fonts.semiBold, color: colors.textSecondary },
  endSpace: { height: 40 },
});
