/*
 * Renders MapDetailScreen for map addresses, whose last segment is the slug.
 */
import { MapDetailScreen } from '@/components/maps/map-detail-screen';

export default MapDetailScreen;
