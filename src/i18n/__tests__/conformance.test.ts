// Checks every translated table against the English texts and its language's rules. A failure
// lists each offending key with its text and the rule it breaks.
import { SITE_HOST, SUPPORT_EMAIL } from '../../services/config';
import { de } from '../de';
import { en } from '../en';
import { buildTable } from '../engine';
import { es } from '../es';
import { EXTRA_STRINGS } from '../extra';
import { fr } from '../fr';
import { ru } from '../ru';
import { type LanguageCode, type StringTable } from '../types';
import {
  CHAT_KEYS,
  EMOJI,
  FRENCH_NBSP_BANG_KEYS,
  FRENCH_NBSP_COLON_KEYS,
  FRENCH_TIGHT_BANG_KEYS,
  GERMAN_FORMAL_KEYS,
  GRAPH_SUFFIX_KEYS,
  HOST_KEYS,
  type LanguageRules,
  MIDDLE_DOT_KEYS,
  PERCENT_KEYS,
  PORTAL_KEYS,
  PRODUCT_KEYS,
  REQUESTED_NAME_KEYS,
  RIVAL_KEYS,
  RULES,
  RUSSIAN_INFORMAL_KEYS,
  SHARE_LINE_KEYS,
  SPANISH_FORMAL_KEYS,
  SPANISH_MIXED_KEYS,
  SUPPORT_KEYS,
} from './fixtures/table-rules';

/**
 * English is the yardstick and so has no entry here. TABLES and LANGUAGE_CHECKS are records over
 * this type, so a new language code fails to compile until both hold an entry for it.
 */
type Code = Exclude<LanguageCode, 'en'>;
/**
 * `text` is undefined when the table has no such key, as for a missing translation.
 */
interface Fault {
  key: string;
  text: string | undefined;
  rule: string;
}
/**
 * A rule returns its faults instead of asserting, so one failing test can list all offending keys
 * at once.
 */
type Rule = (table: StringTable, rules: LanguageRules, code: Code) => Fault[];

const TABLES: Record<Code, StringTable> = { es, fr, de, ru };
const english = buildTable('en');
/**
 * A key that stands in both EXTRA_STRINGS and `en` is not extra-only: it counts as an ordinary key
 * and needs a translation.
 */
const EXTRA_ONLY = Object.keys(EXTRA_STRINGS).filter((key) => !(key in en));
/**
 * The key taken out here must stay untranslated; 'key set' reports it when a table does hold it.
 */
const EXPECTED_KEYS = Object.keys(en).filter((key) => key !== 'queueJoinFailed');
/**
 * `matchAll` throws without the g flag, and `replace` needs it to strip more than the first match.
 * Don't call `test` or `exec` on this pattern: with g they carry `lastIndex` over from one text to
 * the next. Blanks inside the braces don't match, so "{{ name }}" is no placeholder.
 */
const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;
/**
 * The optional U+FE0F belongs to the match, so an emoji with the selector and the same one without
 * it compare as different. The property also covers signs such as "©" and "™", and an emoji built
 * from several joined pictographs comes out as several matches.
 */
const EMOJI_PATTERN = /\p{Extended_Pictographic}\uFE0F?/gu;

/**
 * Names come in text order with repeats kept: "{{a}} of {{b}}, {{a}}" gives a, b, a.
 */
