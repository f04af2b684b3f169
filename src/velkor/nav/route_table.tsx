// The app's routes as data: name, path, whether the guard applies, the parameters it takes (names,
// kinds, how a document loads), and the builder that hands them to the screen as props. Screens load
// lazily, so the first paint carries none of them, nor the data layer that reads their parameters.
import type { ComponentType } from 'react';
import type { BusinessRecord } from '@/backend/schema/business_record';
import type { ProductsRecord } from '@/backend/schema/products_record';
import { addSignOutListener } from '@/auth/sign_out_listeners';
import { lazyComponent } from '@/velkor/util/lazy_component';
import type { AppStateNotifier } from './app_state_notifier';
import { listenToAppLinks } from './app_links';
import { listenToBackButton } from './back_button';
import { ParamType } from './param_type';
import {
  documentParam,
  optional,
  readRouteParams,
  routeParam,
  type RouteParamProps,
  type RouteParamSchema,
  type RouteParamValues,
} from './route_params';
import { VkRouter } from './router';
import { loadParamCodec, type VkParameters, type VkParamFetcher } from './vk_parameters';
import type { VkRoute } from './vk_route';

/**
 * A lazy screen whose props are the parameters of `schema`, as `toProps` completes them. The codec
 * loads with the screen, and the props are read on every build of the page.
 */
function lazyScreenWithParams<Schema extends RouteParamSchema, P extends object>(
  load: () => Promise<ComponentType<P>>,
  schema: Schema,
  toProps: (values: RouteParamProps<Schema>) => P,
) {
  const screen = lazyComponent(async () => {
    const [Screen] = await Promise.all([load(), loadParamCodec()]);
    return function ScreenWithParams({ params }: { params: VkParameters }) {
      return <Screen {...toProps(readRouteParams(schema, params))} />;
    };
  });
  return { ...screen, params: schema };
}

const fetchBusinessParameter: VkParamFetcher = async (text) => {
  const [{ getDoc }, { BusinessRecord }] = await Promise.all([
    import('./parameter_codec'),
    import('@/backend/schema/business_record'),
  ]);
  return getDoc(['business'], BusinessRecord.fromSnapshot)(text);
};

const fetchProductParameter: VkParamFetcher = async (text) => {
  const [{ getDoc }, { ProductsRecord }] = await Promise.all([
    import('./parameter_codec'),
    import('@/backend/schema/products_record'),
  ]);
  return getDoc(['products'], ProductsRecord.fromSnapshot)(text);
};

const AuthWelcomeScreen = lazyComponent(() =>
  import('@/authentication/auth_welcome_screen/AuthWelcomeScreenWidget').then(
    (m) => m.AuthWelcomeScreenWidget,
  ),
);
const AuthCreate = lazyComponent(() =>
  import('@/authentication/auth_create/AuthCreateWidget').then((m) => m.AuthCreateWidget),
);
const AuthLogin = lazyComponent(() =>
  import('@/authentication/auth_login/AuthLoginWidget').then((m) => m.AuthLoginWidget),
);
const AuthForgotPassword = lazyComponent(() =>
  import('@/authentication/auth_forgot_password/AuthForgotPasswordWidget').then(
    (m) => m.AuthForgotPasswordWidget,
  ),
);
const UserBusiness = lazyComponent(() =>
  import('@/user/user_business/UserBusinessWidget').then((m) => m.UserBusinessWidget),
);
const UserProfile = lazyComponent(() =>
  import('@/user/user_profile/UserProfileWidget').then((m) => m.UserProfileWidget),
);
const EditUserProfile = lazyComponent(() =>
  import('@/user/edit_user_profile/EditUserProfileWidget').then((m) => m.EditUserProfileWidget),
);
const MapTuxelo = lazyComponent(() =>
  import('@/map/map_tuxelo/MapTuxeloWidget').then((m) => m.MapTuxeloWidget),
);
const businessReferenceParam = routeParam(ParamType.DocumentReference, {
  collectionNamePath: ['business'],
});

