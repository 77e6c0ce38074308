// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { portFromEnv, tokenTtlFromEnv } from './settings';

describe('sandbox settings', () => {
  // Each env is a plain object, so process.env stays untouched.
  it.each([
    [{}, 4010],
    [{ SANDBOX_PORT: '0' }, 0],
    [{ SANDBOX_PORT: '4999' }, 4999],
  ])('port of %j is %i', (env, port) => {
    expect(portFromEnv(env)).toBe(port);
  });

  // 65536 is one past the highest port.
  it.each(['x', '-1', '65536', '4010.5'])('refuses the port %j', (value) => {
    expect(() => portFromEnv({ SANDBOX_PORT: value })).toThrow(`SANDBOX_PORT must be a port number, not "${value}".`);
  });

  it.each([
    [{}, undefined],
    [{ SANDBOX_TOKEN_TTL_MS: '' }, undefined],
    [{ SANDBOX_TOKEN_TTL_MS: '30000' }, 30_000],
    [{ SANDBOX_TOKEN_TTL_MS: '1' }, 1],
  ])('token lifetime of %j is %s', (env, ms) => {
    expect(tokenTtlFromEnv(env)).toBe(ms);
  });

  // Number would read '1e4' as 10000, but only plain digits pass. A single space is refused,
  // although an empty text counts as unset. The expected message is matched as a part of the real
  // one.
  it.each(['0', '-5', '2.5', '1e4', 'soon', ' '])('refuses the token lifetime %j', (value) => {
    expect(() => tokenTtlFromEnv({ SANDBOX_TOKEN_TTL_MS: value })).toThrow('SANDBOX_TOKEN_TTL_MS must be a whole number of milliseconds above 0');
  });
});
