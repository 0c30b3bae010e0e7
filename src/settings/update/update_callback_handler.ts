import { type Tip, type UpdateCallbackApi, UpdateClient, type UpgradeNotice } from '../../app_update';
import { NavigatorService } from '../../main/navigator_service';
import { showToast } from '../../widget/toast';
import { showUpdateDialog } from './update_new_version_dialog';

/** The app's side of the host's callbacks. */
export class UpdateCallbackHandler implements UpdateCallbackApi {
  /** A sheet closed without a choice tells the host so; a choice reports itself from the sheet. */
  async onNotifyDownloadOrInstall(notice: UpgradeNotice): Promise<void> {
    const navigator = NavigatorService.currentContext;
    // With no navigator mounted there is nowhere to ask; the host hears nothing of this notice.
    if (!navigator) return;
    const result = await showUpdateDialog(navigator, notice);
    if (result === undefined) void UpdateClient.onUserCancel();
  }

  onNotifyTip(tip: Tip): void {
    showToast(tip.text);
  }
}
