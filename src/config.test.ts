import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STATEMENT_WEBSITE_HOST, SUPPORT_WHATSAPP_NUMBER } from './config';

/** What a shipped build (`vite build`, production mode) reads its settings from, besides the builder's environment. */
const shippedEnvFiles = ['.env', '.env.local', '.env.production', '.env.production.local'];

// A number or a site that is not ours must never ship: both come only from the
// builder's own environment, never from a default or a file in the project.
describe.each([
  ['VITE_SUPPORT_WHATSAPP_NUMBER', SUPPORT_WHATSAPP_NUMBER],
  ['VITE_STATEMENT_WEBSITE_HOST', STATEMENT_WEBSITE_HOST],
])('%s', (name, value) => {
  it('is empty unless the builder sets it', () => {
    expect(value).toBe(process.env[name] ?? '');
  });

  it('is set by no file that a shipped build reads', () => {
    const setting = new RegExp(`^\\s*(?:export\\s+)?${name}\\s*=\\s*['"]?[^\\s'"#]`, 'm');
    for (const file of shippedEnvFiles.filter((path) => existsSync(path))) {
      expect(readFileSync(file, 'utf8'), file).not.toMatch(setting);
    }
  });
});
