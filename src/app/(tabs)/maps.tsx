import { MapsScreen } from '@/components/maps/maps-screen';

export default MapsScreen;
