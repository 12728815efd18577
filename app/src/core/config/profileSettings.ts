/**
 * Build settings for the profile a first start shows before the learner saves their own:
 * `VITE_PROFILE_PLACEHOLDER_EMAIL` and `VITE_PROFILE_PLACEHOLDER_PHONE`. Both stay on the device;
 * the defaults use the ranges reserved for examples, so they can never reach a real person.
 */

export const defaultPlaceholderEmail = 'alex.sample@example.com';
export const defaultPlaceholderPhone = '+1 555 0100';

type BuildEnv = { VITE_PROFILE_PLACEHOLDER_EMAIL?: string; VITE_PROFILE_PLACEHOLDER_PHONE?: string };

function buildEnv(): BuildEnv {
  return (import.meta.env as BuildEnv | undefined) ?? {};
}

export function placeholderEmail(env: BuildEnv = buildEnv()): string {
  return env.VITE_PROFILE_PLACEHOLDER_EMAIL?.trim() || defaultPlaceholderEmail;
}

export function placeholderPhone(env: BuildEnv = buildEnv()): string {
  return env.VITE_PROFILE_PLACEHOLDER_PHONE?.trim() || defaultPlaceholderPhone;
}
