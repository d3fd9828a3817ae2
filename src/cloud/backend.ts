// The one module behind which the hosted backend sits. "Not configured" is the normal case: the
// app then never loads the client's code and never contacts anything.
import type { SupabaseClient } from '@supabase/supabase-js';

export interface BackendSettings {
  /** Base address of the backend project, such as https://abcd1234.supabase.co. */
  projectUrl: string;
  /** The project's publishable client key, meant to be shipped inside public apps. */
  publishableKey: string;
}

type BuildEnv = Readonly<Record<string, unknown>>;

const setting = (env: BuildEnv, name: string): string => {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
};

export function readBackendSettings(env: BuildEnv): BackendSettings {
  return {
    projectUrl: setting(env, 'VITE_SUPABASE_URL'),
    publishableKey: setting(env, 'VITE_SUPABASE_PUBLISHABLE_KEY'),
  };
}

export function isConfigured(settings: BackendSettings): boolean {
  return settings.projectUrl !== '' && settings.publishableKey !== '';
}

// Read once: the values are fixed when the app is built.
export const backendSettings: BackendSettings = readBackendSettings(import.meta.env);
export const cloudConfigured: boolean = isConfigured(backendSettings);
/** The reverse-domain application identifier, also the native shell's custom URL scheme. */
export const appUrlScheme: string = setting(import.meta.env, 'VITE_APP_ID');

let shared: Promise<SupabaseClient> | undefined;

/**
 * The one shared client, or null when the cloud is not configured. Its code is loaded on the
 * first call, so the start page carries none of it. Rejects when that code cannot be loaded
 * (offline before it was ever cached); a later call tries again.
 */
export function backendClient(): Promise<SupabaseClient | null> {
  if (!cloudConfigured) return Promise.resolve(null);
  shared ??= createBackendClient(backendSettings).catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}

async function createBackendClient(settings: BackendSettings): Promise<SupabaseClient> {
  // Named in full, not through `setting`, so that the build puts in their values: a build
  // without the settings drops the client's import and carries none of its code.
  if (!import.meta.env.VITE_SUPABASE_URL || !import.meta.env.VITE_SUPABASE_PUBLISHABLE_KEY) {
    throw new Error('This build has no backend settings.');
  }
  const { createClient } = await import('@supabase/supabase-js');
  return createClient(settings.projectUrl, settings.publishableKey, {
    auth: {
      // The provider hands the tokens back in the redirect address's fragment...
      flowType: 'implicit',
      // ...which the sign-in return reads itself and clears from the address at once, before
      // anything else can see or record it.
      detectSessionInUrl: false,
      persistSession: true,
      autoRefreshToken: true,
    },
  });
}
