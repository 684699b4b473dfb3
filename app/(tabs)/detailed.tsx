import { DetailedTab } from '@/detailed/DetailedTab';

export default DetailedTab;
