// State of the welcome screen: the focus anchor (from the base) and the slide carousel's page
// controller, created on first draw and kept for the screen's life so the slide survives rebuilds.
import { VelkorModel } from '@/velkor/velkor_model';
import { PageController } from '@/velkor/widgets/page_controller';

export class AuthWelcomeScreenModel extends VelkorModel {
  pageViewController?: PageController;

  /** The carousel's controller, made on first use with page 0. */
  ensurePageViewController(): PageController {
    this.pageViewController ??= new PageController({ initialPage: 0 });
    return this.pageViewController;
  }

  override dispose(): void {
    super.dispose();
    this.pageViewController?.dispose();
  }
}