// "adress" is spelled as the stored field it comes from.
const BusinessPage = lazyScreenWithParams(
  () => import('@/business/business_page/BusinessPageWidget').then((m) => m.BusinessPageWidget),
  {
    businessName: routeParam(ParamType.String),
    images: routeParam(ParamType.String, { isList: true }),
    description: routeParam(ParamType.String),
    phones: routeParam(ParamType.String, { isList: true }),
    adress: routeParam(ParamType.String),
    businessReference: businessReferenceParam,
  },
  (values) => ({
    ...values,
    businessName: values.businessName ?? 'name',
    description: values.description ?? 'is a business',
  }),
);
// A shared link: the business by its id alone ("/negocio?id=b1"), read when the page opens.
const BusinessLink = lazyScreenWithParams(
  () => import('@/business/business_link/BusinessLinkWidget').then((m) => m.BusinessLinkWidget),
  { id: optional(businessReferenceParam) },
  (values) => values,
);
// Without a business, the form creates one.
const NewBusiness = lazyScreenWithParams(
  () => import('@/business/new_business/NewBusinessWidget').then((m) => m.NewBusinessWidget),
  { businessParameter: optional(documentParam<BusinessRecord>(fetchBusinessParameter)) },
  (values) => values,
);
const HomePage = lazyComponent(() =>
  import('@/pages/home_page/HomePageWidget').then((m) => m.HomePageWidget),
);
const MyBusinessProducts = lazyScreenWithParams(
  () =>
    import('@/products/my_business_products/MyBusinessProductsWidget').then(
      (m) => m.MyBusinessProductsWidget,
    ),
  { businessReference: optional(businessReferenceParam) },
  (values) => values,
);
const ProductEdition = lazyScreenWithParams(
  () => import('@/products/product_edition/ProductEditionWidget').then((m) => m.ProductEditionWidget),
  // Without a product, the form adds one to the business.
  {
    productParameter: optional(documentParam<ProductsRecord>(fetchProductParameter)),
    businessReference: optional(businessReferenceParam),
  },
  (values) => values,
);
const SupportPage = lazyComponent(() =>
  import('@/pages/support_page/SupportPageWidget').then((m) => m.SupportPageWidget),
);
const TermsPage = lazyComponent(() =>
  import('@/pages/terms_page/TermsPageWidget').then((m) => m.TermsPageWidget),
);
const NavBar = lazyComponent(() => import('@/pages/nav_bar_page/NavBarPage').then((m) => m.NavBarPage));

// What the shell's tabs open with one tap: the business page from the home tab, the map tab, and
// the profile tab's screens (the login screen follows a sign-out).
const SHELL_NEXT = [
  'businessPage',
  'mapTuxelo',
  'user_business',
  'editUserProfile',
  'supportPage',
  'termsPage',
  'auth_Login',
] as const;

/**
 * Keeps each route as its literal, so that `RouteName` lists the names and `RouteArgs` the
 * parameters; the routes a screen opens next must be names of the table.
 */
function defineRoutes<const Routes extends readonly VkRoute[]>(
  routes: Routes & readonly VkRoute<Routes[number]['name']>[],
): Routes {
  return routes;
}

