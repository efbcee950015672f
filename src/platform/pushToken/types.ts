/** The device's push-messaging token; the empty text when the platform issues none. */
export interface PushTokenSource {
  getToken(): Promise<string>;
}
