// Draws release notes written in the changelog's markup.
import { Linking, StyleSheet, Text, type TextStyle, View, type StyleProp } from 'react-native';

import { colors, fonts } from '@/common/theme';

import { parseChangelogLine, parseInline } from './changelog';

/** Props of `InlineText`. */
export interface InlineTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The promise from `openURL` is handled here and not returned, so the press handler has nothing to
 * await and a refused address does not end as an unhandled rejection.
 */
function openLink(url: string) {
  Linking.openURL(url).catch(() => {
    // A link the system cannot open does nothing.
  });
}

/** One line of markup as one run of text: plain, bold and link segments in order. */
export function InlineText({ text, style }: InlineTextProps) {
  // The segments are nested in one outer text, so they wrap together as a single paragraph and
  // inherit its style; the bold and link styles override only what differs.
  return (
    <Text style={style}>
      {parseInline(text).map((segment, i) => {
        if (segment.url) {
          // The copy in a constant keeps the type narrowed to a string inside the press closure,
          // where the check on the optional field no longer counts.
          const url = segment.url;
          return (
            <Text
              key={i}
              style={styles.link}
              accessibilityRole="link"
              onPress={() => openLink(url)}
            >
              {segment.text}
            </Text>
          );
        }
        return (
          <Text key={i} style={segment.bold ? styles.bold : undefined}>
            {segment.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** Props of `ChangelogBody`. */
export interface ChangelogBodyProps {
  change: string;
}

/** A whole change text: headings, bullets, paragraphs and gaps, line by line. */
export function ChangelogBody({ change }: ChangelogBodyProps) {
  return (
    <View>
      {change.split('\n').map((raw, i) => {
        // A text "# Hi\n\n- a" gives a heading, a gap and a bullet; an empty text still gives one
        // gap, since splitting it yields one empty line.
        const line = parseChangelogLine(raw);
        switch (line.kind) {
          case 'gap':
            return <View key={i} style={styles.gap} />;
          case 'h1':
          case 'h2':
          case 'h3':
            // The line's kind doubles as the style's name, so a new heading level needs an entry
            // in the styles below. Headings bypass `InlineText`, so inline markup in them is drawn
            // as written.
            return (
              <Text key={i} style={[styles.heading, styles[line.kind]]} accessibilityRole="header">
                {line.text}
              </Text>
            );
          case 'bullet':
            return (
              <View key={i} style={styles.bulletRow}>
                <Text style={styles.bulletMark}>•</Text>
                <InlineText text={line.text} style={[styles.body, styles.bulletText]} />
              </View>
            );
          default:
            return <InlineText key={i} text={line.text} style={styles.body} />;
        }
      })}
    </View>
  );
}

/**
 * Body text and bullet mark share font size and line height, which lines the mark up with the
 * first line of its text.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  heading: { color: colors.success, marginTop: 14, marginBottom: 6 },
  h1: { fontSize: 20, fontFamily: fonts.bold },
  h2: { fontSize: 18, fontFamily: fonts.bold },
  h3: { fontSize: 16, fontFamily: fonts.semiBold },
  body: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: 14, lineHeight: 21 },
  bold: { color: colors.white, fontFamily: fonts.semiBold },
  link: { color: colors.success, fontFamily: fonts.semiBold, textDecorationLine: 'underline' },
  bulletRow: { flexDirection: 'row', gap: 8 },
  bulletMark: { color: colors.success, fontSize: 14, lineHeight: 21 },
  bulletText: { flex: 1 },
});
