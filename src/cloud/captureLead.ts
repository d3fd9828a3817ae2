import type { Goal } from '../core/profile';
import { backendClient, cloudConfigured } from './backend';

/**
 * Adds one row to the lead list. Answers whether the backend took it; it never throws, and the
 * reason of a failure is not kept: nobody waits for the answer and nothing is shown.
 */
export async function captureLead(email: string, name: string, goal: Goal): Promise<boolean> {
  if (!cloudConfigured) return false;
  try {
    const client = await backendClient();
    if (!client) return false;
    const { error } = await client.from('leads').insert({ email, name, goal });
    return error === null;
  } catch {
    return false;
  }
}
