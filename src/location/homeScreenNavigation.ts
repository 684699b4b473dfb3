type NavigatingHandler = (flag: boolean) => void;

let installed: NavigatingHandler | null = null;

/**
 * Tells the shown home body whether the app is on its way to the place search, so it shows
 * its waiting text instead of content. Does nothing while no home body is shown.
 */
export function setHomeScreenNavigatingToSearch(flag: boolean): void {
  installed?.(flag);
}

/** The home bodies install their handler when shown; the returned function removes it again. */
export function installHomeScreenNavigatingToSearch(handler: NavigatingHandler): () => void {
  installed = handler;
  return () => {
    if (installed === handler) installed = null;
  };
}
