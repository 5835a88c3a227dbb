/*
 * Pins how release-note text is turned into drawable parts and how the newest entry is picked. The
 * parsing and version rules are checked on small tables of input and expected output, none of
 * which depend on the real notes. The last group runs the same functions over `CHANGELOG` itself,
 * so a new entry with the wrong layout, place or links fails here even when no code has changed.
 */
import {
  CHANGELOG,
  getLatestVersion,
  parseChangelogLine,
  parseInline,
} from '@/components/home/changelog';

describe('parseInline', () => {
  it.each([
    ['', []],
    ['plain words', [{ text: 'plain words', bold: false }]],
    [
      '**Bold** word [site](https://example.com/a)',
      [
        { text: 'Bold', bold: true },
        { text: ' word ', bold: false },
        { text: 'site', bold: false, url: 'https://example.com/a' },
      ],
    ],
    [
      'a **b** c',
      [
        { text: 'a ', bold: false },
        { text: 'b', bold: true },
        { text: ' c', bold: false },
      ],
    ],
    ['**open only', [{ text: '**open only', bold: false }]],
    [
      '**a** **b**',
      [
        { text: 'a', bold: true },
        { text: ' ', bold: false },
        { text: 'b', bold: true },
      ],
    ],
    // The shortest bold run wins, and its inside is not parsed again.
    [
      '**x [l](u)** y**',
      [
        { text: 'x [l](u)', bold: true },
        { text: ' y**', bold: false },
      ],
    ],
    ['[no url]() and []( x)', [{ text: '[no url]() and []( x)', bold: false }]],
    ['****', [{ text: '****', bold: false }]],
  ])('%p', (text, segments) => {
    // `toEqual` treats a key set to undefined as absent, so a segment without a link may leave
    // `url` out or hold it as undefined.
    expect(parseInline(text)).toEqual(segments);
  });
});

describe('parseChangelogLine', () => {
  // A marker counts only at the very start of a line and with a space after it, so '-word' and '
  // - indented' stay paragraphs with their text untouched. Headings stop at three hashes. The text
  // of a bullet keeps its bold marks, since inline parsing is a separate step.
  it.each([
    ['', { kind: 'gap' }],
    ['   \t', { kind: 'gap' }],
    ['### Duels   ', { kind: 'h3', text: 'Duels' }],
    ['## Two', { kind: 'h2', text: 'Two' }],
    ['# One', { kind: 'h1', text: 'One' }],
    ['#### Four', { kind: 'paragraph', text: '#### Four' }],
    ['#NoSpace', { kind: 'paragraph', text: '#NoSpace' }],
    ['*  word', { kind: 'bullet', text: 'word' }],
    ['- **bold** item', { kind: 'bullet', text: '**bold** item' }],
    ['-word', { kind: 'paragraph', text: '-word' }],
    ['  - indented', { kind: 'paragraph', text: '  - indented' }],
  ])('%p', (line, drawn) => {
    expect(parseChangelogLine(line)).toEqual(drawn);
  });
});

describe('getLatestVersion', () => {
  // Version parts compare as numbers: 1.10.0 beats 1.9.9 because 10 > 9, where comparing the
  // strings would pick 1.9.9. An absent or empty list gives undefined.
  it.each([
    [undefined, undefined],
    [[], undefined],
    [[{ version: '1.2.0' }, { version: '1.10.0' }, { version: '1.9.9' }], '1.10.0'],
  ])('picks the highest version of %p', (entries, version) => {
    expect(getLatestVersion(entries)?.version).toBe(version);
  });

  it('keeps the earlier of two entries with the same highest version', () => {
    // `toBe` compares identity, so the equal version string of the later entry cannot satisfy it.
    const first = { version: '2.3.0', postedBy: 'first' };
    expect(getLatestVersion([{ version: '2.2.0' }, first, { version: '2.3.0' }])).toBe(first);
  });

  it("the app's own notes end with their newest entry", () => {
    // A tie goes to the earlier entry, so this also fails when the last entry repeats the version
    // of the one before it.
    expect(getLatestVersion(CHANGELOG)).toBe(CHANGELOG[CHANGELOG.length - 1]);
  });
});

describe("the app's own notes", () => {
  /** The headings of a change text with the bullets each introduces, in order. */
  function sections(change: string): { heading: string; bullets: string[] }[] {
    // Other headings and paragraphs are skipped, and a bullet before the first h3 is dropped
    // because it has no section to join.
    const found: { heading: string; bullets: string[] }[] = [];
    for (const line of change.split('\n').map(parseChangelogLine)) {
      if (line.kind === 'h3') found.push({ heading: line.text, bullets: [] });
      else if (line.kind === 'bullet' && found.length > 0)
        found[found.length - 1].bullets.push(line.text);
    }
    return found;
  }

  it.each(CHANGELOG.filter((entry) => entry.change).map((entry) => [entry.version, entry]))(
    '%s: two or three headings, each with a few bullets, and every bullet under a heading',
    (_version, entry) => {
      const change = entry.change!;
      const found = sections(change);
      expect(found.length).toBeGreaterThanOrEqual(2);
      expect(found.length).toBeLessThanOrEqual(3);
      // The heading is compared along with the result so that a failure names the section that is
      // short of bullets.
      for (const { heading, bullets } of found)
        expect([heading, bullets.length > 1]).toEqual([heading, true]);
      // `sections` drops bullets that come before a heading, so they are looked for in the parsed
      // lines. The count above has already proved that a heading exists.
      const lines = change.split('\n').map(parseChangelogLine);
      const firstHeading = lines.findIndex((line) => line.kind === 'h3');
      expect(lines.slice(0, firstHeading).some((line) => line.kind === 'bullet')).toBe(false);
    },
  );

  it('the newest holds the one link', () => {
    const links = (entry: (typeof CHANGELOG)[number]) =>
      (entry.change ?? '').split('\n').flatMap((line) => parseInline(line).filter((s) => s.url));
    expect(links(getLatestVersion(CHANGELOG)!)).toHaveLength(1);
  });
});
