// Why a load failed, as the user is told: the device has no network, or anything else (an error status, no
// answer, an answer the screen cannot read). A failed load is shown as such, never as an empty result.
import { isRecord } from '../../api/records';

export type LoadFailure = 'offline' | 'error';

export const failureText: Record<LoadFailure, string> = {
  offline: '网络不可用，点击重试',
  error: '加载失败，点击重试',
};

/** A rejection without a status is a request that got no answer; with the device offline, that is why. */
export function failureOf(rejection: unknown, online: boolean): LoadFailure {
  const answered = isRecord(rejection) && typeof rejection.statusCode === 'number';
  return !answered && !online ? 'offline' : 'error';
}

/**
 * A request that got no answer for want of a network: the device reports none, or the request could not
 * reach the service at all (a time-out is no such sign).
 */
export function forWantOfNetwork(rejection: unknown, online: boolean): boolean {
  if (!isRecord(rejection) || typeof rejection.statusCode === 'number') return false;
  return !online || rejection.failure === 'network';
}
