import type { ReactNode } from 'react';

import { HomeScreenCanada } from './canada/HomeScreenCanada';

/** The Canadian home body. A device has its code at once, so `loading` is never drawn here. */
export function CanadaHome(_props: { loading: ReactNode }) {
  return <HomeScreenCanada />;
}
