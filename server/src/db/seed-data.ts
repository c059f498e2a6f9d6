/** The demo business: its places, branches, catalogue structure and the words its design names are made of. */

export interface PlaceSeed {
  /**
   * Written out, not taken from the position in the list: the ids have gaps (101, 149, 229). The
   * id is the primary key of the countries table, so two entries must not share one.
   */
  id: number;
  name: string;
  /**
   * States and cities carry no ids, and the branches and demo customers name them by text. A
   * renamed state or city must therefore be renamed there too. A name alone does not say which
   * level it belongs to: Dubai, Abu Dhabi and Sharjah are each both a state and a city.
   */
  states: { name: string; cities: string[] }[];
}

/** India keeps the id 101: the registration form starts with it. */
export const COUNTRIES: PlaceSeed[] = [
  {
    id: 101,
    name: 'India',
    states: [
      { name: 'Maharashtra', cities: ['Mumbai', 'Pune', 'Nagpur', 'Nashik', 'Thane'] },
      { name: 'Gujarat', cities: ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot'] },
      { name: 'Karnataka', cities: ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi'] },
      { name: 'Tamil Nadu', cities: ['Chennai', 'Coimbatore', 'Madurai'] },
      { name: 'Rajasthan', cities: ['Jaipur', 'Udaipur', 'Jodhpur'] },
      { name: 'Delhi', cities: ['New Delhi', 'Dwarka'] },
      { name: 'West Bengal', cities: ['Kolkata', 'Howrah', 'Siliguri'] },
      { name: 'Kerala', cities: ['Kochi', 'Thiruvananthapuram', 'Thrissur'] },
      { name: 'Telangana', cities: ['Hyderabad', 'Warangal'] },
    ],
  },
  {
    id: 149,
    name: 'Nepal',
    states: [
      { name: 'Bagmati', cities: ['Kathmandu', 'Lalitpur', 'Bhaktapur'] },
      { name: 'Gandaki', cities: ['Pokhara'] },
    ],
  },
  {
    id: 229,
    name: 'United Arab Emirates',
    states: [
      { name: 'Dubai', cities: ['Dubai', 'Jebel Ali'] },
      { name: 'Abu Dhabi', cities: ['Abu Dhabi', 'Al Ain'] },
      { name: 'Sharjah', cities: ['Sharjah'] },
    ],
  },
];

/** The first branch is the head branch: customers from states without a branch of their own belong to it. */
export const BRANCHES = [
  {
    name: 'Orlan Mumbai - Zaveri Bazaar',
    address: '14 Zaveri Bazaar, Kalbadevi, Mumbai 400002',
    phone: '02240041234',
    state: 'Maharashtra',
    city: 'Mumbai',
  },
  {
    name: 'Orlan Pune - Laxmi Road',
    address: '312 Laxmi Road, Narayan Peth, Pune 411030',
    phone: '02024451234',
    state: 'Maharashtra',
    city: 'Pune',
  },
  {
    name: 'Orlan Ahmedabad - Manek Chowk',
    address: '7 Manek Chowk, Old City, Ahmedabad 380001',
    phone: '07922141234',
    state: 'Gujarat',
    city: 'Ahmedabad',
  },
];

/** id 1 is 22K: a custom line that names no purity falls back to it. */
export const PURITIES = [
  { id: 1, purity: '22K', active: 1, ratePerGram: '7250.00' },
  { id: 2, purity: '18K', active: 1, ratePerGram: '5930.00' },
  { id: 3, purity: '14K', active: 1, ratePerGram: '4610.00' },
  { id: 4, purity: '9K', active: 0, ratePerGram: '2960.00' },
];

/**
 * A new member needs an entry in MOTIFS and a case in drawMotif of pictures.ts. That switch has no
 * default, so under strict null checks the compiler reports a missing case. The database does not
 * help here: categories.motif is plain TEXT without a CHECK.
 */
export type Motif = 'ring' | 'necklace' | 'chain' | 'bangle' | 'earring' | 'pendant' | 'mangalsutra';

/**
 * Belongs to the motif, not to a category, so categories with the same motif share these values:
 * Pendants and Gold Coins both point to pendant.
 */
export interface MotifSeed {
  /**
   * Different for each motif. Product codes are UNIQUE in the schema, so codes built on a shared
   * prefix would have to differ in the rest.
   */
  codePrefix: string;
  /**
   * The lists differ in length, from 8 words for mangalsutra to 24 for earring, so an index must
   * be kept within the motif's own list.
   */
  adjectives: string[];
  /** Grams, lightest and heaviest. */
  weight: [number, number];
  /** Sizes or lengths offered, or none. */
  sizes: string[] | null;
}

/**
 * Spread into the necklace, bangle and earring lists, so a word added here reaches all three. It
 * also shifts what follows: with 12 words here, Lakshmi stands at index 12 of the necklace list.
 */
const ORNATE = [
  'Floral',
  'Heritage',
  'Lotus',
  'Royal',
  'Mayur',
  'Kundan',
  'Filigree',
  'Paisley',
  'Temple',
  'Regal',
  'Meenakari',
  'Antique',
];
/**
 * Spread into the ring, earring and pendant lists. It shares no word with ORNATE, which keeps the
 * 24 earring adjectives distinct. Both constants must stay above MOTIFS, because the spreads run
 * while the module loads and would throw on a constant not yet initialised.
 */
const MODERN = [
  'Classic',
  'Twisted',
  'Infinity',
  'Halo',
  'Starlight',
  'Petal',
  'Leaf',
  'Crescent',
  'Ripple',
  'Eternity',
  'Orbit',
  'Blossom',
];

/**
 * Earring and pendant have null sizes, so a reader must test for null before choosing one;
 * products.sizeorlen accepts null as well. Sizes are text on a scale of each motif's own: 18
 * occurs for rings, necklaces, chains and mangalsutras alike. The weights also decide which filter
 * ranges can be filled: only necklaces, at up to 65 g, reach 50 g.
 */
export const MOTIFS: Record<Motif, MotifSeed> = {
  ring: {
    codePrefix: 'RG',
    adjectives: [...MODERN, 'Navratna', 'Crown', 'Vintage'],
    weight: [2, 9],
    sizes: ['10', '12', '14', '16', '18', '20', '22'],
  },
  necklace: { codePrefix: 'NK', adjectives: [...ORNATE, 'Lakshmi', 'Polki', 'Rani'], weight: [18, 65], sizes: ['16', '18'] },
  chain: {
    codePrefix: 'CH',
    adjectives: ['Classic', 'Bold', 'Fine', 'Twisted', 'Diamond-cut', 'Hollow', 'Solid', 'Sleek', 'Textured'],
    weight: [6, 40],
    sizes: ['16', '18', '20', '22', '24', '26', '30'],
  },
  bangle: {
    codePrefix: 'BG',
    adjectives: [...ORNATE, 'Sleek', 'Twisted', 'Hammered'],
    weight: [10, 42],
    sizes: ['2.2', '2.4', '2.6', '2.8'],
  },
  earring: { codePrefix: 'ER', adjectives: [...ORNATE, ...MODERN], weight: [2, 14], sizes: null },
  pendant: { codePrefix: 'PD', adjectives: [...MODERN, 'Om', 'Ganesha', 'Heart'], weight: [1.5, 9], sizes: null },
  mangalsutra: {
    codePrefix: 'MS',
    adjectives: ['Classic', 'Vati', 'Twin Vati', 'Black Bead', 'Heritage', 'Petal', 'Modern', 'Solitaire'],
    weight: [6, 32],
    sizes: ['18', '20', '22', '24'],
  },
};

export interface CategorySeed {
  name: string;
  motif: Motif;
  /**
   * A boolean here, but on_home is an INTEGER limited to 0 or 1 and better-sqlite3 refuses to bind
   * booleans, so it has to be converted before an insert. The same holds for active, whereas
   * PURITIES already holds 0 and 1.
   */
  onHome: boolean;
  /**
   * Independent of onHome: Pendants is active without being on the home page, while Gold Coins is
   * neither.
   */
  active: boolean;
  /**
   * Sub-category name, whether it is diamond jewellery and the nouns of its design names; `stock` when the
   * business keeps its stock (in or out), `picture` false when it has no picture of its own.
   */
  subcategories: { name: string; diamond: boolean; nouns: string[]; stock?: 'in' | 'out'; picture?: false }[];
}

/**
 * Gold Coins has an empty sub-category list, so code that picks a sub-category by a remainder of
 * the list's length must skip it, or the index becomes NaN. Nouns repeat between sub-categories
 * (Band is in both Ladies Rings and Gents Rings), so a design name does not identify a design; the
 * schema makes only the code unique. Leaving out stock and picture agrees with the column
 * defaults: stock not managed, available, with a picture.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: 'Rings',
    motif: 'ring',
    onHome: true,
    active: true,
    subcategories: [
      { name: 'Ladies Rings', diamond: false, nouns: ['Ring', 'Cocktail Ring', 'Band'], stock: 'in' },
      { name: 'Gents Rings', diamond: false, nouns: ['Signet Ring', 'Band', 'Ring'], stock: 'out' },
      { name: 'Diamond Rings', diamond: true, nouns: ['Diamond Ring', 'Cluster Ring', 'Diamond Band'] },
      { name: 'Engagement Rings', diamond: true, nouns: ['Solitaire Ring', 'Engagement Ring'] },
      { name: 'Couple Bands', diamond: false, nouns: ['Couple Band', 'Promise Band'], picture: false },
    ],
  },
  {
    name: 'Necklaces',
    motif: 'necklace',
    onHome: true,
    active: true,
    subcategories: [
      { name: 'Short Necklaces', diamond: false, nouns: ['Necklace', 'Necklace Set'] },
      { name: 'Long Harams', diamond: false, nouns: ['Haram', 'Long Necklace'] },
      { name: 'Chokers', diamond: false, nouns: ['Choker', 'Choker Set'] },
      { name: 'Diamond Necklaces', diamond: true, nouns: ['Diamond Necklace', 'Diamond Collar'] },
      { name: 'Temple Necklaces', diamond: false, nouns: ['Temple Necklace', 'Kasu Mala'] },
    ],
  },
  {
    name: 'Chains',
    motif: 'chain',
    onHome: true,
    active: true,
    subcategories: [
      { name: 'Rope Chains', diamond: false, nouns: ['Rope Chain'] },
      { name: 'Box Chains', diamond: false, nouns: ['Box Chain'] },
      { name: 'Singapore Chains', diamond: false, nouns: ['Singapore Chain'] },
      { name: 'Figaro Chains', diamond: false, nouns: ['Figaro Chain'] },
      { name: 'Curb Chains', diamond: false, nouns: ['Curb Chain'] },
    ],
  },
  {
    name: 'Bangles & Bracelets',
    motif: 'bangle',
    onHome: true,
    active: true,
    subcategories: [
      { name: 'Plain Bangles', diamond: false, nouns: ['Bangle', 'Bangle Pair'] },
      { name: 'Antique Bangles', diamond: false, nouns: ['Antique Bangle', 'Bangle Pair'] },
      { name: 'Kadas', diamond: false, nouns: ['Kada'] },
      { name: 'Diamond Bangles', diamond: true, nouns: ['Diamond Bangle', 'Diamond Kada'] },
      { name: 'Bracelets', diamond: false, nouns: ['Bracelet', 'Cuff'] },
    ],
  },
  {
    name: 'Earrings',
    motif: 'earring',
    onHome: true,
    active: true,
    subcategories: [
      { name: 'Studs', diamond: false, nouns: ['Studs', 'Tops'] },
      { name: 'Jhumkas', diamond: false, nouns: ['Jhumka', 'Jhumki'] },
      { name: 'Drops', diamond: false, nouns: ['Drops', 'Danglers'] },
      { name: 'Hoops', diamond: false, nouns: ['Hoops', 'Bali'] },
      { name: 'Diamond Studs', diamond: true, nouns: ['Diamond Studs', 'Diamond Tops'] },
    ],
  },
  {
    name: 'Pendants',
    motif: 'pendant',
    onHome: false,
    active: true,
    subcategories: [
      { name: 'Gold Pendants', diamond: false, nouns: ['Pendant'] },
      { name: 'Diamond Pendants', diamond: true, nouns: ['Diamond Pendant'] },
      { name: 'Religious Pendants', diamond: false, nouns: ['Pendant', 'Locket'] },
      { name: 'Initial Pendants', diamond: false, nouns: ['Initial Pendant'] },
    ],
  },
  {
    name: 'Mangalsutra',
    motif: 'mangalsutra',
    onHome: true,
    active: true,
    subcategories: [
      { name: 'Short Mangalsutra', diamond: false, nouns: ['Mangalsutra'] },
      { name: 'Long Mangalsutra', diamond: false, nouns: ['Long Mangalsutra'] },
      { name: 'Diamond Mangalsutra', diamond: true, nouns: ['Diamond Mangalsutra'] },
      { name: 'Mangalsutra Bracelets', diamond: false, nouns: ['Mangalsutra Bracelet'] },
    ],
  },
  { name: 'Gold Coins', motif: 'pendant', onHome: false, active: false, subcategories: [] },
];

/**
 * Neighbouring ranges share a bound, and the labels settle which one owns it: the minimum is
 * included and the maximum is not. A 5 g design belongs to "5 - 10 g", not "Below 5 g", and one of
 * exactly 50 g to the last range. A null maximum means no upper limit, as weight_max allows.
 */
export const WEIGHT_RANGES: { label: string; min: number; max: number | null }[] = [
  { label: 'Below 5 g', min: 0, max: 5 },
  { label: '5 - 10 g', min: 5, max: 10 },
  { label: '10 - 20 g', min: 10, max: 20 },
  { label: '20 - 50 g', min: 20, max: 50 },
  { label: '50 g and above', min: 50, max: null },
];

/** The demo accounts; main.ts prints the first one's login. */
export const DEMO_CUSTOMER = {
  id: 1,
  mobile: '9876543210',
  password: 'gold1234',
  firstname: 'Priya',
  lastname: 'Sharma',
  company: 'Sharma Jewellers',
  address1: '22 Hill Road, Bandra West',
  email: 'priya.sharma@example.com',
  branch: 1,
  state: 'Maharashtra',
  city: 'Mumbai',
  active: 1,
  showType: 2,
  defaultShowType: 1,
};

/**
 * Has the same fields as DEMO_CUSTOMER but with active 0, the column's default, so there is an
 * account that is not yet active. Its id and mobile must differ from the other account's, as both
 * are unique in the customers table. The password is plain text here, while the table has columns
 * only for a salt and a hash. With showType 1 it sees level 1 designs; the other account, with 2,
 * sees levels 1 and 2.
 */
export const INACTIVE_CUSTOMER = {
  id: 2,
  mobile: '9123456780',
  password: 'gold1234',
  firstname: 'Rahul',
  lastname: 'Mehta',
  company: 'Mehta Gold House',
  address1: '41 CG Road, Navrangpura',
  email: 'rahul.mehta@example.com',
  branch: 3,
  state: 'Gujarat',
  city: 'Ahmedabad',
  active: 0,
  showType: 1,
  defaultShowType: 1,
};

/**
 * The keys are spelled exactly like the columns of app_versions, so renaming one means changing
 * both. That table's id is fixed at 1, so it holds a single row and no id is given here. Versions
 * are text, and comparing them as text would put 1.0.10 before 1.0.9.
 */
export const APP_VERSION = {
  android: '1.0.0',
  newver_android: '1.0.1',
  a_msg: 'A new version of Orlan Gold & Diamonds is available. Please update the app to go on ordering.',
  play_package: 'com.orlan.golddiamonds',
  ios: '1.0.0',
  newver_ios: '1.0.1',
  i_msg: 'A new version of Orlan Gold & Diamonds is available on the App Store. Please update the app to go on ordering.',
  i_package: 'id6470000000',
  title: 'Update available',
};
