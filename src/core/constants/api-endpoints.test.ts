import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from './api-endpoints';

describe('ApiEndpoints.wsVoiceboxUrl', () => {
  it.each([
    ['ws host kept', 'ws://127.0.0.1:4010', 'm1', 'ws://127.0.0.1:4010/ws/voicebox?merchantId=m1'],
    ['wss host kept', 'wss://rt.example.ng', 'm1', 'wss://rt.example.ng/ws/voicebox?merchantId=m1'],
    ['http local host', 'http://127.0.0.1:4010', 'm1', 'ws://127.0.0.1:4010/ws/voicebox?merchantId=m1'],
    ['https local host still ws', 'https://localhost:8443', 'm1', 'ws://localhost:8443/ws/voicebox?merchantId=m1'],
    ['https host keeps its path', 'https://api.example.ng/api', 'm1', 'wss://api.example.ng/api/ws/voicebox?merchantId=m1'],
    ['bare host', 'api.example.ng', 'm1', 'wss://api.example.ng/ws/voicebox?merchantId=m1'],
    ['bare emulator host', '10.0.2.2:4000', 'm1', 'ws://10.0.2.2:4000/ws/voicebox?merchantId=m1'],
    ['id that could add parameters', 'api.example.ng', 'a b&token=x#f', 'wss://api.example.ng/ws/voicebox?merchantId=a%20b%26token%3Dx%23f'],
  ])('%s', (_name, host, merchantId, expected) => {
    expect(ApiEndpoints.wsVoiceboxUrl(host, merchantId)).toBe(expected);
  });
});
