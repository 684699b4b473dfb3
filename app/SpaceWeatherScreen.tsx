import { SpaceWeatherScreen } from '@/space-weather/SpaceWeatherScreen';

export default SpaceWeatherScreen;
