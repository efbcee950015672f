/**
 * The support-chat SDK (Customerly's native module on phones). The web has no SDK: there
 * `isSdkAvailable` answers false and the other operations resolve doing nothing.
 */
export interface SupportChat {
  /** True when the SDK can be used; callers show the help button only then. */
  isSdkAvailable(): Promise<boolean>;
  /** Opens the SDK's support chat. Native builds without the SDK reject with `PlatformUnavailable`. */
  openSupport(): Promise<void>;
  /**
   * Tells the SDK who the user is; resolves with the SDK's answer. The last two positional
   * values (custom attributes, company) are always null in this app.
   */
  registerUser(
    email: string,
    userId: string,
    name: string,
    attributes: null,
    company: null,
  ): Promise<unknown>;
  /** Makes the SDK forget the user. */
  logoutUser(): Promise<void>;
}
