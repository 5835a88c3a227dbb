// The newest release notes: opened once by itself for a signed-in player whose device last
// acknowledged an older version, and whenever the home screen forces it open.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { borderRadius, colors, fonts, fontSizes, spacing } from '@/common/theme';
import { isVersionHigher } from '@/common/version';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import { DialogCard } from '@/components/ui/dialog-card';
import { t } from '@/i18n';
import { readLastSeenVersion, writeLastSeenVersion } from '@/services/device-prefs';
import { useAuthStore } from '@/stores/auth-store';

import { CHANGELOG, type ChangelogEntry, getLatestVersion } from './changelog';
import { ChangelogBody } from './changelog-body';

/** Props of `WhatsNewModal`. */
export interface WhatsNewModalProps {
  forceOpen: boolean;
  onForceClose?: () => void;
  /**
   * Whether it may open by itself now (default true): the home screen allows it only while its
   * tab is the screen shown, so the notes never come up over a game.
   */
  autoOpen?: boolean;
  /** The release notes; the app's own changelog unless a caller passes others. */
  entries?: readonly ChangelogEntry[];
}

/** The what's-new dialog with the newest changelog entry. */
export function WhatsNewModal({
  forceOpen,
  onForceClose,
  autoOpen = true,
  entries = CHANGELOG,
}: WhatsNewModalProps) {
  const latest = useMemo(() => getLatestVersion(entries), [entries]);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [shown, setShown] = useState(false);
  const closing = useRef(false);
  const { height } = useWindowDimensions();

  useEffect(() => {
    if (forceOpen || !latest || !isAuthenticated || !autoOpen) return;
    let stale = false;
    const version = latest.version;
    (async () => {
      try {
        const stored = await readLastSeenVersion();
        if (stale) return;
        if (!stored) {
          // A first install has seen nothing older: remember where it starts, show nothing.
          await writeLastSeenVersion(version);
          return;
        }
        if (isVersionHigher(version, stored)) setShown(true);
      } catch (error) {
        console.warn('[whatsnew] version check failed', error);
      }
    })();
    return () => {
      stale = true;
    };
  }, [forceOpen, latest, isAuthenticated, autoOpen]);

  const visible = Boolean(latest) && (forceOpen || (shown && autoOpen));

  useEffect(() => {
    if (!visible) return;
    closing.current = false;
  }, [visible]);

  if (!latest || !visible) return null;

  const handleClose = async () => {
    if (closing.current) return;
    closing.current = true;
    try {
      await writeLastSeenVersion(latest.version);
    } catch {
      // The dialog may come back at the next start; nothing else is lost.
    }
    setShown(false);
    if (forceOpen) onForceClose?.();
  };

  return (
    <Dialog
      label={t('whatsNew', undefined, "What's New!")}
      onRequestClose={() => void handleClose()}
      onBackdropPress={() => void handleClose()}
      backdropTestID="whats-new-veil"
      frameStyle={styles.frame}
    >
      <DialogCard
        style={[styles.card, { maxHeight: height * 0.82 }]}
        accessibilityRole="none"
        testID="whats-new"
      >
        <Text style={styles.title} accessibilityRole="header">
          {t('whatsNew', undefined, "What's New!")}
        </Text>
        {latest.date ? (
          <Text style={styles.dateLine}>
            {t(
              'versionReleasedOn',
              { version: latest.version, date: latest.date },
              '{{version}} released on {{date}}',
            )}
          </Text>
        ) : null}
        <ScrollView style={styles.body} showsVerticalScrollIndicator={false}>
          {latest.change ? <ChangelogBody change={latest.change} /> : null}
          {latest.postedBy ? <Text style={styles.signature}>— {latest.postedBy}</Text> : null}
        </ScrollView>
        <Button
          onPress={() => void handleClose()}
          style={({ pressed }) => [styles.okWrap, pressed && styles.pressed]}
        >
          <LinearGradient colors={[colors.success, colors.okGreenBottom]} style={styles.ok}>
            <Text style={styles.okText}>{t('ok', undefined, 'Ok')}</Text>
          </LinearGradient>
        </Button>
      </DialogCard>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  frame: { padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.whatsNewCard,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: 'rgba(74, 222, 128, 0.3)',
    padding: spacing.xl,
    gap: spacing.sm,
  },
  title: { color: colors.success, fontFamily: fonts.bold, fontSize: fontSizes['2xl'] },
  dateLine: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: fontSizes.sm },
  body: { flexGrow: 0, flexShrink: 1 },
  signature: {
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    textAlign: 'right',
    marginTop: spacing.md,
  },
  okWrap: { borderRadius: borderRadius.lg, overflow: 'hidden', marginTop: spacing.sm },
  ok: { paddingVertical: spacing.md, alignItems: 'center' },
  okText: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.md },
  pressed: { opacity: 0.85 },
});
