// The fixed demo content of a fresh local store: the demo accounts, their businesses in four
// Colombian cities and each business's products. Pure data, no Firebase.
import { BUSINESS_PICTURES, demoPictureKind, PRODUCT_PICTURES } from '../assets/demo_pictures';
import { DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_PASSWORD } from './demo_account';

/** Local demo accounts only: these passwords exist on the emulators, never on a real project. */
export const DEMO_OWNER_PASSWORD = 'tuxelo-demo-owner';

/**
 * Prefix of the picture URLs built below. The patterns in demo_data.test.ts spell this path out,
 * so the two have to change together.
 */
export const DEMO_PICTURES_PATH = '/assets/images/demo';
/**
 * Pictures are numbered from 1, so the count is also the highest valid number in a URL.
 */
export const BUSINESS_PICTURE_COUNT = BUSINESS_PICTURES.length;
export const PRODUCT_PICTURE_COUNT = PRODUCT_PICTURES.length;

/**
 * Ties a business to its owner. The compiler rejects a misspelt key, but not a key that has no
 * entry in DEMO_OWNERS; the test on known owners catches that.
 */
export type OwnerKey = 'demo' | 'valentina' | 'andres' | 'camila' | 'santiago';
export type Unit = 'gr' | 'ml';
/**
 * toCurrency leaves COP alone and treats anything else as dollars, so a third currency needs its
 * own rate there first.
 */
export type Currency = 'COP' | 'USD';

export interface DemoOwner {
  key: OwnerKey;
  email: string;
  password: string;
  displayName: string;
  /**
   * Written as "+57 300 555 0101", in groups of three, three and four digits; the tests reject
   * other spacing.
   */
  phoneNumber: string;
  /**
   * A fixed UTC instant, so that repeated seeds carry the same dates.
   */
  createdTime: Date;
}

export interface DemoProduct {
  name: string;
  description: string;
  coverImage: string;
  /**
   * Already in the product's own currency, unlike the menu prices, which are in pesos.
   */
  price: number;
  /**
   * The size of one portion, counted in `unit`: 250 with "gr" or 400 with "ml".
   */
  quantity: number;
  unit: Unit;
  currency: Currency;
}

/**
 * A complete business as this module exports it. Part of it is copied from a BusinessEntry; the
 * rest is worked out from the entry's menu and its position in the list.
 */
export interface DemoBusiness {
  owner: OwnerKey;
  name: string;
  descripcion: string;
  cover: string;
  /**
   * One to four URLs, the shop front first and the food after it.
   */
  photos: string[];
  phones: string[];
  latitude: number;
  longitude: number;
  adress: string;
  /**
   * Has to be spelt, accents included, like a key of the city table in demo_data.test.ts, or that
   * business fails its test.
   */
  city: string;
  country: string;
  /** The stored "horario" map: a text per day (see src/backend/schema/business_hours.ts). */
  horario: Record<string, string>;
  categoria: string;
  products: DemoProduct[];
}

/**
 * Emails must differ from one another. The demo entry takes its email and password from
 * demo_account, so the tests can find that owner by the same constant.
 */
export const DEMO_OWNERS: readonly DemoOwner[] = [
  {
    key: 'demo',
    email: DEMO_ACCOUNT_EMAIL,
    password: DEMO_ACCOUNT_PASSWORD,
    displayName: 'Demo Tuxelo',
    phoneNumber: '+57 300 555 0101',
    createdTime: new Date('2025-01-10T15:00:00Z'),
  },
  {
    key: 'valentina',
    email: 'valentina.rojas@tuxelo.test',
    password: DEMO_OWNER_PASSWORD,
    displayName: 'Valentina Rojas',
    phoneNumber: '+57 310 482 7731',
    createdTime: new Date('2025-01-12T09:30:00Z'),
  },
  {
    key: 'andres',
    email: 'andres.castano@tuxelo.test',
    password: DEMO_OWNER_PASSWORD,
    displayName: 'Andrés Castaño',
    phoneNumber: '+57 315 209 6648',
    createdTime: new Date('2025-02-03T18:45:00Z'),
  },
  {
    key: 'camila',
    email: 'camila.ospina@tuxelo.test',
    password: DEMO_OWNER_PASSWORD,
    displayName: 'Camila Ospina',
    phoneNumber: '+57 320 774 1250',
    createdTime: new Date('2025-02-20T12:10:00Z'),
  },
  {
    key: 'santiago',
    email: 'santiago.mejia@tuxelo.test',
    password: DEMO_OWNER_PASSWORD,
    displayName: 'Santiago Mejía',
    phoneNumber: '+57 301 936 4087',
    createdTime: new Date('2025-03-05T16:20:00Z'),
  },
];

/**
 * A dish before it belongs to a business. Its price is in pesos; the picture and the currency are
 * left out because they are settled when a business takes the dish.
 */
type MenuItem = Omit<DemoProduct, 'coverImage' | 'currency'>;
/**
 * The key shared by MENUS, MENU_PICTURE_KINDS and KITCHENS. All three are full Records, so a new
 * name here does not compile until it has dishes, picture kinds and opening hours.
 */
