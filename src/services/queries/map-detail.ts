// A map's public page data, by its slug, with the heart of the account that asks.
import { api, type CommunityMapDetail } from '@/services/api';
import { identityKey, type ServerRead, useServerRead } from '@/services/server-state';

/** The key of a map's page for an account (or the guest). */
export function mapDetailKey(slug: string, secret: string | null | undefined) {
  return ['mapDetail', slug, identityKey(secret)] as const;
}

async function fetchMapDetail(
  slug: string,
  secret: string | null | undefined,
): Promise<CommunityMapDetail> {
  const reply = await api.mapPublicData(slug, secret ?? undefined);
  const mapData = reply?.mapData;
  if (typeof mapData !== 'object' || mapData === null || Array.isArray(mapData)) {
    throw new Error('no map data');
  }
  return mapData;
}

/**
 * The page data of `slug` for the account of `secret`; a new slug or account is a new key, with
 * its own spinner, never the previous map.
 */
export function useMapDetail(
  slug: string | null | undefined,
  secret: string | null | undefined,
): ServerRead<CommunityMapDetail> {
  return useServerRead({
    queryKey: mapDetailKey(slug ?? '', secret),
    queryFn: () => fetchMapDetail(slug ?? '', secret),
    enabled: !!slug,
  });
}
