import { ConditionsBoxesDemo } from '@/conditions/dev/ConditionsBoxesDemo';

export default ConditionsBoxesDemo;
