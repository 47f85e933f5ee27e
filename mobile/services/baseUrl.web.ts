import { buildSettings } from './config';

/** The configured service origin; the web build served by the service uses the page's own. */
export function configuredBaseUrl(): string {
  const configured = buildSettings().apiUrl;
  if (configured) return configured;
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
