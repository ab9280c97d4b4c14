/*
 * Pins the URLs that ApiEndpoints builds from a host, for the voice-alert socket and for REST. The
 * tables cover the rule that plain text needs both an explicit http or ws scheme and a parsed host
 * name that is the loopback, whatever else the name contains.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from './api-endpoints';

describe('ApiEndpoints.wsVoiceboxUrl', () => {
  it.each([
    ['ws loopback host kept', 'ws://127.0.0.1:4010', 'm1', 'ws://127.0.0.1:4010/ws/voicebox?merchantId=m1'],
    ['wss host kept', 'wss://rt.example.ng', 'm1', 'wss://rt.example.ng/ws/voicebox?merchantId=m1'],
    ['http loopback host', 'http://127.0.0.1:4010', 'm1', 'ws://127.0.0.1:4010/ws/voicebox?merchantId=m1'],
    ['http localhost', 'http://localhost:8080', 'm1', 'ws://localhost:8080/ws/voicebox?merchantId=m1'],
    ['http IPv6 loopback', 'http://[::1]:9000', 'm1', 'ws://[::1]:9000/ws/voicebox?merchantId=m1'],
    ['https loopback host', 'https://localhost:8443', 'm1', 'wss://localhost:8443/ws/voicebox?merchantId=m1'],
    ['https host keeps its path', 'https://api.example.ng/api', 'm1', 'wss://api.example.ng/api/ws/voicebox?merchantId=m1'],
    ['bare host', 'api.example.ng', 'm1', 'wss://api.example.ng/ws/voicebox?merchantId=m1'],
    ['bare loopback host', '127.0.0.1:4010', 'm1', 'wss://127.0.0.1:4010/ws/voicebox?merchantId=m1'],
    ['bare emulator host', '10.0.2.2:4000', 'm1', 'wss://10.0.2.2:4000/ws/voicebox?merchantId=m1'],
    ['http host that names localhost', 'http://localhost.evil.ng', 'm1', 'wss://localhost.evil.ng/ws/voicebox?merchantId=m1'],
    ['http host under 127.0.0.1', 'http://127.0.0.1.nip.io:4010', 'm1', 'wss://127.0.0.1.nip.io:4010/ws/voicebox?merchantId=m1'],
    ['ws host elsewhere', 'ws://rt.example.ng', 'm1', 'wss://rt.example.ng/ws/voicebox?merchantId=m1'],
    ['bare host that names localhost', 'localhost.evil.ng', 'm1', 'wss://localhost.evil.ng/ws/voicebox?merchantId=m1'],
    ['id that could add parameters', 'api.example.ng', 'a b&token=x#f', 'wss://api.example.ng/ws/voicebox?merchantId=a%20b%26token%3Dx%23f'],
  ])('%s', (_name, host, merchantId, expected) => {
    expect(ApiEndpoints.wsVoiceboxUrl(host, merchantId)).toBe(expected);
  });
});

describe('ApiEndpoints.baseUrl', () => {
  it.each([
    ['http loopback host', 'http://127.0.0.1:4010', 'http://127.0.0.1:4010/api'],
    ['http localhost ending /api', 'http://localhost:5000/api', 'http://localhost:5000/api'],
    ['http host elsewhere', 'http://api.example.ng', 'https://api.example.ng/api'],
    ['http host that names localhost', 'http://localhost.evil.ng', 'https://localhost.evil.ng/api'],
    ['http host under 127.0.0.1', 'http://127.0.0.1.nip.io', 'https://127.0.0.1.nip.io/api'],
    ['bare host that names localhost', 'localhost.evil.ng', 'https://localhost.evil.ng/api'],
    ['bare loopback host', 'localhost:5000', 'https://localhost:5000/api'],
    ['https host', 'https://api.example.ng', 'https://api.example.ng/api'],
  ])('%s', (_name, host, expected) => {
    expect(ApiEndpoints.baseUrl(host)).toBe(expected);
  });
});
