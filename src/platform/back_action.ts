/**
 * The system back action (Android's back button or gesture, the browser's back, Escape on a keyboard).
 * While `intercept(true)` is in force, a back action calls the registered handler instead of leaving
 * the page or the app; otherwise the platform does what it would do by itself. Call `intercept`
 * synchronously from the tap that changes the screen: browsers only keep history entries pushed
 * inside a user gesture.
 */
export interface BackAction {
  intercept(wanted: boolean): void;
  register(handler: () => void): () => void;
}
