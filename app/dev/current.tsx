import { CurrentCardDemo } from '@/home/currentConditions/dev/CurrentCardDemo';

export default CurrentCardDemo;