type Menu =
  | 'arepas'
  | 'cafe'
  | 'parrilla'
  | 'mariscos'
  | 'panaderia'
  | 'pizza'
  | 'helados'
  | 'tipicaBogota'
  | 'tipicaPaisa'
  | 'tipicaValle'
  | 'sushi'
  | 'vegano';

/**
 * Price comes before quantity. Both are plain numbers, so the compiler does not notice when they
 * are swapped.
 */
const item = (name: string, description: string, price: number, quantity: number, unit: Unit): MenuItem => ({
  name,
  description,
  price,
  quantity,
  unit,
});

// Prices in pesos; businesses that charge in dollars convert them at a fixed demo rate.
const MENUS: Record<Menu, MenuItem[]> = {
  arepas: [
    item(
      'Arepa de choclo con queso',
      'Dulce, dorada a la plancha y con queso campesino derretido.',
      8500,
      250,
      'gr',
    ),
    item(
      'Arepa rellena de carne desmechada',
      'Carne desmechada en hogao, aguacate y queso.',
      12000,
      300,
      'gr',
    ),
    item(
      'Arepa de huevo',
      'Crujiente por fuera, con huevo entero y carne molida por dentro.',
      7000,
      200,
      'gr',
    ),
    item('Arepa boyacense', 'Suave, de maíz peto y cuajada, con un toque de panela.', 6500, 180, 'gr'),
    item('Chocolate santafereño', 'Chocolate de mesa espumoso, para acompañar con queso.', 6000, 350, 'ml'),
    item('Avena fría', 'Avena cremosa con canela, bien fría.', 5000, 400, 'ml'),
  ],
  cafe: [
    item('Tinto campesino', 'Café de olla con panela y un toque de canela.', 3000, 200, 'ml'),
    item('Capuchino', 'Espresso de origen con leche texturizada y cacao.', 7500, 300, 'ml'),
    item('Café del Huila en grano', 'Tueste medio con notas de panela y frutos rojos.', 38000, 500, 'gr'),
    item('Pandebono', 'Recién horneado, de yuca y queso costeño.', 2500, 80, 'gr'),
    item('Almojábana', 'Esponjosa, de cuajada, ideal con el tinto.', 2800, 90, 'gr'),
    item('Torta de zanahoria', 'Húmeda, con nueces y cobertura de queso crema.', 9000, 150, 'gr'),
  ],
  parrilla: [
    item(
      'Bandeja paisa',
      'Frijoles, chicharrón, carne molida, chorizo, huevo, arroz, arepa y tajadas.',
      32000,
      800,
      'gr',
    ),
    item('Punta de anca', 'Jugosa, a la brasa, con papa criolla y chimichurri.', 45000, 400, 'gr'),
    item('Chorizo santarrosano', 'Ahumado a la leña, con limón y arepa.', 9000, 150, 'gr'),
    item('Churrasco', 'Corte grueso al carbón con ensalada fresca.', 48000, 450, 'gr'),
    item('Limonada de coco', 'Cremosa, dulce y bien fría.', 12000, 450, 'ml'),
    item('Patacones con hogao', 'Plátano verde crocante con hogao casero.', 11000, 250, 'gr'),
  ],
  mariscos: [
    item('Cazuela de mariscos', 'Camarón, calamar y pescado en salsa de coco.', 52000, 600, 'gr'),
    item(
      'Arroz con coco y pescado frito',
      'Mojarra dorada con arroz de coco, patacón y ensalada.',
      45000,
      700,
      'gr',
    ),
    item(
      'Ceviche de camarón',
      'Camarón en limón, cebolla morada, cilantro y un toque de ají.',
      35000,
      300,
      'gr',
    ),
    item('Cóctel de camarones', 'Con salsa rosada y galletas de soda.', 28000, 250, 'gr'),
    item('Jugo de corozo', 'Fruta del Caribe, ácida y refrescante.', 8000, 400, 'ml'),
    item(
      'Posta negra cartagenera',
      'Carne en salsa de panela y especias, receta de la casa.',
      42000,
      500,
      'gr',
    ),
  ],
  panaderia: [
    item('Pan de yuca', 'Tibio, elástico y con mucho queso.', 2000, 60, 'gr'),
    item('Mantecada', 'Mantequillosa y suave, como la de la abuela.', 3500, 120, 'gr'),
    item('Roscón de arequipe', 'Pan dulce relleno de arequipe y azúcar por encima.', 4500, 150, 'gr'),
    item('Croissant de almendras', 'Hojaldre de mantequilla con crema de almendras.', 8000, 110, 'gr'),
    item('Pan campesino de masa madre', 'Fermentación lenta, corteza crujiente.', 14000, 700, 'gr'),
    item('Café con leche', 'Café colombiano con leche entera.', 5000, 300, 'ml'),
  ],
  pizza: [
    item('Pizza margarita', 'Tomate, mozzarella fresca y albahaca en horno de leña.', 32000, 900, 'gr'),
    item('Pizza hawaiana', 'Jamón y piña caramelizada sobre masa delgada.', 36000, 950, 'gr'),
    item('Lasaña boloñesa', 'Capas de pasta fresca, ragú y bechamel gratinada.', 29000, 450, 'gr'),
    item('Focaccia de romero', 'Aceite de oliva, sal marina y romero fresco.', 15000, 300, 'gr'),
    item('Tiramisú', 'Café, mascarpone y cacao amargo.', 14000, 180, 'gr'),
    item('Soda italiana de frutos rojos', 'Burbujeante y refrescante.', 9000, 400, 'ml'),
  ],
  helados: [
    item('Helado de maracuyá', 'Artesanal, con fruta de verdad.', 9000, 200, 'gr'),
    item('Paleta de mango biche', 'Con sal y limón, bien caribeña.', 6000, 120, 'gr'),
    item('Malteada de arequipe', 'Espesa y cremosa, con crema batida.', 15000, 450, 'ml'),
    item('Cholado', 'Hielo raspado, frutas picadas, leche condensada y barquillo.', 14000, 500, 'ml'),
    item('Oblea con arequipe', 'Crocante, con arequipe, queso y mora.', 5000, 100, 'gr'),
    item('Salpicón de frutas', 'Frutas frescas en jugo de sandía.', 10000, 400, 'ml'),
  ],
  tipicaBogota: [
    item(
      'Ajiaco santafereño',
      'Tres papas, pollo, mazorca y guascas, con crema y alcaparras.',
      26000,
      800,
      'ml',
    ),
    item('Tamal tolimense', 'Envuelto en hoja de plátano, con cerdo, pollo y arveja.', 14000, 450, 'gr'),
    item('Changua', 'Caldo de leche con huevo, cilantro y calado.', 12000, 500, 'ml'),
    item('Chocolate con queso', 'Chocolate caliente con queso campesino y almojábana.', 9000, 350, 'ml'),
    item('Empanadas de pipián', 'Rellenas de papa y maní, con ají de maní.', 3000, 90, 'gr'),
    item('Postre de natas', 'Receta tradicional, dulce y cremoso.', 8000, 150, 'gr'),
  ],
  tipicaPaisa: [
    item(
      'Mondongo antioqueño',
      'Sopa espesa con callo, cerdo y papa, con arroz y aguacate.',
      27000,
      900,
      'ml',
    ),
    item('Frijoles con garra', 'Frijol cargamanto con garra de cerdo y arroz blanco.', 25000, 700, 'gr'),
    item('Chicharrón carnudo', 'Crocante por fuera y jugoso por dentro.', 15000, 200, 'gr'),
    item('Buñuelos', 'Redondos, dorados y recién fritos.', 1500, 50, 'gr'),
    item('Mazamorra con bocadillo', 'Maíz peto en leche, con panela y bocadillo.', 7000, 400, 'ml'),
    item('Natilla', 'Con canela y coco, todo el año.', 6000, 150, 'gr'),
  ],
  tipicaValle: [
    item('Sancocho de gallina', 'A la leña, con plátano, yuca y mazorca.', 28000, 900, 'ml'),
    item('Aborrajados', 'Plátano maduro relleno de queso, rebosado y frito.', 9000, 250, 'gr'),
    item('Empanadas vallunas', 'De maíz, con papa y carne, y su ají.', 2500, 90, 'gr'),
    item('Marranitas', 'Bolitas de plátano verde rellenas de chicharrón.', 4500, 150, 'gr'),
    item('Lulada', 'Lulo picado con hielo y limón, muy caleña.', 8000, 450, 'ml'),
    item('Champús', 'Maíz, lulo, piña y canela, bien frío.', 7000, 400, 'ml'),
  ],
  sushi: [
    item('Roll de salmón y aguacate', 'Ocho piezas con ajonjolí tostado.', 34000, 280, 'gr'),
    item('Nigiri mixto', 'Salmón, atún y pesca del día.', 29000, 200, 'gr'),
    item('Ramen de cerdo', 'Caldo de hueso, chashu, huevo marinado y cebollín.', 39000, 750, 'ml'),
    item('Gyozas', 'Seis empanaditas de cerdo a la plancha.', 18000, 180, 'gr'),
    item('Té verde frío', 'Sin azúcar, con limón.', 8000, 400, 'ml'),
    item('Mochi de maracuyá', 'Masa de arroz suave con relleno de maracuyá.', 12000, 120, 'gr'),
  ],
  vegano: [
    item(
      'Bowl de quinua y aguacate',
      'Quinua, garbanzos, aguacate, mango y vinagreta de maracuyá.',
      27000,
      400,
      'gr',
    ),
    item(
      'Hamburguesa de lentejas',
      'Pan artesanal, lentejas, cebolla caramelizada y papas rústicas.',
      25000,
      350,
      'gr',
    ),
    item('Wrap de falafel', 'Falafel casero, hummus y vegetales frescos.', 22000, 300, 'gr'),
    item('Jugo verde', 'Espinaca, piña, pepino y jengibre.', 11000, 450, 'ml'),
    item('Brownie de cacao', 'Cacao colombiano al 70 %, sin lácteos.', 9000, 100, 'gr'),
    item('Kombucha de jengibre', 'Fermentada en casa, ligeramente burbujeante.', 10000, 350, 'ml'),
  ],
};

