import { describe, expect, it } from 'vitest';
import { apiRoot, socketUrlOf } from './app-urls';

describe('AppUrls', () => {
  it.each([
    ['https://api.example.com/api/', 'https://api.example.com/api/', 'wss://api.example.com/im/chat'],
    ['https://api.example.com/api', 'https://api.example.com/api/', 'wss://api.example.com/im/chat'],
    ['http://127.0.0.1:4310/api/', 'http://127.0.0.1:4310/api/', 'ws://127.0.0.1:4310/im/chat'],
  ])('%s', (configured, base, socket) => {
    expect(apiRoot(configured)).toBe(base);
    expect(socketUrlOf(apiRoot(configured))).toBe(socket);
  });

  it('refuses an address that is not http(s)', () => {
    expect(() => apiRoot('ftp://x/api/')).toThrow('VITE_API_BASE must be an http(s) address');
  });
});
