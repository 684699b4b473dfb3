import { lazy, Suspense, type ReactNode } from 'react';

// A US launch never shows the Canadian body: the browser fetches its code, with the Canadian
// data code only it uses, the first time a Canadian place is shown.
const HomeScreenCanada = lazy(() => import('./canada/HomeScreenCanada').then((m) => ({ default: m.HomeScreenCanada })));

export function CanadaHome({ loading }: { loading: ReactNode }) {
  return (
    <Suspense fallback={loading}>
      <HomeScreenCanada />
    </Suspense>
  );
}