/**
 * Pesos are divided by this: 52000 becomes 13 dollars. It is fixed so that the seeded prices stay
 * the same from run to run.
 */
const PESOS_PER_DOLLAR = 4000;

/**
 * The handwritten part of a business. Phones, pictures, hours, category and products are absent
 * because buildDemoBusinesses derives them.
 */
interface BusinessEntry {
  owner: OwnerKey;
  name: string;
  descripcion: string;
  city: string;
  adress: string;
  latitude: number;
  longitude: number;
  /**
   * Decides the dishes, the category, the opening hours and the food shown in the gallery. The
   * cover follows it too, unless the business name matches a cover rule.
   */
  menu: Menu;
  /**
   * Left out, it means COP.
   */
  currency?: Currency;
}

/**
 * The order matters: an entry's index sets its number of phones, photos and products and which
 * pictures it gets. Inserting or moving an entry changes those after it, while appending one
 * leaves the earlier ones as they were.
 */
const BUSINESSES: BusinessEntry[] = [
  // Bogotá
  {
    owner: 'demo',
    name: 'Arepas La 85',
    descripcion:
      'Arepas de choclo recién salidas de la plancha y rellenas a tu gusto. El desayuno perfecto antes de la oficina.',
    city: 'Bogotá',
    adress: 'Calle 85 # 12-34',
    latitude: 4.6686,
    longitude: -74.0537,
    menu: 'arepas',
  },
  {
    owner: 'valentina',
    name: 'Café Macondo Chapinero',
    descripcion: 'Café de origen tostado en casa y pandebonos calientes toda la mañana.',
    city: 'Bogotá',
    adress: 'Carrera 7 # 57-20',
    latitude: 4.6421,
    longitude: -74.0628,
    menu: 'cafe',
  },
  {
    owner: 'andres',
    name: 'La Puerta de la Candelaria',
    descripcion:
      'Ajiaco santafereño como el de la abuela, servido en una casona colonial del centro histórico.',
    city: 'Bogotá',
    adress: 'Calle 11 # 2-45',
    latitude: 4.5972,
    longitude: -74.0712,
    menu: 'tipicaBogota',
  },
  {
    owner: 'demo',
    name: 'Parrilla Usaquén',
    descripcion:
      'Cortes a la brasa y chorizos ahumados en el corazón de Usaquén. Ideal para el almuerzo del domingo.',
    city: 'Bogotá',
    adress: 'Carrera 6 # 119-24',
    latitude: 4.695,
    longitude: -74.0308,
    menu: 'parrilla',
  },
  {
    owner: 'camila',
    name: 'Panadería El Trigal',
    descripcion: 'Pan de masa madre, mantecadas y roscones que salen del horno cada hora.',
    city: 'Bogotá',
    adress: 'Calle 72 # 20-15',
    latitude: 4.6601,
    longitude: -74.0648,
    menu: 'panaderia',
  },
  {
    owner: 'santiago',
    name: 'Pizzería Nonna Lucía',
    descripcion: 'Pizza napolitana en horno de leña con masa fermentada 48 horas.',
    city: 'Bogotá',
    adress: 'Calle 93 # 13-45',
    latitude: 4.6773,
    longitude: -74.0488,
    menu: 'pizza',
  },
  {
    owner: 'valentina',
    name: 'Sushi Kaizen Zona T',
    descripcion: 'Rolls frescos y ramen humeante para las noches frías de la capital.',
    city: 'Bogotá',
    adress: 'Carrera 12A # 83-14',
    latitude: 4.6672,
    longitude: -74.0522,
    menu: 'sushi',
  },
  {
    owner: 'demo',
    name: 'Verde Raíz',
    descripcion:
      'Cocina vegetal de temporada con productos de la sabana. Bowls coloridos y jugos recién hechos.',
    city: 'Bogotá',
    adress: 'Carrera 5 # 69-20',
    latitude: 4.655,
    longitude: -74.0571,
    menu: 'vegano',
  },
  {
    owner: 'andres',
    name: 'Heladería Monserrate',
    descripcion: 'Helados artesanales de frutas colombianas al pie de los cerros orientales.',
    city: 'Bogotá',
    adress: 'Carrera 3 # 18-60',
    latitude: 4.6035,
    longitude: -74.0668,
    menu: 'helados',
  },
  // Medellín
  {
    owner: 'andres',
    name: 'Fonda El Arriero',
    descripcion: 'La bandeja paisa más generosa de la 70, con música de carrilera y chicharrón crocante.',
    city: 'Medellín',
    adress: 'Carrera 70 # 44-18',
    latitude: 6.2521,
    longitude: -75.589,
    menu: 'parrilla',
  },
  {
    owner: 'demo',
    name: 'Café Pergamino Provenza',
    descripcion: 'Granos de fincas antioqueñas preparados en filtrado, espresso y prensa francesa.',
    city: 'Medellín',
    adress: 'Carrera 37 # 8A-37',
    latitude: 6.2089,
    longitude: -75.5654,
    menu: 'cafe',
  },
  {
    owner: 'camila',
    name: 'Arepería Laureles',
    descripcion: 'Arepas paisas asadas al carbón con quesito y mantequilla. Sencillo y delicioso.',
    city: 'Medellín',
    adress: 'Circular 1 # 70-12',
    latitude: 6.2455,
    longitude: -75.5934,
    menu: 'arepas',
  },
  {
    owner: 'santiago',
    name: 'Mondongos de la 10',
    descripcion: 'Mondongo antioqueño y frijoles con garra servidos con todo el sabor de la montaña.',
    city: 'Medellín',
    adress: 'Calle 10 # 38-38',
    latitude: 6.208,
    longitude: -75.57,
    menu: 'tipicaPaisa',
  },
  {
    owner: 'valentina',
    name: 'Panadería San Joaquín',
    descripcion: 'Buñuelos, pandequesos y pan campesino tibio desde las seis de la mañana.',
    city: 'Medellín',
    adress: 'Carrera 66B # 34A-20',
    latitude: 6.244,
    longitude: -75.586,
    menu: 'panaderia',
  },
  {
    owner: 'santiago',
    name: 'Verde Poblado',
    descripcion: 'Hamburguesas de lentejas, wraps y kombucha casera en un jardín de El Poblado.',
    city: 'Medellín',
    adress: 'Calle 10A # 36-25',
    latitude: 6.2097,
    longitude: -75.568,
    menu: 'vegano',
  },
  {
    owner: 'demo',
    name: 'Pizza Al Horno Belén',
    descripcion: 'Pizzas de masa delgada y lasañas gratinadas para compartir en familia.',
    city: 'Medellín',
    adress: 'Carrera 76 # 30A-50',
    latitude: 6.232,
    longitude: -75.603,
    menu: 'pizza',
  },
  // Cali
  {
    owner: 'camila',
    name: 'El Sabor Vallecaucano',
    descripcion:
      'Sancocho de gallina a la leña y aborrajados en el barrio San Antonio. Sabor caleño de verdad.',
    city: 'Cali',
    adress: 'Calle 9 # 4-50',
    latitude: 3.448,
    longitude: -76.539,
    menu: 'tipicaValle',
  },
  {
    owner: 'valentina',
    name: 'Cholados de la Loma',
    descripcion: 'Cholados, luladas y salpicón para combatir el calor de la tarde.',
    city: 'Cali',
    adress: 'Calle 5 # 39-08',
    latitude: 3.422,
    longitude: -76.543,
    menu: 'helados',
  },
  {
    owner: 'andres',
    name: 'Café Granada',
    descripcion: 'Un rincón tranquilo del norte con café del Valle y tortas caseras.',
    city: 'Cali',
    adress: 'Avenida 9 Norte # 15-30',
    latitude: 3.46,
    longitude: -76.532,
    menu: 'cafe',
  },
  {
    owner: 'demo',
    name: 'Parrilla del Peñón',
    descripcion: 'Carnes a la brasa y patacones con hogao junto al río Cali.',
    city: 'Cali',
    adress: 'Carrera 3 Oeste # 2-40',
    latitude: 3.451,
    longitude: -76.544,
    menu: 'parrilla',
  },
  {
    owner: 'camila',
    name: 'Sushi Pacífico',
    descripcion: 'Pesca fresca del Pacífico convertida en nigiris y rolls de autor.',
    city: 'Cali',
    adress: 'Avenida 6 Norte # 25-40',
    latitude: 3.466,
    longitude: -76.529,
    menu: 'sushi',
  },
  {
    owner: 'santiago',
    name: 'Panadería La Ermita',
    descripcion: 'Pandebono vallecaucano y pan de yuca horneados frente a la iglesia de La Ermita.',
    city: 'Cali',
    adress: 'Carrera 1 # 12-15',
    latitude: 3.452,
    longitude: -76.533,
    menu: 'panaderia',
  },
  // Cartagena
  {
    owner: 'valentina',
    name: 'La Cevichería del Centro',
    descripcion: 'Ceviches y cazuelas de mariscos entre las murallas de la ciudad vieja.',
    city: 'Cartagena',
    adress: 'Calle Stuart # 7-14',
    latitude: 10.426,
    longitude: -75.548,
    menu: 'mariscos',
    currency: 'USD',
  },
  {
    owner: 'andres',
    name: 'Arepas de Huevo Bocagrande',
    descripcion: 'Arepas de huevo crujientes frente al mar, como se comen en la costa.',
    city: 'Cartagena',
    adress: 'Carrera 2 # 8-60',
    latitude: 10.401,
    longitude: -75.556,
    menu: 'arepas',
  },
  {
    owner: 'camila',
    name: 'Mar y Coco Getsemaní',
    descripcion: 'Arroz con coco, pescado frito y jugo de corozo en la plaza de la Trinidad.',
    city: 'Cartagena',
    adress: 'Calle 30 # 10-25',
    latitude: 10.4225,
    longitude: -75.5455,
    menu: 'mariscos',
  },
  {
    owner: 'santiago',
    name: 'Café San Diego',
    descripcion: 'Café frío y postres caseros en una casa colonial de San Diego.',
    city: 'Cartagena',
    adress: 'Calle 39 # 8-40',
    latitude: 10.428,
    longitude: -75.547,
    menu: 'cafe',
    currency: 'USD',
  },
  {
    owner: 'demo',
    name: 'Heladería La Muralla',
    descripcion: 'Paletas de mango biche y helados de frutas del Caribe para la caminata por la muralla.',
    city: 'Cartagena',
    adress: 'Carrera 5 # 33-15',
    latitude: 10.424,
    longitude: -75.55,
    menu: 'helados',
  },
  {
    owner: 'valentina',
    name: 'Pizzería Manga',
    descripcion: 'Pizzas al horno de piedra con brisa marina en el barrio Manga.',
    city: 'Cartagena',
    adress: 'Calle 27 # 21-30',
    latitude: 10.414,
    longitude: -75.535,
    menu: 'pizza',
  },
];

