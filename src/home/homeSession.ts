/**
 * What the home body holds for the place it shows. A new place key starts a fresh session,
 * so the first-content signal, the release of the lazy sections, the section refresh token,
 * the folded outlooks and the error text all begin again.
 */
export interface HomePlaceSession {
  key: string | null;
  /** Counts place changes, so late answers for an earlier place can be told apart. */
  epoch: number;
  coreSettled: boolean;
  firstContentShown: boolean;
  secondaryReleased: boolean;
  readySections: ReadonlySet<string>;
  sectionRefreshToken: number;
  outlooksExpanded: boolean;
  /**
   * The error box's own text, kept while the loader's error stays what it was when the text
   * was set. Null text clears the box until the loader's error changes.
   */
  errorOverride: { text: string | null; loaderError: string | null } | null;
}

export type HomeSessionAction =
  | { type: 'place'; key: string | null; loaderError: string | null }
  | { type: 'coreSettled'; epoch: number }
  | { type: 'firstContent'; epoch: number }
  | { type: 'release'; epoch: number }
  | { type: 'sectionReady'; epoch: number; id: string }
  | { type: 'sectionToken' }
  | { type: 'toggleOutlooks' }
  | { type: 'errorText'; text: string | null; loaderError: string | null }
  | { type: 'loaderErrorChanged' };

export function initialHomeSession(key: string | null): HomePlaceSession {
  return {
    key,
    epoch: 0,
    coreSettled: false,
    firstContentShown: false,
    secondaryReleased: false,
    readySections: new Set(),
    sectionRefreshToken: 0,
    outlooksExpanded: false,
    errorOverride: null,
  };
}

export function homeSessionReducer(session: HomePlaceSession, action: HomeSessionAction): HomePlaceSession {
  switch (action.type) {
    case 'place':
      if (action.key === session.key) return session;
      return {
        ...initialHomeSession(action.key),
        epoch: session.epoch + 1,
        errorOverride: { text: null, loaderError: action.loaderError },
      };
    case 'coreSettled':
      return action.epoch !== session.epoch || session.coreSettled ? session : { ...session, coreSettled: true };
    case 'firstContent':
      return action.epoch !== session.epoch || session.firstContentShown ? session : { ...session, firstContentShown: true };
    case 'release':
      return action.epoch !== session.epoch || session.secondaryReleased ? session : { ...session, secondaryReleased: true };
    case 'sectionReady': {
      if (action.epoch !== session.epoch || session.readySections.has(action.id)) return session;
      const readySections = new Set(session.readySections);
      readySections.add(action.id);
      return { ...session, readySections };
    }
    case 'sectionToken':
      return { ...session, sectionRefreshToken: session.sectionRefreshToken + 1 };
    case 'toggleOutlooks':
      return { ...session, outlooksExpanded: !session.outlooksExpanded };
    case 'errorText':
      return { ...session, errorOverride: { text: action.text, loaderError: action.loaderError } };
    case 'loaderErrorChanged':
      return session.errorOverride ? { ...session, errorOverride: null } : session;
    default:
      return session;
  }
}

/**
 * The error box's text: the body's own while the loader's error is unchanged since it was set,
 * else the loader's. The body drops its own text at the first change of the loader's error,
 * so the same error coming back after a retry shows again.
 */
export function homeErrorText(session: HomePlaceSession, loaderError: string | null): string | null {
  const override = session.errorOverride;
  if (override && override.loaderError === loaderError) return override.text;
  return loaderError;
}
