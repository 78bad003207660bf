/*
 * Pins how a configured address becomes the API root and the chat address, and which plain http
 * hosts a production build takes.
 */
import { describe, expect, it } from 'vitest';
import { apiRoot, socketUrlOf } from './app-urls';

describe('AppUrls', () => {
  // Row two gains the missing slash; in each row the socket address keeps host and port, drops the
  // /api/ path and turns http into ws, which makes https into wss.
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

  it('keeps plain http for any host in a development build', () => {
    expect(apiRoot('http://192.168.1.20:4310/api', false)).toBe('http://192.168.1.20:4310/api/');
  });

  describe('in a production build', () => {
    it.each([
      'https://api.example.com/api/',
      'http://127.0.0.1:4310/api/',
      'http://localhost:4310/api/',
      'http://[::1]:4310/api/',
      undefined,
    ])('accepts %s', (configured) => {
      expect(() => apiRoot(configured, true)).not.toThrow();
    });

    it.each([
      'http://api.example.com/api/',
      'http://192.168.1.20:4310/api/',
      'http://localhost.example.com/api/',
      'http://127.0.0.1.example.com/api/',
    ])('refuses plain http to %s', (configured) => {
      expect(() => apiRoot(configured, true)).toThrow(
        /^VITE_API_BASE must be an https address in a production build/,
      );
    });
  });
});