/**
 * Fills up with zeros but never cuts: 3 becomes "03" and 100 stays "100", which the two-digit
 * patterns in the tests would reject.
 */
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The index counts from 1, so ('product', 3) ends in "product_03.jpg".
 */
function pictureUrl(kind: 'business' | 'product', index: number): string {
  return `${DEMO_PICTURES_PATH}/${kind}_${pad(index, 2)}.jpg`;
}

// Mobile numbers built from the position so that every run writes the same ones.
function phonesOf(position: number): string[] {
  // One to four numbers, by position: the first business gets one, the fourth gets four and the
  // fifth one again.
  return Array.from({ length: (position % 4) + 1 }, (_, k) => {
    // The remainder keeps this between 300 and 323. For position 3 and k = 1, 21 + 11 = 32 leaves
    // 8, which gives 308.
    const prefix = 300 + ((position * 7 + k * 11) % 24);
    const middle = 100 + ((123 + position * 37 + k * 71) % 900);
    // Each part starts from an offset that fixes its width: the middle runs from 100 to 999 and
    // the end from 1000 to 9999, so no padding is needed. Position 0 gives 300, 223 and 5567; at
    // position 8 the end wraps, 9471 leaving 471 and so 1471.
    const end = 1000 + ((4567 + position * 613 + k * 271) % 9000);
    return `+57 ${prefix} ${middle} ${end}`;
  });
}

