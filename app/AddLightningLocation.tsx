import { AddLightningLocation } from '@/alert-screens/AddLightningLocation';

export default AddLightningLocation;
