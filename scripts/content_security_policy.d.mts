/**
 * Types the policy builder for TypeScript callers; `undefined` addresses are accepted.
 */
export function contentSecurityPolicy(options?: {
  connect?: readonly (string | undefined)[];
  loopback?: boolean;
}): string;