const placeholdersOf = (text: string): string[] =>
  [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
const emojiOf = (text: string): string[] => text.match(EMOJI_PATTERN) ?? [];
/**
 * A text splits into one piece more than it has separators: "a→b→" gives three pieces, so the
 * count is 2.
 */
const occurrences = (text: string, part: string): number => text.split(part).length - 1;
const entries = (table: StringTable) => Object.entries(table);

/** A fault for every key of the table whose text fails the test. */
function each(table: StringTable, rule: string, ok: (text: string, key: string) => boolean) {
  // Only keys present in the table are visited, so an absent key raises nothing here and is left
  // to 'key set'. The `lang` entry is visited too, which means a new test must also accept a bare
  // language code.
  return entries(table)
    .filter(([key, text]) => !ok(text, key))
    .map(([key, text]) => ({ key, text, rule }));
}

/** Faults unless the part stands in exactly the listed keys (each of them when `every`). */
function onlyIn(table: StringTable, part: string, keys: readonly string[], what: string) {
  // The test works both ways: a listed text without the part is a fault, and so is an unlisted
  // text with it. An empty list therefore bans the part from the whole table.
  return each(table, `${what} stands in exactly: ${keys.join(', ') || 'no text'}`, (text, key) =>
    keys.includes(key) ? text.includes(part) : !text.includes(part),
  );
}

/**
 * The names become test titles, and the fixture suite below looks five of them up by string. A
 * renamed check must be renamed there as well, since the string index lets a stale name through
 * the type check.
 */
const CHECKS: Record<string, Rule> = {
  'key set': (table, _rules, code) => {
    const faults: Fault[] = [];
    for (const key of EXPECTED_KEYS) {
      if (!(key in table)) faults.push({ key, text: undefined, rule: 'key missing' });
    }
    for (const key of Object.keys(table)) {
      // The order of the branches picks the message. Extra-only keys are by definition not in
      // `en`, so the last branch would catch them too, but with a less exact rule.
      if (key === 'queueJoinFailed') {
        faults.push({ key, text: table[key], rule: 'queueJoinFailed stays English' });
      } else if (EXTRA_ONLY.includes(key)) {
        faults.push({ key, text: table[key], rule: 'extra-only key: stays English' });
      } else if (!(key in en)) {
        faults.push({ key, text: table[key], rule: 'not an English key' });
      }
    }
    // Catches a table file that was copied from another language and kept that language's code.
    if (table.lang !== code)
      faults.push({ key: 'lang', text: table.lang, rule: `must be ${code}` });
    return faults;
  },

  'no empty text': (table) =>
    each(
      table,
      'text is empty or not a string',
      (text) => typeof text === 'string' && !!text.trim(),
    ),

  // The names are first compared sorted, repeats included, and only then in order, so a text gets
  // one of the two faults at most. For English "{{a}} of {{b}}", "{{b}} von {{a}}" passes the
  // first comparison and fails the second unless the language has `freeOrder`. A key unknown to
  // English may hold no placeholder.
  placeholders: (table, rules) =>
    entries(table).flatMap(([key, text]) => {
      const faults: Fault[] = [];
      const wanted = placeholdersOf(english[key] ?? '');
      const found = placeholdersOf(text);
      // The copy matters: `sort` works in place, and sorting `wanted` and `found` themselves would
      // make the order comparison below pass for any order.
      const sorted = (names: string[]) => [...names].sort().join(' ');
      if (sorted(found) !== sorted(wanted)) {
        faults.push({ key, text, rule: `placeholders must be ${wanted.join(', ') || 'none'}` });
      } else if (!rules.freeOrder && found.join(' ') !== wanted.join(' ')) {
        faults.push({ key, text, rule: `placeholders in the English order ${wanted.join(', ')}` });
      }
      // Once the well-formed placeholders are gone, a leftover brace reveals a malformed one, such
      // as "{name}" or "{{ name }}".
      if (/[{}]/.test(text.replace(PLACEHOLDER, ''))) {
        faults.push({ key, text, rule: 'brace outside a placeholder' });
      }
      return faults;
    }),

  'line breaks': (table) => [
    ...each(
      table,
      'line breaks only in maintenanceText1, connectingMessage, forfeitWarning',
      (text, key) =>
        ['maintenanceText1', 'connectingMessage', 'forfeitWarning'].includes(key) ||
        !text.includes('\n'),
    ),
    ...each(table, 'one line break between two lines', (text, key) => {
      if (key !== 'maintenanceText1') return true;
      const lines = text.split('\n');
      return lines.length === 2 && lines.every((line) => line.trim() !== '');
    }),
    ...each(
      table,
      'a line, an empty line, a line, then two lines starting with "•"',
      (text, key) => {
        if (key !== 'connectingMessage') return true;
        // "A\n\nB\n• c\n• d" splits into five lines, the second of them empty. A blank on that
        // second line already breaks the rule.
        const lines = text.split('\n');
        return (
          lines.length === 5 &&
          lines[1] === '' &&
          [lines[0], lines[2]].every((line) => line.trim() !== '' && !line.includes('•')) &&
          [lines[3], lines[4]].every((line) => /^• \S/.test(line))
        );
      },
    ),
    ...each(table, 'three paragraphs with an empty line between each two', (text, key) => {
      if (key !== 'forfeitWarning') return true;
      // "a\n\nb\n\nc" gives three blocks. With three breaks in a row the third one stays at the
      // head of the next block and fails the test for an inner break.
      const blocks = text.split('\n\n');
      return blocks.length === 3 && blocks.every((block) => block.trim() && !block.includes('\n'));
    }),
  ],

  'spacing and separators': (table) => [
    ...each(table, 'begins with exactly one blank', (text, key) =>
      GRAPH_SUFFIX_KEYS.includes(key) ? /^ \S/.test(text) : true,
    ),
    ...each(table, 'two spaces on each side of the middle dot', (text, key) =>
      SHARE_LINE_KEYS.includes(key) ? /\S {2}· {2}\S/.test(text) : true,
    ),
    ...onlyIn(table, '·', MIDDLE_DOT_KEYS, '"·"'),
    ...each(table, '"·" between blanks', (text) => !/\S·|·\S/.test(text)),
    ...onlyIn(table, '–', ['bucketRangeLabel'], 'the en dash'),
    ...each(table, 'the en dash joins the two bounds', (text, key) =>
      key === 'bucketRangeLabel' ? text.includes('{{from}}–{{to}}') : true,
    ),
    ...each(table, 'no em dash', (text) => !text.includes('—')),
    ...each(table, '"→" ends skipTutorial and stands nowhere else', (text, key) =>
      key === 'skipTutorial'
        ? text.endsWith('→') && occurrences(text, '→') === 1
        : !text.includes('→'),
    ),
    ...each(
      table,
      '"•" only in connectingMessage',
      (text, key) => key === 'connectingMessage' || !text.includes('•'),
    ),
  ],

  emoji: (table) => [
    ...each(table, 'the emoji of the English text, and only it', (text, key) => {
      // A key without an entry in EMOJI may carry no emoji at all. Repeats count as well: the same
      // emoji twice joins to a longer string than the single one wanted.
      const wanted = EMOJI[key];
      return emojiOf(text).join(' ') === (wanted ?? '');
    }),
    ...each(table, 'the emoji stands at the same end as in English', (text, key) => {
      const wanted = EMOJI[key];
      if (!wanted) return true;
      const source = english[key];
      // Only an end that the English text uses is binding. Where the English emoji stands in the
      // middle, its place in the translation is free.
      if (source.startsWith(wanted) && !text.startsWith(wanted)) return false;
      return !(source.endsWith(wanted) && !text.endsWith(wanted));
    }),
    ...each(
      table,
      'the warning sign carries U+FE0F, and U+FE0F follows only it or a heart',
      (text) => !/[⚠❤\uFE0F]/.test(text.replace(/[⚠❤]\uFE0F/g, '')),
    ),
  ],

  // The spelling checks delete the correct spelling first and then search without regard to case,
  // so what still matches is a variant such as "Pin Vista". The address and the host are cut out
  // once per text; a second mention would be searched like other words.
  names: (table) => [
    ...onlyIn(table, 'PinVista', PRODUCT_KEYS, 'PinVista'),
    ...each(
      table,
      'the product is written PinVista',
      (text) =>
        !/pin ?vista/i.test(
          text
            .replace(/PinVista/g, '')
            .replace(SUPPORT_EMAIL, '')
            .replace(SITE_HOST, ''),
        ),
    ),
    ...onlyIn(table, 'TrailSage', RIVAL_KEYS, 'TrailSage'),
    ...each(
      table,
      'the rival is written TrailSage',
      (text) => !/trail ?sage/i.test(text.replace(/TrailSage/g, '')),
    ),
    ...onlyIn(table, 'Quarzoplay', PORTAL_KEYS, 'Quarzoplay'),
    ...onlyIn(table, 'Discord', CHAT_KEYS, 'Discord'),
    ...onlyIn(table, SUPPORT_EMAIL, SUPPORT_KEYS, 'the support address'),
    ...onlyIn(table, SITE_HOST, HOST_KEYS, 'the site host'),
    ...each(table, 'the support address ends the text', (text, key) =>
      SUPPORT_KEYS.includes(key) ? text.trimEnd().replace(/\.$/, '').endsWith(SUPPORT_EMAIL) : true,
    ),
    ...onlyIn(table, '{{pct}} %', PERCENT_KEYS, '"{{pct}} %"'),
    ...each(table, 'a space between the percentage and "%"', (text) => !/\}\}%/.test(text)),
  ],

  'characters of the language': (table, rules) => [
    ...rules.onlyIn.flatMap((rule) =>
      rule.every
        ? onlyIn(table, rule.text, rule.keys, rule.name)
        : each(
            table,
            `${rule.name} stands only in ${rule.keys.join(', ') || 'no text'}`,
            (text, key) => rule.keys.includes(key) || !text.includes(rule.text),
          ),
    ),
    ...each(table, `the requested name stands as ${rules.requestedName}`, (text, key) =>
      REQUESTED_NAME_KEYS.includes(key) ? text.includes(rules.requestedName) : true,
    ),
  ],

  'quoted texts': (table, rules) => [
    ...Object.entries(rules.exact)
      .filter(([key, text]) => table[key] !== text)
      .map(([key, text]) => ({ key, text: table[key], rule: `must read ${JSON.stringify(text)}` })),
    ...rules.holds
      .filter(([key, words]) => !table[key]?.toLowerCase().includes(words.toLowerCase()))
      .map(([key, words]) => ({
        key,
        text: table[key],
        rule: `must hold ${JSON.stringify(words)}`,
      })),
    ...each(
      table,
      'reads like English, which only the listed texts may',
      (text, key) => rules.sameAsEnglish.includes(key) || key === 'lang' || text !== english[key],
    ),
    ...rules.sameAsEnglish
      .filter((key) => table[key] !== english[key])
      .map((key) => ({
        key,
        text: table[key],
        rule: `equals English ${JSON.stringify(english[key])}`,
      })),
  ],
};

