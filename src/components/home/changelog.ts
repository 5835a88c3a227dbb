// The release notes built into the app, oldest first, and the small markup they are written in:
// "#", "##", "###" headings, "-" or "*" bullets, **bold** and [label](address) links.
import { isVersionHigher } from '@/common/version';

/** One release's notes. */
export interface ChangelogEntry {
  /** Three dotted numbers. */
  version: string;
  /** Shown as written (month/day/year). */
  date?: string;
  /** Markup text, lines separated by line feeds. */
  change?: string;
  /** Signature of whoever posted the notes. */
  postedBy?: string;
}

/** One piece of a marked-up line. */
export interface InlineSegment {
  text: string;
  bold: boolean;
  url?: string;
}

/** One line of a change text as the dialog draws it. */
export type ChangelogLine =
  { kind: 'gap' } | { kind: 'h1' | 'h2' | 'h3' | 'bullet' | 'paragraph'; text: string };

/** Every release, oldest first. */
export const CHANGELOG: readonly ChangelogEntry[] = [
  { version: '0.6.0' },
  {
    version: '0.7.0',
    date: '9/2/2026',
    postedBy: 'The PinVista team',
    change: [
      'Thanks for playing the first public builds of PinVista!',
      '',
      '### Duels',
      '- Ranked duels now show your **ELO** change after every match',
      '- The queue tells you the ELO range it is searching',
      '',
      '### Quality of life',
      '- Faster panorama loading on slow connections',
      '- The guess map remembers its size between rounds',
      '',
      'See you on the map!',
    ].join('\n'),
  },
  {
    version: '0.8.0',
    date: '10/14/2026',
    postedBy: 'The PinVista team',
    change: [
      'A big one for explorers.',
      '',
      '### Community maps',
      '- Browse **community maps** by section and search them by name',
      '- Like the maps you enjoy so others can find them',
      '',
      '### Parties',
      '- Invite online friends straight into your party',
      '- Hosts can now turn on **no-move** mode',
      '- Party codes with leading zeros join correctly',
      '',
      'Happy travels!',
    ].join('\n'),
  },
  {
    version: '0.9.0',
    date: '11/20/2026',
    postedBy: 'The PinVista team',
    change: [
      'The daily challenge has arrived.',
      '',
      '### Daily challenge',
      '- Three new places every day, the same for everyone',
      '- Keep your **streak** alive and compare your score with all players',
      '',
      '### Profiles',
      '- New progress graphs for XP and ELO',
      '- Pick your flag from the profile tab',
      '',
      'Good luck on today’s places!',
    ].join('\n'),
  },
  {
    version: '1.0.0',
    date: '12/18/2026',
    postedBy: 'The PinVista team',
    change: [
      'PinVista 1.0 is here. Thank you for every guess!',
      '',
      '### New players',
      '- A short **tutorial** shows the country and classic modes',
      '- The home screen now shows how many players are online',
      '',
      '### Languages and community',
      '- Play in English, Spanish, French, German or Russian',
      '* Join the conversation on the [PinVista Discord](https://discord.gg/pinvista)',
      '',
      'Enjoy the **1.0** release!',
    ].join('\n'),
  },
];

/** The newest entry: the first with the highest version (an equal later one does not replace it). */
export function getLatestVersion(
  entries: readonly ChangelogEntry[] | null | undefined,
): ChangelogEntry | undefined {
  if (!entries || entries.length === 0) return undefined;
  let latest = entries[0];
  for (const entry of entries.slice(1)) {
    if (isVersionHigher(entry.version, latest.version)) latest = entry;
  }
  return latest;
}

const BOLD = /\*\*(.+?)\*\*/y;
const LINK = /\[([^\]]+)\]\(([^)]+)\)/y;

/** The segments of one line of markup, in order; an empty line gives none. */
export function parseInline(text: string): InlineSegment[] {
  const segments: InlineSegment[] = [];
  let plainStart = 0;
  let i = 0;
  while (i < text.length) {
    BOLD.lastIndex = i;
    const bold = BOLD.exec(text);
    let match: InlineSegment | null = null;
    let end = i;
    if (bold) {
      match = { text: bold[1], bold: true };
      end = BOLD.lastIndex;
    } else {
      LINK.lastIndex = i;
      const link = LINK.exec(text);
      if (link) {
        match = { text: link[1], bold: false, url: link[2] };
        end = LINK.lastIndex;
      }
    }
    if (!match) {
      i += 1;
      continue;
    }
    if (i > plainStart) segments.push({ text: text.slice(plainStart, i), bold: false });
    segments.push(match);
    i = end;
    plainStart = end;
  }
  if (plainStart < text.length) segments.push({ text: text.slice(plainStart), bold: false });
  return segments;
}

/** How one line of a change text is drawn. */
export function parseChangelogLine(raw: string): ChangelogLine {
  const line = raw.trimEnd();
  if (line.trim() === '') return { kind: 'gap' };
  if (line.startsWith('### ')) return { kind: 'h3', text: line.slice(4) };
  if (line.startsWith('## ')) return { kind: 'h2', text: line.slice(3) };
  if (line.startsWith('# ')) return { kind: 'h1', text: line.slice(2) };
  const bullet = /^[-*]\s+/.exec(line);
  if (bullet) return { kind: 'bullet', text: line.slice(bullet[0].length) };
  return { kind: 'paragraph', text: line };
}
