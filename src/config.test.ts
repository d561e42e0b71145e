import { describe, expect, it } from 'vitest';
import { STATEMENT_WEBSITE_HOST, SUPPORT_WHATSAPP_NUMBER } from './config';

const env = import.meta.env as Record<string, string | undefined>;

// A number or a site that is not ours must never ship: both come only from the build.
describe.each([
  ['VITE_SUPPORT_WHATSAPP_NUMBER', SUPPORT_WHATSAPP_NUMBER],
  ['VITE_STATEMENT_WEBSITE_HOST', STATEMENT_WEBSITE_HOST],
])('%s', (name, value) => {
  it.skipIf(Boolean(env[name]))('is empty unless the build sets it', () => {
    expect(value).toBe('');
  });
});
