import { getPlatform } from '../platform/registry';

// The support-chat bridge. Its `registerUser` tells the chat SDK who the user is; it is not the
// session action of the same name, which creates the user's records.
// Every operation is async so that a missing service reaches the caller's promise, never a throw.

/** Resolves when the SDK has opened its support chat. */
export async function openSupport(): Promise<void> {
  return getPlatform('supportChat').openSupport();
}

/** Resolves with the SDK's answer, which no caller uses. */
export async function registerUser(email: string, userId: string, name: string): Promise<unknown> {
  return getPlatform('supportChat').registerUser(email, userId, name, null, null);
}

export async function logoutUser(): Promise<void> {
  return getPlatform('supportChat').logoutUser();
}

/** True when the SDK can be used (never on the web). */
export async function isSdkAvailable(): Promise<boolean> {
  return getPlatform('supportChat').isSdkAvailable();
}
