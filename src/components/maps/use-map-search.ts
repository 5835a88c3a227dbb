// The map search of the maps tab and the map picker: the server is asked once the text has held
// still for a moment, and a reply for text the field no longer holds is dropped.
import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { api, type CommunityMap } from '@/services/api';

import { mapList, MIN_SEARCH_LENGTH, SEARCH_DELAY_MS, uniqueMaps } from './map-records';

/** The search's state and its handlers. */
export interface MapSearch {
  /** The text as typed. */
  query: string;
  results: CommunityMap[];
  searching: boolean;
  onSearchChange: (text: string) => void;
  /** The text in the field now (not only as last drawn), for a refresh. */
  currentQuery: () => string;
  /** Replaces shown results in place, as a confirmed heart does. */
  setResults: Dispatch<SetStateAction<CommunityMap[]>>;
}

/**
 * The search. `localMatches` gives the maps of this device that match the trimmed, lower-cased
 * text, read when the text changes: they lead the server's results (each map once) and stay
 * when the server fails. Without it the results are the server's alone.
 */
export function useMapSearch(localMatches?: (lowerCaseQuery: string) => CommunityMap[]): MapSearch {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<CommunityMap[]>([]);
  const [searching, setSearching] = useState(false);
  const queryRef = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  const localRef = useRef(localMatches);
  useEffect(() => {
    localRef.current = localMatches;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (searchTimer.current) clearTimeout(searchTimer.current);
    };
  }, []);

  const onSearchChange = useCallback((text: string) => {
    setQuery(text);
    queryRef.current = text;
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    const trimmed = text.trim();
    if (trimmed.length < MIN_SEARCH_LENGTH) {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    const matchLocal = localRef.current;
    // The device's maps as they are when the text changes.
    const local = matchLocal ? matchLocal(trimmed.toLowerCase()) : null;
    searchTimer.current = setTimeout(async () => {
      searchTimer.current = null;
      const current = () => alive.current && queryRef.current.trim() === trimmed;
      try {
        const reply = await api.searchMap(trimmed);
        if (!current()) return;
        // A map found here and by the server shows once.
        setResults(local ? uniqueMaps([...local, ...mapList(reply)]) : mapList(reply));
        setSearching(false);
      } catch (err) {
        if (!current()) return;
        console.warn('Search failed:', (err as Error)?.message ?? err);
        setResults(local ?? []);
        setSearching(false);
      }
    }, SEARCH_DELAY_MS);
  }, []);

  const currentQuery = useCallback(() => queryRef.current, []);
  return { query, results, searching, onSearchChange, currentQuery, setResults };
}
