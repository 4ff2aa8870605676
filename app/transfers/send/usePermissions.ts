import { useCallback } from 'react';
import { Platform } from 'react-native';

import { CAMERA } from '@/backend/session/storageKeys';
import { camera } from '@/platform/camera';

export type GrantedPermission = 'granted' | 'limited';

/** Why a permission request did not grant: the system's answer, or a failure of the request itself. */
export class PermissionRefusal extends Error {
  constructor(
    readonly result: 'denied' | 'blocked' | 'unavailable' | null,
    readonly isError = false,
    readonly errorMessage = '',
  ) {
    super(errorMessage || result || 'Permission refused');
    this.name = 'PermissionRefusal';
  }

  static failed(errorMessage: string): PermissionRefusal {
    return new PermissionRefusal(null, true, errorMessage);
  }
}

const PERMISSION_PLATFORMS: readonly string[] = ['android', 'ios', 'web'];

function failureMessage(error: unknown): string {
  const data = (error as { data?: { message?: unknown } } | null)?.data;
  if (typeof data?.message === 'string' && data.message) return data.message;
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong while asking for permissions.';
}

/**
 * Asks the system for a permission: only the camera is known. Granted (or limited) resolves with
 * that answer; denied, blocked and unavailable reject with it, a failed request with its message.
 */
export function usePermissions(kind: string) {
  const askPermissions = useCallback(async (): Promise<GrantedPermission> => {
    if (kind !== CAMERA) throw PermissionRefusal.failed('Unsupported Type of permission.');
    if (!PERMISSION_PLATFORMS.includes(Platform.OS)) {
      throw PermissionRefusal.failed('Unsupported Operating System.');
    }
    let answer;
    try {
      answer = await camera.requestPermission();
    } catch (error) {
      throw PermissionRefusal.failed(failureMessage(error));
    }
    if (answer === 'granted' || answer === 'limited') return answer;
    throw new PermissionRefusal(answer);
  }, [kind]);
  return { askPermissions };
}