export const APP_ROUTES = defineRoutes([
  {
    name: '_initialize',
    path: '/',
    requiresSignIn: false,
    preload: (isSignedIn) => (isSignedIn ? NavBar.preload() : AuthWelcomeScreen.preload()),
    // Signed out, it shows the welcome screen, which opens the account creation too.
    next: [...SHELL_NEXT, 'auth_Create'],
    builder: (_params, { notifier }) =>
      notifier.loggedIn ? <NavBar.Component /> : <AuthWelcomeScreen.Component />,
  },
  {
    name: 'auth_WelcomeScreen',
    path: '/authWelcomeScreen',
    requiresSignIn: false,
    preload: AuthWelcomeScreen.preload,
    next: ['auth_Login', 'auth_Create'],
    builder: () => <AuthWelcomeScreen.Component />,
  },
  {
    name: 'auth_Create',
    path: '/authCreate',
    requiresSignIn: false,
    preload: AuthCreate.preload,
    next: ['auth_Login', 'HomePage'],
    builder: () => <AuthCreate.Component />,
  },
  {
    name: 'auth_Login',
    path: '/authLogin',
    requiresSignIn: false,
    preload: AuthLogin.preload,
    next: ['auth_ForgotPassword', 'auth_Create', 'HomePage'],
    builder: () => <AuthLogin.Component />,
  },
  {
    name: 'auth_ForgotPassword',
    path: '/authForgotPassword',
    requiresSignIn: false,
    preload: AuthForgotPassword.preload,
    builder: () => <AuthForgotPassword.Component />,
  },
  {
    name: 'user_business',
    path: '/userBusiness',
    requiresSignIn: true,
    preload: UserBusiness.preload,
    next: ['newBusiness', 'my_business_products', 'businessPage'],
    builder: () => <UserBusiness.Component />,
  },
  {
    name: 'userProfile',
    path: '/userProfile',
    requiresSignIn: true,
    preload: () => Promise.all([NavBar.preload(), UserProfile.preload()]),
    next: SHELL_NEXT,
    builder: (params) =>
      params.isEmpty ? <NavBar.Component initialPage="userProfile" /> : <UserProfile.Component />,
  },
  {
    name: 'mapTuxelo',
    path: '/mapTuxelo',
    requiresSignIn: true,
    preload: () => Promise.all([NavBar.preload(), MapTuxelo.preload()]),
    next: SHELL_NEXT,
    builder: (params) =>
      params.isEmpty ? <NavBar.Component initialPage="mapTuxelo" /> : <MapTuxelo.Component />,
  },
  {
    name: 'businessPage',
    path: '/businessPage',
    requiresSignIn: true,
    params: BusinessPage.params,
    preload: BusinessPage.preload,
    builder: (params) => <BusinessPage.Component params={params} />,
  },
  {
    name: 'businessLink',
    path: '/negocio',
    requiresSignIn: true,
    params: BusinessLink.params,
    preload: BusinessLink.preload,
    builder: (params) => <BusinessLink.Component params={params} />,
  },
  {
    name: 'newBusiness',
    path: '/newBusiness',
    requiresSignIn: true,
    params: NewBusiness.params,
    preload: NewBusiness.preload,
    builder: (params) => <NewBusiness.Component params={params} />,
  },
  {
    name: 'HomePage',
    path: '/homePage',
    requiresSignIn: true,
    preload: () => Promise.all([NavBar.preload(), HomePage.preload()]),
    next: SHELL_NEXT,
    builder: (params) =>
      params.isEmpty ? <NavBar.Component initialPage="HomePage" /> : <HomePage.Component />,
  },
  {
    name: 'my_business_products',
    path: '/myBusinessProducts',
    requiresSignIn: true,
    params: MyBusinessProducts.params,
    preload: MyBusinessProducts.preload,
    next: ['product_edition'],
    builder: (params) => <MyBusinessProducts.Component params={params} />,
  },
  {
    name: 'product_edition',
    path: '/productEdition',
    requiresSignIn: true,
    params: ProductEdition.params,
    preload: ProductEdition.preload,
    builder: (params) => <ProductEdition.Component params={params} />,
  },
  {
    name: 'supportPage',
    path: '/supportPage',
    requiresSignIn: true,
    preload: SupportPage.preload,
    builder: () => <SupportPage.Component />,
  },
  {
    name: 'termsPage',
    path: '/termsPage',
    requiresSignIn: true,
    preload: TermsPage.preload,
    builder: () => <TermsPage.Component />,
  },
  {
    name: 'editUserProfile',
    path: '/editUserProfile',
    requiresSignIn: true,
    preload: EditUserProfile.preload,
    builder: () => <EditUserProfile.Component />,
  },
]);

type AppRoute = (typeof APP_ROUTES)[number];

/** The name of a route of the table; a misspelt name fails the typecheck. */
export type RouteName = AppRoute['name'];

type ParamsOf<Name extends RouteName> =
  Extract<AppRoute, { name: Name }> extends {
    params: infer Schema extends RouteParamSchema;
  }
    ? Schema
    : undefined;

/** The parameter values a navigation to `Name` passes. */
export type RouteParams<Name extends RouteName> = RouteParamValues<NonNullable<ParamsOf<Name>>>;

/**
 * What a navigation to `Name` takes after the name: nothing for a route without parameters, else
 * its parameter values, which may be left out when every one is optional.
 */
export type RouteArgs<Name extends RouteName> =
  ParamsOf<Name> extends RouteParamSchema
    ? object extends RouteParams<Name>
      ? [values?: RouteParams<Name>]
      : [values: RouteParams<Name>]
    : [];

/**
 * The app's one router over the table, following `notifier`. A sign-out first closes the pages under
 * the one that signs out, so that their live queries end while their reads are still allowed.
 */
export function createRouter(notifier: AppStateNotifier): VkRouter<RouteName> {
  const router = new VkRouter(notifier, APP_ROUTES);
  listenToBackButton(router);
  listenToAppLinks(router);
  router.onDispose(addSignOutListener({ beforeSignOut: () => router.closePagesUnderTop() }));
  return router;
}
