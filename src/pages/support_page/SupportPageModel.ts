// State and the call action of the support page.
import { settings } from '@/settings';
import { launchURL } from '@/velkor/util/launch_url';
import { VelkorModel } from '@/velkor/velkor_model';

export class SupportPageModel extends VelkorModel {
  /** Dials the support number; a device that cannot open "tel:" fails, and nothing is shown. */
  callSupport(): Promise<void> {
    return launchURL(`tel:${settings.supportPhone}`);
  }
}
