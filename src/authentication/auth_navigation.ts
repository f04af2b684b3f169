// What the authentication screens need of the router: their models take it as a parameter so that
// the flows stay plain methods.
import type { VkNav } from '@/velkor/nav/router';

export type AuthNavigation = Pick<VkNav, 'goNamedAuth'>;