// Pictures go by the food they show, never by position: an arepa shows an arepa, a soup kitchen a soup.
// The first kind of a menu gives the cover; the others fill the gallery beside a shop front.
const MENU_PICTURE_KINDS: Record<Menu, readonly string[]> = {
  arepas: ['arepas'],
  cafe: ['coffee'],
  parrilla: ['grill', 'burger'],
  mariscos: ['soup', 'tacos'],
  panaderia: ['coffee'],
  pizza: ['pizza'],
  helados: ['icecream', 'fruit'],
  tipicaBogota: ['soup', 'arepas', 'grill'],
  tipicaPaisa: ['grill', 'soup', 'arepas'],
  tipicaValle: ['soup', 'grill', 'fruit'],
  sushi: ['sushi'],
  vegano: ['salad', 'fruit'],
};

// The kind of food a product is, read from its name; a plate that matches none is a grill plate.
const PRODUCT_PICTURE_RULES: readonly [RegExp, string][] = [
  [/en grano/i, 'coffeeBag'],
  [/tinto|capuchino|café con leche|chocolate/i, 'latte'],
  [/pizza|lasaña|focaccia/i, 'pizza'],
  [/hamburguesa/i, 'burger'],
  [/roll|nigiri|gyoza/i, 'sushi'],
  [/torta|tiramisú|postre|natilla|mantecada|roscón|oblea|mochi/i, 'cake'],
  [/croissant|pan de|pan campesino|pandebono|almojábana|buñuelo/i, 'croissant'],
  [/helado|paleta|cholado/i, 'cone'],
  [/malteada/i, 'smoothie'],
  [/limonada|lulada|té verde|soda/i, 'lemonade'],
  [/jugo|champús|salpicón|mazamorra|avena/i, 'orangeJuice'],
  [/arepa|aborrajado|marranita|patac|empanada/i, 'arepa'],
  [/ensalada|bowl|quinua|ceviche|cóctel/i, 'salad'],
  [/ramen|sopa|caldo|sancocho|ajiaco|mondongo|changua|cazuela|frijoles|crema/i, 'soup'],
  [/taco|pescado|mojarra/i, 'tacos'],
];

