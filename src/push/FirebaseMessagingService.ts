import { auth, messaging } from '@/platform/cloud';
import { getPermissions, setBadgeCount, setNotificationHandler } from '@/platform/notifications';
import { registerReset } from '@/stores/resetRegistry';

const LOG = '[FirebaseMessaging]';

/**
 * The app's side of push messaging. Only its start exists yet: topics, foreground handling
 * and the subscriptions come with the rest of the push area.
 */
class FirebaseMessagingServiceImpl {
  private starting: Promise<boolean> | null = null;
  private started = false;
  private token: string | null = null;

  constructor() {
    registerReset('FirebaseMessagingService', () => this.reset());
  }

  /** Runs once per app run; callers share the run, and a failed run is tried again by the next call. Never rejects. */
  initialize(): Promise<boolean> {
    if (this.started) return Promise.resolve(true);
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  getToken(): string | null {
    return this.token;
  }

  private async start(): Promise<boolean> {
    try {
      if (!auth.currentUser) await auth.signInAnonymously();
      const permission = await getPermissions();
      if (permission.granted) this.token = await messaging.getToken();
      await setBadgeCount(0);
      setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
      });
      this.started = true;
      return true;
    } catch (error) {
      console.warn(`${LOG} Initialization failed:`, error);
      return false;
    }
  }

  private reset(): void {
    this.starting = null;
    this.started = false;
    this.token = null;
  }
}

export const FirebaseMessagingService = new FirebaseMessagingServiceImpl();
