import { ClimateTab } from '@/climate/ClimateTab';

export default ClimateTab;