/**
 * Tries the rules from the top and stops at the first match, so their order settles names that fit
 * several: "Postre con crema" would be a cake, because that rule stands above the soup rule with
 * "crema". Case is ignored but accents are not. "Punta de anca" matches nothing and falls back to
 * grill.
 */
export function productPictureKind(productName: string): string {
  return PRODUCT_PICTURE_RULES.find(([pattern]) => pattern.test(productName))?.[1] ?? 'grill';
}

/**
 * Names both a list of pictures and the start of their file names. The two sets have separate
 * kinds: a business shows "arepas", a product "arepa".
 */
type PictureSet = 'business' | 'product';

/**
 * Pairs each picture's URL with the food it shows, once, when the module loads. The array index
 * counts from 0 and the pictures from 1, hence i + 1 in both calls; using different numbers for
 * the two would label a picture with another one's food. pictureOfKind picks from these lists and
 * demoPictureKindOf reads them backwards.
 */
const PICTURES: Record<PictureSet, { url: string; kind: string }[]> = {
  business: BUSINESS_PICTURES.map((_, i) => ({
    url: pictureUrl('business', i + 1),
    kind: demoPictureKind('business', i + 1),
  })),
  product: PRODUCT_PICTURES.map((_, i) => ({
    url: pictureUrl('product', i + 1),
    kind: demoPictureKind('product', i + 1),
  })),
};

