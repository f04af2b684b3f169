// One entry of the route table, as data: the router matches it, guards it and builds its page.
import type { ReactNode } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import type { RouteParamSchema } from './route_params';
import type { VkParameters } from './vk_parameters';

export interface VkRouteContext {
  readonly notifier: AppStateNotifier;
}

export interface VkRoute<Name extends string = string> {
  /** Route names are the app's own, in their mixed styles ("auth_Login", "HomePage"). */
  readonly name: Name;
  readonly path: string;
  readonly requiresSignIn: boolean;
  /** The parameters it takes; its document parameters are loaded before the screen has them. */
  readonly params?: RouteParamSchema;
  readonly builder: (params: VkParameters, context: VkRouteContext) => ReactNode;
  /** Loads the code of the screen that the route shows, signed in or not, ahead of its first build. */
  readonly preload?: (isSignedIn: boolean) => Promise<unknown>;
  /** The routes its screen opens with one tap: their code loads once this screen has drawn. */
  readonly next?: readonly NoInfer<Name>[];
}
