// The map search of the maps tab and the map picker: the server is asked once the text has held
// still for a moment, and only the reply for the text the field holds shows.
import { useCallback, useEffect, useRef, useState } from 'react';

import { type CommunityMap } from '@/services/api';
import {
  searchFailureText,
  updateMapSearch,
  useMapSearchResults,
} from '@/services/queries/map-search';

import { MIN_SEARCH_LENGTH, SEARCH_DELAY_MS, uniqueMaps } from './map-records';

/** The search's state and its handlers. */
export interface MapSearch {
  /** The text as typed. */
  query: string;
  results: CommunityMap[];
  searching: boolean;
  /** Why the last search found nothing to show from the server, or null. */
  failure: string | null;
  onSearchChange: (text: string) => void;
  /** The text in the field now (not only as last drawn), for a refresh. */
  currentQuery: () => string;
  /** Changes the shown results in place, as a confirmed heart does. */
  changeResults: (change: (maps: CommunityMap[]) => CommunityMap[]) => void;
}

const NO_MAPS: CommunityMap[] = [];

/**
 * The search. `localMatches` gives the maps of this device that match the trimmed, lower-cased
 * text, read when the text changes: they lead the server's results (each map once) and stay
 * when the server fails. Without it the results are the server's alone, and a failure is logged.
 */
export function useMapSearch(localMatches?: (lowerCaseQuery: string) => CommunityMap[]): MapSearch {
  const [query, setQuery] = useState('');
  // The text the server is asked for (after the pause), with the device's matches of that text.
  const [asked, setAsked] = useState<{ text: string; local: CommunityMap[] | null } | null>(null);
  const [waiting, setWaiting] = useState(false);
  const queryRef = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const localRef = useRef(localMatches);
  useEffect(() => {
    localRef.current = localMatches;
  });

  const search = useMapSearchResults(asked?.text ?? null, !localMatches);
  const reloadSearch = search.reload;
  const askedRef = useRef(asked);
  const reloadRef = useRef(reloadSearch);
  useEffect(() => {
    askedRef.current = asked;
    reloadRef.current = reloadSearch;
  });

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const onSearchChange = useCallback((text: string) => {
    setQuery(text);
    queryRef.current = text;
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    const trimmed = text.trim();
    if (trimmed.length < MIN_SEARCH_LENGTH) {
      setAsked(null);
      setWaiting(false);
      return;
    }
    setWaiting(true);
    const matchLocal = localRef.current;
    // The device's maps as they are when the text changes.
    const local = matchLocal ? matchLocal(trimmed.toLowerCase()) : null;
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setWaiting(false);
      // The same text again (a refresh) asks the server again.
      if (askedRef.current?.text === trimmed) void reloadRef.current();
      setAsked({ text: trimmed, local });
    }, SEARCH_DELAY_MS);
  }, []);

  const local = asked?.local ?? null;
  const server = search.data ?? NO_MAPS;
  const results = asked === null ? NO_MAPS : local ? uniqueMaps([...local, ...server]) : server;
  const failure = asked !== null && search.failed ? searchFailureText(search.error) : null;

  const changeResults = useCallback((change: (maps: CommunityMap[]) => CommunityMap[]) => {
    const text = askedRef.current?.text;
    if (!text) return;
    updateMapSearch(text, change);
    setAsked((a) => (a && a.local ? { ...a, local: change(a.local) } : a));
  }, []);

  const currentQuery = useCallback(() => queryRef.current, []);
  return {
    query,
    results,
    searching: waiting || (asked !== null && search.fetching),
    failure,
    onSearchChange,
    currentQuery,
    changeResults,
  };
}
