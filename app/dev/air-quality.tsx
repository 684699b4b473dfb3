import { AirQualityDemoScreen } from '@/home/airQuality/dev/AirQualityDemoScreen';

export default AirQualityDemoScreen;
