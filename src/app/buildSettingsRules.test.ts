import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettingsRules';

const valid = {
  VITE_API_BASE_URL: 'https://api.taxizelvi.fr',
  VITE_PUSH_APP_ID: '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
  VITE_SUPPORT_PHONE: '+33123456789',
  VITE_SUPPORT_EMAIL: 'support@taxizelvi.fr',
  VITE_MAPS_HOST: 'www.google.com',
};

describe('build settings', () => {
  it.each([
    ['https://api.taxizelvi.fr', 'https://api.taxizelvi.fr'],
    ['https://api.taxizelvi.fr/', 'https://api.taxizelvi.fr'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['', ''],
  ])('accepts the base URL %j', (value, base) => {
    expect(readBuildSettings({ ...valid, VITE_API_BASE_URL: value }).apiBaseUrl).toBe(base);
  });

  it.each([
    ['VITE_API_BASE_URL', 'http://api.taxizelvi.fr'],
    ['VITE_API_BASE_URL', 'ftp://127.0.0.1'],
    ['VITE_API_BASE_URL', 'https://api.taxizelvi.fr/v2'],
    ['VITE_API_BASE_URL', 'pas une adresse'],
    ['VITE_PUSH_APP_ID', 'not-a-uuid'],
    ['VITE_PUSH_APP_ID', ''],
    ['VITE_SUPPORT_PHONE', ''],
    ['VITE_MAPS_HOST', 'https://www.google.com/'],
  ])('refuses %s=%j with a message naming it', (name, value) => {
    expect(() => readBuildSettings({ ...valid, [name]: value })).toThrow(name);
  });
});
