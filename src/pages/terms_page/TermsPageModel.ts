// State of the terms page: only the focus anchor that taps outside controls move the focus to.
import { VelkorModel } from '@/velkor/velkor_model';

export class TermsPageModel extends VelkorModel {}
