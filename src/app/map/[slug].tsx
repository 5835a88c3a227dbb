import { MapDetailScreen } from '@/components/lazy/screens';

export default MapDetailScreen;
