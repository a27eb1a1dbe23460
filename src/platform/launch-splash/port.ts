// The phone's launch splash, shown by the system until the first screen is in the page.

export interface LaunchSplashPort {
  hide(): Promise<void>;
}
