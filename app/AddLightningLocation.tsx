import { AddLightningLocation } from '@/shell/routeScreens';

export default AddLightningLocation;