/** The food a demo picture URL shows (undefined for a URL that is not a demo picture). */
export function demoPictureKindOf(url: string): string | undefined {
  // Compares whole URLs, so a demo picture with a host in front or a query behind it is not
  // recognised.
  return [...PICTURES.business, ...PICTURES.product].find((picture) => picture.url === url)?.kind;
}

/** The `turn`-th picture of `kind` in `set`, going round when there are fewer. */
function pictureOfKind(set: PictureSet, kind: string, turn: number): string {
  // Keeps the list order, so the same turn picks the same picture as long as the picture lists do
  // not change.
  const matching = PICTURES[set].filter((picture) => picture.kind === kind);
  // An empty match would make the remainder below NaN and fail on an undefined entry. This error
  // names the missing kind instead, and it appears while the module loads, since the businesses
  // are built then.
  if (matching.length === 0) throw new Error(`No demo ${set} picture shows ${kind}`);
  // With three matching pictures, turns 3, 4 and 5 give the first, second and third. Turns must
  // not be negative, because the remainder would be negative too and index nothing.
  return matching[turn % matching.length].url;
}

// A business named after one dish shows that dish ("Mondongos de la 10" a soup, not its menu's grill).
const NAME_COVER_RULES: readonly [RegExp, string][] = [
  [/mondongo|sancocho|ajiaco/i, 'soup'],
  [/arepa/i, 'arepas'],
];

/**
 * The name has priority over the menu. "Mondongos de la 10" has the tipicaPaisa menu, whose first
 * kind is grill, but its name gives soup; "Parrilla Usaquén" matches no name rule and takes grill
 * from its menu. The position is the turn, so businesses with the same kind of cover can show
 * different pictures.
 */
function coverOf(name: string, menu: Menu, position: number): string {
  const kind = NAME_COVER_RULES.find(([pattern]) => pattern.test(name))?.[1] ?? MENU_PICTURE_KINDS[menu][0];
  return pictureOfKind('business', kind, position);
}

function photosOf(menu: Menu, position: number): string[] {
  const kinds = MENU_PICTURE_KINDS[menu];
  // One to four photos. The shift by 2 keeps this apart from the number of phones: position 0 has
  // three photos and one phone, position 2 one photo and three phones.
  const count = ((position + 2) % 4) + 1;
  // After the shop front the menu's kinds take turns, and k - 1 makes the first food photo use the
  // first kind. Position 9 has the parrilla menu and four photos: storefront, grill, burger,
  // grill, with turns 9 to 12. Adding k to the position moves the first food photo one picture
  // past a cover of the same kind, so they differ if that kind has at least two pictures.
  return Array.from({ length: count }, (_, k) =>
    k === 0
      ? pictureOfKind('business', 'storefront', position)
      : pictureOfKind('business', kinds[(k - 1) % kinds.length], position + k),
  );
}

/**
 * Doubling, rounding and halving gives steps of 0.5: 35000 pesos are 8.75 dollars, doubled 17.5,
 * rounded 18, so 9. In the same way 7500 pesos are 1.875 and become 2. Anything under 1000 pesos
 * would end as 0, which the tests refuse; the cheapest dish on the menus costs 1500.
 */
function toCurrency(pesos: number, currency: Currency): number {
  // Dollar prices are rounded to half a dollar.
  return currency === 'COP' ? pesos : Math.round((pesos / PESOS_PER_DOLLAR) * 2) / 2;
}

/**
 * Joins the handwritten entries with everything derived from their menu and position. It uses no
 * clock and no random numbers, so the same tables give the same list. It reads KITCHENS, a
 * constant declared further down, so it may not be called before that line has run.
 */
