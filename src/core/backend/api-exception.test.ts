import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';

describe('ApiException', () => {
  it('shows the failure as "ApiException: " and its message', () => {
    expect(String(new ApiException('Declined'))).toBe('ApiException: Declined');
  });
});
