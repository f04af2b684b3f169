/*
 * Checks route parameters against entries of the app's route table, both at run time and in the
 * typechecker. The location tests send values through the schema writer and the location builder,
 * and one feeds the written texts back through the reader. The navigation tests only record calls,
 * because what they prove lies mostly in which argument shapes compile. Both groups share one
 * business and one product record built in memory, and the parameter codec has to be loaded before
 * a test writes or reads a value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BusinessRecord } from '@/backend/schema/business_record';
import { ProductsRecord } from '@/backend/schema/products_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { readRouteParams, writeRouteParams } from './route_params';
import { APP_ROUTES, type RouteName } from './route_table';
import { buildLocation, type VkNav } from './router';
import { loadParamCodec, VkParameters, withoutNulls } from './vk_parameters';
import type { VkRoute } from './vk_route';

/**
 * The fields are picked for their texts: the blank, "&" and "á" need encoding, the empty list
 * still becomes "[]", and "adress" is left out of the data yet expected as an empty text. Only ids
 * go into a reference's text, so the path business/b1 is written as "b1".
 */
const business = BusinessRecord.getDocumentFromData(
  { name: 'Arepas La 85', photos: ['/a.jpg'], phones: [], descripcion: 'Arepas & más' },
  documentReferenceAt('business/b1'),
);
const product = ProductsRecord.getDocumentFromData({ name: 'Arepa' }, documentReferenceAt('products/p7'));

const ROUTES: readonly VkRoute[] = APP_ROUTES;

function routeNamed(name: RouteName) {
  const route = ROUTES.find((each) => each.name === name);
  // Covers an unknown name as well as a route without a schema, so a wrong test case fails with
  // the route's name.
  if (!route?.params) throw new Error(`"${name}" takes no parameters`);
  return { path: route.path, params: route.params };
}

/** What a navigation with `values` writes: the location and the extras. */
function written(name: RouteName, values: Record<string, unknown>) {
  const route = routeNamed(name);
  const { queryParameters, extra } = writeRouteParams(route.params, values);
  // A value that is present but undefined stays a key in the query parameters until withoutNulls
  // drops it. An empty text is kept, hence "adress=" in the first case.
  return { location: buildLocation(route.path, withoutNulls(queryParameters)), extra };
}

// The codec registers itself when its module loads, and this hook runs before the tests but after
// the case table below is built. The table may therefore hold records and references, but must not
// serialize anything itself.
beforeAll(loadParamCodec);

describe('route parameters in the location', () => {
  it.each([
    {
      name: 'businessPage' as const,
      values: {
        businessReference: business.reference,
        phones: business.phones,
        businessName: business.name,
        images: business.photos,
        description: business.descripcion,
        adress: business.adress,
      },
      location:
        '/businessPage?businessName=Arepas+La+85&images=%5B%22%2Fa.jpg%22%5D&description=Arepas+%26+m%C3%A1s' +
        '&phones=%5B%5D&adress=&businessReference=b1',
      extra: undefined,
    },
    {
      name: 'newBusiness' as const,
      values: { businessParameter: business },
      location: '/newBusiness?businessParameter=b1',
      extra: { businessParameter: business },
    },
    {
      name: 'my_business_products' as const,
      values: { businessReference: business.reference },
      location: '/myBusinessProducts?businessReference=b1',
      extra: undefined,
    },
    {
      name: 'product_edition' as const,
      values: { businessReference: business.reference, productParameter: product },
      location: '/productEdition?productParameter=p7&businessReference=b1',
      extra: { productParameter: product },
    },
    {
      name: 'product_edition' as const,
      values: { productParameter: undefined, businessReference: business.reference },
      location: '/productEdition?businessReference=b1',
      extra: { productParameter: undefined },
    },
  ])(
    '$name: $location, in the schema order whatever the values order',
    ({ name, values, location, extra }) => {
      const result = written(name, values);
      expect(result.location).toBe(location);
      // The strict comparison tells { productParameter: undefined } from {}: a record passed as
      // undefined leaves no text in the location but keeps its key in the extras.
      expect(result.extra).toStrictEqual(extra);
    },
  );

  it('reads back what it wrote, and leaves absent what the location lacks', () => {
    const { params } = routeNamed('businessPage');
    const { queryParameters } = writeRouteParams(params, {
      businessName: 'Arepas',
      images: ['/a.jpg', '/b.jpg'],
      businessReference: business.reference,
    });
    // With extra undefined, the query texts are all that carries the values.
    const state = {
      location: '/businessPage',
      path: '/businessPage',
      pathParameters: {},
      queryParameters: withoutNulls(queryParameters),
      extra: undefined,
      pageKey: 'k',
    };
    // The reader walks the schema, not the location, so the three names never written come back as
    // undefined. The reference regains its collection from the schema: "b1" becomes business/b1.
    const read = readRouteParams(params, new VkParameters(state));
    expect(read).toEqual({
      businessName: 'Arepas',
      images: ['/a.jpg', '/b.jpg'],
      description: undefined,
      phones: undefined,
      adress: undefined,
      businessReference: expect.objectContaining({ path: 'business/b1' }),
    });
  });
});

describe('typed navigation', () => {
  it('takes each route parameters by name and kind, and the required ones always', () => {
    const asked: unknown[] = [];
    const nav: Pick<VkNav, 'pushNamed' | 'goNamed'> = {
      pushNamed: (name, ...values) => void asked.push([name, ...values]),
      goNamed: (name, ...values) => void asked.push([name, ...values]),
    };
    nav.pushNamed('supportPage');
    nav.pushNamed('newBusiness');
    nav.pushNamed('newBusiness', { businessParameter: business });
    nav.goNamed('my_business_products', { businessReference: business.reference });
    nav.pushNamed('businessPage', businessPageValues());
    // @ts-expect-error "businessReferense" is not a parameter of "my_business_products"
    nav.goNamed('my_business_products', { businessReferense: business.reference });
    // @ts-expect-error "businessReference" is a document reference, not its text
    nav.goNamed('my_business_products', { businessReference: 'b1' });
    // @ts-expect-error "newBusiness" takes a business, not a product
    nav.pushNamed('newBusiness', { businessParameter: product });
    // @ts-expect-error "images" is a list of texts
    nav.pushNamed('businessPage', { ...businessPageValues(), images: '/a.jpg' });
    // @ts-expect-error "businessReference" is required
    nav.pushNamed('businessPage', {
      businessName: 'Arepas',
      images: [],
      description: '',
      phones: [],
      adress: '',
    });
    // @ts-expect-error "businessPage" requires its parameters
    nav.pushNamed('businessPage');
    // @ts-expect-error "supportPage" takes no parameters
    nav.pushNamed('supportPage', {});
    // Five well-typed calls and seven marked ones.
    expect(asked).toHaveLength(12);
  });
});

/**
 * A complete set of the required values, so that a case overriding one key, as with images, has
 * that key as its only type error.
 */
function businessPageValues() {
  return {
    businessName: 'Arepas',
    images: [],
    description: '',
    phones: [],
    adress: '',
    businessReference: business.reference,
  };
}
