import { loginUserProvider } from '../login/login_user';
import { Tracking, type TrackingService } from '../service/tracking';
import type { ScreenRef } from '../state/react';

/**
 * Work the shell does once per process, when its dependencies are first known. A user who is
 * still loading then, or who signs in later, is handed to tracking by the sign-in itself.
 */
export class AppInit {
  private ran = false;

  constructor(private readonly tracking: Pick<TrackingService, 'login'> = Tracking) {}

  onInit(ref: Pick<ScreenRef, 'read'>): void {
    if (this.ran) return;
    this.ran = true;
    const user = ref.read(loginUserProvider);
    // Tracking drops the call while it is not ready: a stored user is not held back for it.
    if (user?.id) this.tracking.login(user.id);
  }
}

export const AppService = new AppInit();
