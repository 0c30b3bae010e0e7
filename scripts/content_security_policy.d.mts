/**
 * Types the two policy builders for TypeScript callers; both return plain strings.
 */
export function contentSecurityPolicy(options?: {
  connect?: readonly (string | undefined)[];
  loopback?: boolean;
}): string;
export function headerPolicy(page: string): string;
