// How the consumer's auth answers are read: what each key holds, and the session one opened.
import { UserModel } from '../core/models/user-model';
import { ApiException } from '../core/backend/api-exception';

export type Json = Record<string, unknown>;

/** Reading a key of a body that is not an object is a failed answer, as a wrong type is. */
export function asObject(response: unknown): Json {
  if (response === null || typeof response !== 'object' || Array.isArray(response)) {
    throw new TypeError('Unexpected response from the server');
  }
  return response as Json;
}

export function present(json: Json, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === undefined ? null : value;
}

export function textOr(json: Json, key: string, fallback: string): string {
  const value = present(json, key);
  return typeof value === 'string' ? value : fallback;
}

export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "success" as answered, true when the answer has none. */
export function successOf(json: Json): unknown {
  const value = present(json, 'success');
  return value === null ? true : value;
}

export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

/** The session a sign-in answer opened, read whole before anything is stored. */
export interface Session {
  token: string;
  user: UserModel;
  hasPin: boolean;
  trustedDeviceToken: string | null;
}

export function sessionOf(json: Json): Session | null {
  const token = present(json, 'token');
  const user = present(json, 'user');
  if (token === null || user === null) return null;
  if (typeof token !== 'string') throw new TypeError('"token" is not text');
  const trusted = present(json, 'trustedDeviceToken');
  return {
    token,
    user: UserModel.fromJson(user),
    hasPin: present(json, 'hasPin') === true,
    trustedDeviceToken: trusted === null ? null : textForm(trusted),
  };
}
