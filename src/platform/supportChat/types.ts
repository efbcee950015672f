/** The support-chat SDK (a native module on phones). */
export interface SupportChat {
  isSdkAvailable(): Promise<boolean>;
  openSupport(): Promise<void>;
  registerUser(email: string, userId: string, name: string): Promise<void>;
  logoutUser(): Promise<void>;
}
