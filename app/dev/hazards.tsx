import { LocationHazardsDemo } from '@/hazards/dev/LocationHazardsDemo';

export default LocationHazardsDemo;
