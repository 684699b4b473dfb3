import { HomeScreenRouter } from './HomeScreenRouter';

/**
 * The home tab's screens. The home body opens the app-level "/SearchPage" route for the place
 * search, so the tab itself holds only the home screen.
 */
export function HomeStack() {
  return <HomeScreenRouter />;
}
