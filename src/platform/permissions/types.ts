/** Runtime permissions. Phones ask the user; the web grants them here and asks on first use. */
export type PermissionName = 'camera' | 'microphone' | 'readStorage' | 'writeStorage';
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName, rationale?: { title: string; message?: string }): Promise<PermissionStatus>;
}
