export { WeatherCardV2, type WeatherCardV2Props } from '@/home/currentConditions/WeatherCardV2';
