import Constants, { ExecutionEnvironment } from 'expo-constants';

import {
  analytics as platformAnalytics,
  cloudApp,
  type Analytics as PlatformAnalytics,
  type AnalyticsParams,
  type CloudApp,
} from '@/platform/cloud';

/**
 * A platform start that never answers would hold every caller that waits for it, wrapped
 * web requests included; after this long the start counts as failed and the mock takes over.
 */
export const ANALYTICS_START_TIMEOUT_MS = 3000;

export interface AnalyticsServiceOptions {
  platform?: PlatformAnalytics;
  app?: CloudApp;
  /** Runs as the mock: accepts every call and sends nothing. */
  mockMode?: boolean;
  debugMode?: boolean;
  appVersion?: string;
  buildNumber?: string;
  startTimeoutMs?: number;
}

/** The app runs inside a general-purpose development host rather than its own build. */
function inDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

function configuredVersion(): string {
  return Constants.expoConfig?.version || '1.0.0';
}

function configuredBuildNumber(): string {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return build === undefined || build === null || build === '' ? '1' : String(build);
}

const isoNow = () => new Date(Date.now()).toISOString();

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`analytics start did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * The app's one analytics service. It starts the platform's analytics once, on first use,
 * adds the common parameters to every event, and never lets a failure reach its caller.
 */
export class AnalyticsService {
  private static instance: AnalyticsService | null = null;

  static getInstance(): AnalyticsService {
    if (!AnalyticsService.instance) AnalyticsService.instance = new AnalyticsService();
    return AnalyticsService.instance;
  }

  isInitialized = false;
  isInitializing = false;
  initPromise: Promise<void> | null = null;
  readonly debugMode: boolean;
  readonly mockMode: boolean;
  readonly buildType: 'development' | 'production';
  readonly appVersion: string;
  readonly buildNumber: string;

  private readonly platform: PlatformAnalytics;
  private readonly app: CloudApp;
  private readonly startTimeoutMs: number;
  private handle: PlatformAnalytics | null = null;

  constructor(options: AnalyticsServiceOptions = {}) {
    this.platform = options.platform ?? platformAnalytics;
    this.app = options.app ?? cloudApp;
    this.mockMode = options.mockMode ?? inDevelopmentHost();
    this.debugMode = options.debugMode ?? false;
    this.buildType = this.mockMode ? 'development' : 'production';
    this.appVersion = options.appVersion ?? configuredVersion();
    this.buildNumber = options.buildNumber ?? configuredBuildNumber();
    this.startTimeoutMs = options.startTimeoutMs ?? ANALYTICS_START_TIMEOUT_MS;
  }

  /** One shared start per run; a failed start is not retried. */
  initialize(): Promise<void> {
    if (this.initPromise) return this.initPromise;
    this.isInitializing = true;
    this.initPromise = this.start().finally(() => {
      this.isInitializing = false;
    });
    return this.initPromise;
  }

  private async start(): Promise<void> {
    if (this.mockMode) {
      console.log('[Analytics] Running in a development host: using mock analytics');
      this.isInitialized = true;
      return;
    }
    try {
      // Reading the default app's options fails when the cloud app is not configured.
      void this.app.options;
      const handle = this.platform;
      await withTimeout(handle.setAnalyticsCollectionEnabled(true), this.startTimeoutMs);
      this.handle = handle;
      this.isInitialized = true;
    } catch (error) {
      console.warn('[Analytics] Failed to initialize native analytics:', error);
      console.warn('[Analytics] Falling back to mock analytics');
      this.handle = null;
      this.isInitialized = true;
      return;
    }
    await this.applyUserProperties({
      build_type: this.buildType,
      app_version: this.appVersion,
      build_number: this.buildNumber,
      platform: 'android',
      device_type: 'Android',
      device_model: 'Android Device',
    });
    if (this.debugMode) {
      console.log('[Analytics] Configuration:', {
        buildType: this.buildType,
        appVersion: this.appVersion,
        buildNumber: this.buildNumber,
        platform: 'android',
      });
    }
  }

  private async ready(): Promise<void> {
    if (!this.isInitialized) await this.initialize();
  }

  private commonParams(): AnalyticsParams {
    return {
      platform: 'android',
      timestamp: isoNow(),
      build_type: this.buildType,
      app_version: this.appVersion,
      build_number: this.buildNumber,
      environment: this.debugMode ? 'development' : 'production',
    };
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    await this.ready();
    try {
      const full = { ...params, ...this.commonParams() };
      if (this.mockMode || !this.handle) return;
      await this.handle.logEvent(name, full);
    } catch (error) {
      console.warn(`[Analytics] Error logging ${name}:`, error);
    }
  }

  /** "screen_view" goes straight to the platform, without the common parameters. */
  async setCurrentScreen(name: string): Promise<void> {
    await this.ready();
    try {
      if (this.mockMode || !this.handle) return;
      const screen = String(name).trim();
      await this.handle.logScreenView({ screen_name: screen, screen_class: screen });
    } catch (error) {
      console.warn(`[Analytics] Error setting screen ${name}:`, error);
    }
  }

  async setUserId(id: string | null): Promise<void> {
    await this.ready();
    try {
      if (this.debugMode) console.log('[Analytics] User ID set:', id);
      if (this.mockMode || !this.handle) return;
      await this.handle.setUserId(id);
    } catch (error) {
      console.warn('[Analytics] Error setting user ID:', error);
    }
  }

  async setUserProperties(properties: Record<string, unknown>): Promise<void> {
    await this.ready();
    await this.applyUserProperties(properties);
  }

  /** In the record's order; stops at the first property that cannot be set. */
  private async applyUserProperties(properties: Record<string, unknown>): Promise<void> {
    try {
      if (this.mockMode || !this.handle) return;
      for (const [name, value] of Object.entries(properties)) {
        if (value === undefined || value === null) throw new Error(`User property ${name} has no value`);
        await this.handle.setUserProperty(name, String(value));
      }
    } catch (error) {
      console.warn('[Analytics] Error setting user properties:', error);
    }
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.ready();
    try {
      if (this.debugMode) console.log('[Analytics] Collection enabled:', enabled);
      if (this.mockMode || !this.handle) return;
      await this.handle.setAnalyticsCollectionEnabled(enabled);
    } catch (error) {
      console.warn('[Analytics] Error setting analytics collection:', error);
    }
  }

  async setupAnalytics(): Promise<void> {
    try {
      await this.logEvent('app_start', {
        device_os: 'android',
        device_type: 'Android',
        app_version: this.appVersion,
        build_number: this.buildNumber,
        timestamp: isoNow(),
      });
      if (this.debugMode) await this.debugAnalytics();
    } catch (error) {
      console.warn('[Analytics] Error setting up analytics:', error);
    }
  }

  async debugAnalytics(): Promise<void> {
    if (!this.debugMode) return;
    console.log('[Analytics] State:', {
      isInitialized: this.isInitialized,
      isInitializing: this.isInitializing,
      mockMode: this.mockMode,
      hasHandle: this.handle !== null,
      buildType: this.buildType,
      appVersion: this.appVersion,
      buildNumber: this.buildNumber,
    });
    await this.logEvent('debug_test', { test_param: 'test_value', timestamp: isoNow() });
  }
}

export const Analytics: AnalyticsService = AnalyticsService.getInstance();
