import { SheetDemoScreen } from '@/ui/dev/SheetDemoScreen';

export default SheetDemoScreen;
