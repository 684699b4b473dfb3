export { WeatherCardModals, type WeatherCardModalsProps } from './WeatherCardModalsContent';