function buildDemoBusinesses(): DemoBusiness[] {
  // Runs on across all businesses instead of starting again for each, so that two businesses with
  // the same menu need not show the same product pictures. It relies on map visiting the entries
  // in order.
  let productPicture = 0;
  return BUSINESSES.map((entry, position) => {
    const currency = entry.currency ?? 'COP';
    // Two to six products: position 0 takes two, position 4 six and position 5 two again. Each
    // menu holds six dishes, and a shorter one would quietly give fewer, because slice does not
    // complain.
    const productCount = 2 + (position % 5);
    // Takes dishes from the top of the menu, so the sixth dish shows up just where the position
    // leaves 4 when divided by 5. The order within a menu therefore decides what is seen most.
    const products = MENUS[entry.menu].slice(0, productCount).map((menuItem) => {
      // Counts every product whatever its kind, so two neighbouring dishes of one kind get
      // consecutive turns and differ if that kind has more than one picture.
      productPicture += 1;
      // A new object per product, since businesses share the menu's dishes. The spread has to come
      // first: the converted price then replaces the peso price instead of being overwritten by
      // it.
      return {
        ...menuItem,
        price: toCurrency(menuItem.price, currency),
        currency,
        coverImage: pictureOfKind('product', productPictureKind(menuItem.name), productPicture),
      };
    });
    // The spread of KITCHENS adds categoria and horario. It copies the reference, so businesses
    // with the same menu share one horario object, and changing it for one would change it for all
    // of them.
    return {
      owner: entry.owner,
      name: entry.name,
      descripcion: entry.descripcion,
      cover: coverOf(entry.name, entry.menu, position),
      photos: photosOf(entry.menu, position),
      phones: phonesOf(position),
      latitude: entry.latitude,
      longitude: entry.longitude,
      adress: entry.adress,
      city: entry.city,
      country: 'Colombia',
      ...KITCHENS[entry.menu],
      products,
    };
  });
}

/**
 * The keys of the stored map, Monday first and without accents. "fes" is not among them: it is no
 * weekday, so hours adds it just where a kitchen gives it.
 */
const WEEK = ['lun', 'mar', 'mie', 'jue', 'vie', 'sab', 'dom'] as const;

/** Every day the same, then the days given apart (festivos as "fes"). */
export function hours(everyDay: string, days: Partial<Record<(typeof WEEK)[number] | 'fes', string>> = {}) {
  // The later spread wins, so a day given apart replaces the common text. hours('07:00-19:00', {
  // dom: '09:00-14:00' }) keeps the common hours from lun to sab and changes dom; the result has
  // no "fes" key.
  return { ...Object.fromEntries(WEEK.map((day) => [day, everyDay])), ...days };
}

// What each kind of kitchen is and when it usually opens, festivos included.
export const KITCHENS: Record<Menu, { categoria: string; horario: Record<string, string> }> = {
  arepas: {
    categoria: 'Comida callejera',
    horario: hours('07:00-11:00 17:00-22:00', { dom: '08:00-13:00' }),
  },
  cafe: {
    categoria: 'Cafetería',
    horario: hours('07:00-19:00', { sab: '08:00-18:00', dom: '09:00-14:00' }),
  },
  parrilla: {
    categoria: 'Restaurante',
    horario: hours('12:00-15:00 18:00-23:00', { lun: '', fes: '12:00-17:00' }),
  },
  mariscos: { categoria: 'Restaurante', horario: hours('11:30-16:00', { lun: '' }) },
  panaderia: { categoria: 'Panadería', horario: hours('06:00-20:00', { fes: '07:00-13:00' }) },
  pizza: {
    categoria: 'Comida rápida',
    horario: hours('17:00-23:00', { vie: '17:00-02:00', sab: '17:00-02:00', dom: '16:00-22:00' }),
  },
  helados: { categoria: 'Postres y helados', horario: hours('11:00-21:00') },
  tipicaBogota: { categoria: 'Comida casera', horario: hours('07:00-16:00', { dom: '08:00-15:00' }) },
  tipicaPaisa: { categoria: 'Comida casera', horario: hours('07:00-16:00', { dom: '08:00-15:00' }) },
  tipicaValle: { categoria: 'Comida casera', horario: hours('07:00-16:00', { dom: '08:00-15:00' }) },
  sushi: { categoria: 'Restaurante', horario: hours('12:00-15:00 18:00-22:30', { lun: '' }) },
  vegano: { categoria: 'Restaurante', horario: hours('08:00-18:00', { dom: '', fes: '' }) },
};

/**
 * Built once, on import, and shared by all importers. It has to stay below the tables it draws on:
 * constants cannot be read before their declaration has run, and KITCHENS is the last one needed.
 * The readonly type stops changes to the array at compile time but does not freeze the businesses
 * in it.
 */
export const DEMO_BUSINESSES: readonly DemoBusiness[] = buildDemoBusinesses();
