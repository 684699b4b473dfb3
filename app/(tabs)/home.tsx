import { HomeTab } from '@/home/HomeTab';

export default HomeTab;