/**
 * `\b` knows only ASCII letters, so `\btu\b` would find "tu" inside "têtu". The explicit
 * non-letter classes prevent that. With no g flag, `test` keeps no state between texts.
 */
const FRENCH_INFORMAL = /(^|[^\p{L}])(tu|te|toi|ton|ta|tes|t')(?=[^\p{L}]|$)/iu;
const FRENCH_FORMAL = /(^|[^\p{L}])(vous|votre|vos)(?=[^\p{L}]|$)/iu;

/**
 * Cyrillic letters are no word characters to `\b`, so `\bты\b` would not match "ты" between
 * blanks. Spellings with "ё" and "е" are listed separately because the i flag folds case only.
 */
const RUSSIAN_INFORMAL =
  /(^|[^\p{L}])(ты|тебя|тебе|тобой|твой|твоя|твоё|твое|твои|твоих|твоего|твоей|твоим|твою)(?=[^\p{L}]|$)/iu;
const RUSSIAN_FORMAL =
  /(^|[^\p{L}])(вы|вас|вам|вами|ваш|ваша|ваше|ваши|вашего|вашей|вашим|ваших|вашу)(?=[^\p{L}]|$)/iu;

const SPANISH_INFORMAL = /(^|[^\p{L}])(tú|tu|tus|te|ti|contigo)(?=[^\p{L}]|$)/iu;

/** Rules of one language only. */
const LANGUAGE_CHECKS: Record<Code, Record<string, (table: StringTable) => Fault[]>> = {
  es: {
    '"usted" only in its listed texts': (table) => [
      ...each(table, 'a formal text without "tú" forms', (text, key) =>
        SPANISH_FORMAL_KEYS.includes(key) ? !SPANISH_INFORMAL.test(text) : true,
      ),
      ...each(table, '"usted" only in the formal and the four mixed texts', (text, key) =>
        SPANISH_FORMAL_KEYS.includes(key) || SPANISH_MIXED_KEYS.includes(key)
          ? true
          : !/(^|[^\p{L}])ustedes?(?=[^\p{L}]|$)/iu.test(text),
      ),
    ],
    'questions open with "¿", exclamations with "¡"': (table) =>
      each(table, 'as many "¿" as "?" and "¡" as "!", each before its mark', (text) =>
        [
          ['¿', '?'],
          ['¡', '!'],
        ].every(([open, close]) => {
          // Equal counts are not enough: in "?¿" the depth falls to -1 at the first character and
          // the text fails. "¡¿Qué?!" passes, because each pair of marks is counted on its own
          // pass.
          let depth = 0;
          for (const char of text) {
            if (char === open) depth += 1;
            if (char === close) depth -= 1;
            if (depth < 0) return false;
          }
          return depth === 0;
        }),
      ),
  },
  fr: {
    // The host of a local build carries a port ("127.0.0.1:8787"): it is no French colon.
    'a space before "?", ":" and "!"': (full) => {
      // The replacement happens in a copy made for this check, so its failures print "site" where
      // the text has the host.
      const table = Object.fromEntries(
        entries(full).map(([key, text]) => [key, text.replace(SITE_HOST, 'site')]),
      );
      return [
        ...each(table, 'a plain space before "?"', (text) => !/[^ ]\?/.test(text)),
        ...each(
          table,
          'a space before ":" (no-break only in pickChallenge and regionFilter)',
          (text, key) =>
            FRENCH_NBSP_COLON_KEYS.includes(key)
              ? /\u00A0:/.test(text) && !/[^\u00A0]:/.test(text)
              : !/[^ ]:/.test(text),
        ),
        ...each(table, 'a no-break space before "!" only in its five texts', (text, key) =>
          FRENCH_NBSP_BANG_KEYS.includes(key) ? /\u00A0!/.test(text) : !/\u00A0!/.test(text),
        ),
        ...each(table, '"!" straight after a word only in its seven texts', (text, key) =>
          FRENCH_TIGHT_BANG_KEYS.includes(key) ? /[^\s]!/.test(text) : !/[^\s]!/.test(text),
        ),
        ...each(
          table,
          'never both ellipsis forms in one text',
          (text) => !(text.includes('\u2026') && text.includes('...')),
        ),
      ];
    },
    // Quoted speech may be informal inside a formal text; that is the one exception.
    '"tu" and "vous" never in one text': (table) =>
      each(
        table,
        'never both "tu" and "vous" forms in one text',
        (text) =>
          !(FRENCH_INFORMAL.test(text.replace(/« [^»]* »/g, '')) && FRENCH_FORMAL.test(text)),
      ),
  },
  de: {
    'the map count stays out of obDescDiscover': (table) =>
      each(
        table,
        'names no map count',
        (text, key) => key !== 'obDescDiscover' || !/\d/.test(text),
      ),
    'formal address exactly in its listed texts': (table) => [
      ...each(table, 'addresses the player with "Sie"', (text, key) =>
        GERMAN_FORMAL_KEYS.includes(key) ? /\b(Sie|Ihnen|Ihr|Ihre[mnrs]?)\b/.test(text) : true,
      ),
      ...each(table, 'formal text without "du" forms', (text, key) =>
        GERMAN_FORMAL_KEYS.includes(key)
          ? !/\b([Dd]u|[Dd]ich|[Dd]ir|[Dd]ein\w*)\b/.test(text)
          : true,
      ),
      ...each(table, 'informal text without "Sie" forms', (text, key) =>
        GERMAN_FORMAL_KEYS.includes(key) || key === 'linkGoogle2v2Desc'
          ? true
          : !/[^.!?:] (Sie|Ihnen|Ihr|Ihre[mnrs]?)\b/.test(text),
      ),
    ],
  },
  ru: {
    'informal address only in the quips and its listed texts': (table) => [
      ...each(
        table,
        '"ты" only in the guesser quips and the listed texts',
        (text, key) =>
          /^quip/.test(key) || RUSSIAN_INFORMAL_KEYS.includes(key) || !RUSSIAN_INFORMAL.test(text),
      ),
      ...each(table, 'no guesser quip says "вы"', (text, key) =>
        /^quip/.test(key) ? !RUSSIAN_FORMAL.test(text) : true,
      ),
      ...each(
        table,
        'never both "ты" and "вы" in one text',
        (text) =>
          !(RUSSIAN_INFORMAL.test(text) && RUSSIAN_FORMAL.test(text.replace(/«[^»]*»/g, ''))),
      ),
    ],
  },
};

/** What a failure prints: one line per fault. */
const report = (faults: Fault[]) =>
  faults.map(({ key, text, rule }) => `${key}: ${JSON.stringify(text)} (${rule})`);

// A table holding only its language code is not written yet; it is checked once it holds texts.
const written = (code: Code) => Object.keys(TABLES[code]).length > 1;

// Shared and language-specific checks are bound to their arguments here, so both kinds run through
// the same `it.each` as name and function pairs.
describe.each(Object.keys(TABLES) as Code[])('the %s table', (code) => {
  const table = TABLES[code];
  const rules = RULES[code];
  const cases = [
    ...Object.entries(CHECKS).map(
      ([name, check]) => [name, () => check(table, rules, code)] as const,
    ),
    ...Object.entries(LANGUAGE_CHECKS[code]).map(
      ([name, check]) => [name, () => check(table)] as const,
    ),
  ];
  // An unwritten table still shows its cases as skipped instead of vanishing from the output.
  // Comparing the whole report with an empty list makes the diff print all its faults.
  (written(code) ? it.each(cases) : it.skip.each(cases))('%s', (_name, check) => {
    expect(report(check())).toEqual([]);
  });
});

describe('the fixture of quoted texts', () => {
  // A quoted text that breaks a shared rule would make one of the two wrong: catch it here.
  it.each(Object.keys(RULES) as Code[])('of %s keeps the shared rules itself', (code) => {
    const rules = RULES[code];
    // A partial table is enough, because the five checks visit only the entries it holds. 'key
    // set' is not among them: it would report each expected key that has no quoted text.
    const quoted: Record<string, string> = { ...rules.exact, lang: code };
    const faults = ['placeholders', 'line breaks', 'spacing and separators', 'emoji', 'names']
      .flatMap((name) => CHECKS[name](quoted, rules, code))
      .filter((fault) => fault.rule !== 'key missing');
    expect(report(faults)).toEqual([]);
    // A mistyped key in `sameAsEnglish` would otherwise go unnoticed: both lookups give undefined,
    // which compare as equal.
    for (const key of [
      ...Object.keys(rules.exact),
      ...rules.holds.map(([k]) => k),
      ...rules.sameAsEnglish,
    ]) {
      // The key sits in both pairs only so that a failure names it; a bare boolean would not.
      expect([key, EXPECTED_KEYS.includes(key)]).toEqual([key, true]);
    }
  });

  it('names in the English lookup exactly the emoji every table carries', () => {
    const withEmoji = Object.keys(english).filter((key) => emojiOf(english[key]).length > 0);
    // The two added keys have emoji in English but no entry in EMOJI, so the emoji check lets a
    // translation of them carry none. Giving either an entry would list it twice here and fail.
    expect(withEmoji.sort()).toEqual(
      [...Object.keys(EMOJI), 'duelHealthDamage', 'openInMapsButton'].sort(),
    );
    // Each entry must be the one and only emoji of its English text, selector included, because
    // the emoji check compares a text's joined emoji with this single value.
    for (const [key, emoji] of Object.entries(EMOJI)) {
      expect([key, emojiOf(english[key])]).toEqual([key, [emoji]]);
    }
  });
});
