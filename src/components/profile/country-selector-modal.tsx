// The flag picker: a searchable grid of countries. A choice is stored through the REST API first
// and announced to the game server only once the server has accepted it.
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { flagUrl } from '@/common/flags';
import { colors, fonts } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { Dialog } from '@/components/ui/dialog';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { wsService } from '@/services/realtime/ws-service';
import { useServerMutation } from '@/services/server-mutation';

import { filterCountries, nameFromCode } from './country-choice';

/** Props of `CountrySelectorModal`. */
export interface CountrySelectorModalProps {
  visible: boolean;
  /**
   * Runs on a close request, on Cancel and after an accepted choice, in that last case following
   * onSelect. A refused or failed save does not call it, so the picker stays open for another try.
   */
  onClose: () => void;
  /** The shown profile's alpha-2 code, or none. */
  currentCountry?: string | null;
  /** Called after the server accepted the choice: the code, or "" after a removal. */
  onSelect: (code: string) => void;
  /**
   * Sent along with each update as the key that identifies the player to the REST API.
   */
  secret: string;
}

/** Lets the signed-in player choose or remove the flag beside their name. */
export function CountrySelectorModal({
  visible,
  onClose,
  currentCountry,
  onSelect,
  secret,
}: CountrySelectorModalProps) {
  const [search, setSearch] = useState('');
  // Filtering runs again only when the text changes. Renders caused by a save starting or ending
  // reuse the same array, so the list gets no new data then.
  const codes = useMemo(() => filterCountries(search), [search]);

  // A save can fail in two ways: the call resolves with a reply that is not a success, or it
  // rejects. Each has its own alert, and neither touches the socket, the parent or the dialog.
  const save = useServerMutation({
    // Secret and code are passed as variables instead of being read from the closure, so onSuccess
    // receives exactly the code that was sent with this request.
    mutationFn: ({ key, code }: { key: string; code: string }) => api.updateCountryCode(key, code),
    onSuccess: (reply, { code }) => {
      // A resolved call does not yet mean acceptance. The strict comparison also treats a reply
      // without a success field as a refusal.
      if (reply.success !== true) {
        showAlert(
          t('error', undefined, 'Error'),
          t('failedToUpdateCountry', undefined, 'Failed to update country'),
        );
        // Leaving here keeps a refused flag from being announced to the game server or shown by
        // the parent.
        return;
      }
      // The announcement carries the code from the server's reply, not the one that was tapped. A
      // reply whose countryCode is not a string, such as null, is announced as "", the same value
      // that stands for no flag.
      wsService.send({
        type: 'updateCountryCode',
        countryCode: typeof reply.countryCode === 'string' ? reply.countryCode : '',
      });
      // The parent gets the requested code, "" for a removal, and gets it before the close, so it
      // can update the shown flag first.
      onSelect(code);
      onClose();
    },
    // Handles a rejected call. Only the message of an Error is logged; another thrown value is
    // logged as it is.
    onError: (error) => {
      console.error('Failed to update country:', error instanceof Error ? error.message : error);
      showAlert(
        t('error', undefined, 'Error'),
        t('errorUpdatingFlag', undefined, 'An error occurred while updating your flag'),
      );
    },
  });
  // One flag for the whole picker: while any save is pending, all countries and Remove Flag are
  // disabled, so a second choice cannot overtake the first. Cancel stays usable.
  const busy = save.isPending;
  // Choosing and removing share this path; Remove Flag passes "" where a country passes its code.
  const handleSelect = (code: string) => save.run({ key: secret, code });

  // The list is the part that gives way: it shrinks inside the card, so search field and buttons
  // stay in view. With "handled", a tap on a country while the keyboard is open selects it at once
  // instead of merely closing the keyboard. Remove Flag appears only when there is a current flag
  // to remove.
  return (
    <Dialog
      label={t('selectCountryFlag', undefined, 'Select Your Country Flag')}
      visible={visible}
      onRequestClose={onClose}
      avoidKeyboard
      backdropColor={colors.backdropDeep}
      frameStyle={styles.frame}
    >
      <View style={styles.card} testID="country-selector">
        <Text style={styles.title} accessibilityRole="header">
          {t('selectCountryFlag', undefined, 'Select Your Country Flag')}
        </Text>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('searchCountry', undefined, 'Search country...')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={t('searchCountry', undefined, 'Search country...')}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.search}
        />
        <FlatList
          data={codes}
          keyExtractor={(code) => code}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.grid}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={24}
          style={styles.list}
          renderItem={({ item: code }) => (
            <CountryItem
              code={code}
              current={code === currentCountry}
              disabled={busy}
              onPress={() => handleSelect(code)}
            />
          )}
        />
        <View style={styles.buttons}>
          {currentCountry ? (
            <Button
              label={t('removeFlag', undefined, 'Remove Flag')}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={() => handleSelect('')}
              style={[styles.button, styles.removeButton, busy && styles.half]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.buttonText}>{t('removeFlag', undefined, 'Remove Flag')}</Text>
              )}
            </Button>
          ) : null}
          <Button onPress={onClose} style={[styles.button, styles.cancelButton]}>
            <Text style={styles.buttonText}>{t('cancel', undefined, 'Cancel')}</Text>
          </Button>
        </View>
      </View>
    </Dialog>
  );
}

interface CountryItemProps {
  code: string;
  /**
   * True on an exact match with the profile's code. The offered codes are upper case, so a
   * lower-case code from the profile would mark no country.
   */
  current: boolean;
  /**
   * Reflects a pending save for any country, not just this one.
   */
  disabled: boolean;
  onPress: () => void;
}

/**
 * One cell of the grid. The same English name serves as visible text and accessible label, so a
 * name cut to one line is still read out in full. When flagUrl yields nothing for the code, the
 * image is left out and the name alone remains.
 */
function CountryItem({ code, current, disabled, onPress }: CountryItemProps) {
  const uri = flagUrl(code, 'w80');
  const name = nameFromCode(code);
  return (
    <Button
      label={name}
      chosen={current}
      disabled={disabled}
      onPress={onPress}
      style={[styles.item, current && styles.itemCurrent]}
    >
      {uri ? <Image source={{ uri }} style={styles.flag} resizeMode="cover" /> : null}
      <Text style={styles.itemName} numberOfLines={1}>
        {name}
      </Text>
      {current ? <Text style={styles.check}>✓</Text> : null}
    </Button>
  );
}

/**
 * Cells share a row through flex: 1, so a search that leaves a single country shows it across the
 * full width. Each cell has a transparent border from the start; marking the current one changes
 * its colour and not its size, so nothing shifts. The card stops at 80% of the height, and beyond
 * that the list scrolls.
 */
const styles = StyleSheet.create({
  frame: { padding: 16 },
  card: {
    width: '100%',
    maxWidth: 500,
    maxHeight: '80%',
    backgroundColor: colors.background,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    padding: 16,
    gap: 12,
  },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  search: {
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 10,
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  grid: { gap: 8 },
  gridRow: { gap: 8 },
  item: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 9,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  itemCurrent: { backgroundColor: 'rgba(76, 175, 80, 0.18)', borderColor: colors.pointsGreen },
  flag: { width: 28, height: 19, borderRadius: 2 },
  itemName: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
  check: { color: colors.pointsGreen, fontSize: 16, fontFamily: fonts.bold },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  removeButton: { backgroundColor: colors.danger },
  cancelButton: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  half: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
});
