// One map of a grid: a community map with its heart pill and author row, or a country map over
// its flag.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { flagUrl } from '@/common/flags';
import { formatCompact } from '@/common/formats';
import { fitFontSize } from '@/common/text-fit';
import { borderRadius, colors, fonts, fontSizes } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';

import { type CommunityMap, heartCount, isHearted } from './map-records';

/** Tile heights of the two grids. */
export const COMMUNITY_TILE_HEIGHT = 110;
/**
 * React Native counts padding and border inside a height, so of these 80 units 10 + 10 of padding
 * and 1 + 1 of border leave 58 for the name's lines.
 */
export const COUNTRY_TILE_HEIGHT = 80;
/**
 * Used both by the tile's style and by the width the name is fitted to; one constant keeps the two
 * from drifting apart.
 */
const COUNTRY_PADDING = 10;

/** Props of `MapTile`. */
export interface MapTileProps {
  /**
   * Fields are checked again at run time below, because a record may hold something other than its
   * type promises.
   */
  map: CommunityMap;
  /**
   * Gets the same record that was passed in. Hand in a stable function: the component is memoised
   * on its props, and a new closure on each render would redraw the tile.
   */
  onPress: (map: CommunityMap) => void;
  /** Heart press; without it the pill shows its signed-out look and cannot be pressed. */
  onHeart?: (map: CommunityMap) => void;
  /**
   * Picks the whole layout: true gives the flag, the lower tile and the fitted name, false gives
   * the heart pill and the author row.
   */
  isCountry: boolean;
  /**
   * Outer width, with padding and border included; the name's fitting subtracts both.
   */
  tileWidth: number;
  /**
   * Greys the pill and blocks its press even when `onHeart` is given; the tile itself can still be
   * opened.
   */
  heartDisabled: boolean;
}

/**
 * Anything that is not a string becomes empty rather than being converted, so a number 5 gives ''
 * and not '5'. An object reaching a `Text` child would make React throw.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One map tile; a long press shows the full name. */
export const MapTile = memo(function MapTile({
  map,
  onPress,
  onHeart,
  isCountry,
  tileWidth,
  heartDisabled,
}: MapTileProps) {
  // Serves as the visible text, the accessibility label and the long-press message, so all three
  // agree.
  const name = text(map.name);
  // Null for a community map. Without a flag address the tile falls back to its plain translucent
  // background, and the name loses its shadow.
  const flag = isCountry ? flagUrl(map.countryMap, 'h240') : null;
  // An empty author hides the entire bottom row, the location count included: a map with 5
  // locations and no author name shows neither.
  const author = text(map.created_by_name);
  // One value drives the icon, the pill's colour and the accessibility state, so they cannot
  // disagree.
  const hearted = isHearted(map.hearted);
  // Both conditions count: a signed-in user whose heart is disabled gets `true && false`, and the
  // pill ignores the press.
  const pressable = !!onHeart && !heartDisabled;
  // A country's name fills its narrow tile alone: it shrinks until its words fit whole.
  const countrySize = isCountry
    ? fitFontSize(name, tileWidth - 2 * COUNTRY_PADDING - 2, {
        base: fontSizes.sm,
        min: 9,
        maxLines: 3,
      })
    : undefined;

  // The flag and its gradient are rendered before the name, so they paint beneath it, and the
  // tile's clipping trims them to the rounded corners. The pill is a button inside the tile's
  // button, which is why it needs a touch-holding wrapper of its own.
  return (
    <Button
      label={name}
      testID="map-tile"
      onPress={() => onPress(map)}
      onLongPress={() => showAlert(name)}
      style={({ pressed }) => [
        styles.tile,
        isCountry ? styles.countryTile : styles.communityTile,
        { width: tileWidth },
        pressed && styles.pressed,
      ]}
    >
      {flag ? (
        <>
          <Image source={{ uri: flag }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <LinearGradient
            colors={['rgba(0,0,0,0.15)', 'rgba(0,0,0,0.75)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : null}
      <View style={styles.top}>
        <Text
          numberOfLines={3}
          style={[
            styles.name,
            isCountry && { fontSize: countrySize },
            flag ? styles.shadowed : null,
          ]}
        >
          {name}
        </Text>
        {isCountry ? null : (
          // The wrapper keeps a touch on a pill that cannot act, so it never opens the map.
          <View onStartShouldSetResponder={() => true} style={styles.pillFrame}>
            <Button
              label={t(
                'heartsLabel',
                { count: formatCompact(heartCount(map.hearts)) },
                'Hearts: {{count}}',
              )}
              accessibilityState={{ disabled: !pressable, checked: hearted }}
              // The browser drops the checked state of a button; a pressed toggle says it there.
              {...(Platform.OS === 'web' ? { 'aria-pressed': hearted } : null)}
              disabled={!pressable}
              testID="heart-pill"
              hitSlop={6}
              onPress={() => onHeart?.(map)}
              style={({ pressed }) => [
                styles.pill,
                !onHeart ? styles.pillSignedOut : hearted ? styles.pillHearted : styles.pillPlain,
                heartDisabled && styles.pillDisabled,
                pressed && pressable && styles.pillPressed,
              ]}
            >
              <Text style={[styles.pillText, heartDisabled && styles.pillTextDisabled]}>
                {formatCompact(heartCount(map.hearts))}
              </Text>
              <Ionicons
                name={hearted ? 'heart' : 'heart-outline'}
                size={13}
                color={
                  heartDisabled ? colors.disabledGray : hearted ? colors.heartRed : colors.white
                }
              />
            </Button>
          </View>
        )}
      </View>
      {!isCountry && author ? (
        <View style={styles.authorRow}>
          <Ionicons name="person" size={11} color={colors.textMuted} />
          <Text numberOfLines={1} style={styles.author}>
            {author}
          </Text>
          {typeof map.locations === 'number' ? (
            <>
              <Text style={styles.author}> · </Text>
              <Ionicons name="location" size={11} color={colors.textMuted} />
              <Text style={styles.author}>{formatCompact(map.locations)}</Text>
            </>
          ) : null}
        </View>
      ) : null}
    </Button>
  );
});

/**
 * Order in the style arrays matters, because later entries override earlier ones: the disabled
 * look replaces the hearted or plain background, and the pressed look replaces the tile's
 * background and border colour. `space-between` on the tile pushes the author row to the bottom
 * edge while the name stays at the top.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
    backgroundColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  communityTile: { height: COMMUNITY_TILE_HEIGHT, padding: 12 },
  countryTile: { height: COUNTRY_TILE_HEIGHT, padding: COUNTRY_PADDING },
  pressed: { backgroundColor: 'rgba(0,0,0,0.35)', borderColor: colors.primary },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  name: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.sm,
  },
  shadowed: {
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  pillFrame: { borderRadius: borderRadius.full },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: borderRadius.full,
  },
  pillSignedOut: { backgroundColor: 'rgba(255,255,255,0.12)' },
  pillPlain: { backgroundColor: 'rgba(255,77,109,0.15)' },
  pillHearted: { backgroundColor: 'rgba(255,77,109,0.4)' },
  pillDisabled: { backgroundColor: 'rgba(156,163,175,0.2)', opacity: 0.6 },
  pillPressed: { opacity: 0.7 },
  pillText: { color: colors.white, fontFamily: fonts.medium, fontSize: 11 },
  pillTextDisabled: { color: colors.disabledGray },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  author: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 11, flexShrink: 1 },
});
