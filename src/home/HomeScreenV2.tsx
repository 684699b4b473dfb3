import { memo } from 'react';

import { TooltipProvider } from '@/ui/tips';

import { HomeScreenV2Content } from './HomeScreenV2Content';

/** The US home body inside its own tip registry. */
export const HomeScreenV2 = memo(function HomeScreenV2() {
  return (
    <TooltipProvider>
      <HomeScreenV2Content />
    </TooltipProvider>
  );
});
