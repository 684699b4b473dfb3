import { SpaceWeatherScreen } from '@/shell/routeScreens';

export default SpaceWeatherScreen;
