/**
 * Types the scripted Google sign-in through the consent page, for callers written in TypeScript.
 */
export function answerConsent(
  backendUrl: string,
  answer: { redirectTo: string; userId?: string; denyWith?: string },
): Promise<string>;
export function signInTokens(
  backendUrl: string,
  userId: string,
  redirectTo: string,
): Promise<{ accessToken: string; refreshToken: string }>;
