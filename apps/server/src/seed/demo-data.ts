// The demo shop's catalogue and customers, drawn from a seeded random sequence so every demo
// database is the same.

/** mulberry32: a small, fast, seedable generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  // Converts the seed to an unsigned 32-bit integer, so -1 becomes 4294967295 and 1.9 becomes 1.
  // The state lives in the closure: each call of seededRandom starts its own sequence, untouched
  // by the others.
  let state = seed >>> 0;
  return () => {
    // Adding an odd constant modulo 2^32 visits every 32-bit state once before the sequence
    // repeats. The scrambling below works on a copy, so it never disturbs this walk.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operators give signed results, so without >>> 0 about half of the numbers would be
    // negative. The largest result is 4294967295 / 4294967296, which is below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * A source of numbers from 0 up to but not including 1. The helpers below turn a number into an
 * index by multiplying and rounding down, so a source that returned 1 would point past the end of
 * the list.
 */
export type Random = () => number;

/**
 * Uses one random number per call: with 5 items, 0.5 gives index 2. The list must not be empty,
 * because the cast would then pass undefined off as a T.
 */
export const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

/**
 * Draws without putting back, so no position is taken twice, though equal values in the list can
 * both appear. The result is in the order drawn; a count above the list's length gives the whole
 * list shuffled, and zero or less gives an empty array.
 */
export function pickSome<T>(random: Random, items: readonly T[], count: number): T[] {
  // splice removes items from the array it works on, so it gets a copy and the caller's list stays
  // whole.
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length > 0) {
    // The index is scaled to what is left in the pool. From S, M, L, XL a 0.5 takes index 2 (L); a
    // second 0.5 then takes index 1 of the remaining three (M).
    out.push(pool.splice(Math.floor(random() * pool.length), 1)[0] as T);
  }
  return out;
}

/**
 * One template for several similar products. Its description is shared by all the names, so its
 * wording has to hold for each of them.
 */
export interface DemoLine {
  /** Kinds of product of the line; one product is made of each, with the line's fields. */
  names: readonly string[];
  /**
   * Three capital letters, different for each entry of DEMO_LINES.
   */
  styleCode: string;
  /**
   * A path from broad to narrow joined by " > ", with two levels ("Kids > Ethnic") or three.
   */
  category: string;
  brands: readonly string[];
  /**
   * Kept as text, not a number. Lines may share a code, as the two kurta lines do with 6211.
   */
  hsnCode: string;
  /** Selling price range in rupees (rounded to a price ending in 9). */
  price: readonly [number, number];
  /**
   * Has at least one entry even for goods without sizes, which use the single value "Free Size".
   */
  sizes: readonly string[];
  colours: readonly string[];
  collections: readonly string[];
  description: string;
}

const WOMEN_SIZES = ['S', 'M', 'L', 'XL', 'XXL'];
/**
 * The shirt, jacket and men's kurta lines all hold this same array, so changing it in place would
 * change all three.
 */
const MEN_SIZES = ['38', '40', '42', '44'];
const FREE = ['Free Size'];

/** The lines of an Indian clothing shop: sarees, kurtas, suits, lehengas, dupattas, shirts. */
export const DEMO_LINES: readonly DemoLine[] = [
  {
    names: [
      'Banarasi Silk Saree',
      'Kanjeevaram Silk Saree',
      'Tussar Silk Saree',
      'Mysore Silk Saree',
    ],
    styleCode: 'SLK',
    category: 'Women > Ethnic > Saree',
    brands: ['Varanasi Weaves', 'Kanchi Looms'],
    hsnCode: '5007',
    price: [4500, 18500],
    sizes: FREE,
    colours: ['Maroon', 'Royal Blue', 'Mustard', 'Emerald Green', 'Magenta'],
    collections: ['Wedding', 'Festive'],
    description:
      'Pure silk with zari border and rich pallu; comes with an unstitched blouse piece.',
  },
  {
    names: ['Chanderi Cotton Saree', 'Tant Cotton Saree', 'Handloom Cotton Saree', 'Linen Saree'],
    styleCode: 'CTS',
    category: 'Women > Ethnic > Saree',
    brands: ['Bengal Handloom', 'Desi Dhaga'],
    hsnCode: '5208',
    price: [899, 2499],
    sizes: FREE,
    colours: ['Off White', 'Peach', 'Indigo', 'Red', 'Sage Green'],
    collections: ['Summer', 'Everyday'],
    description: 'Breathable handloom cotton, soft drape, for daily and office wear.',
  },
  {
    names: ['Georgette Printed Saree', 'Chiffon Saree', 'Organza Saree'],
    styleCode: 'GRS',
    category: 'Women > Ethnic > Saree',
    brands: ['Rang Utsav'],
    hsnCode: '5407',
    price: [1299, 3999],
    sizes: FREE,
    colours: ['Pink', 'Black', 'Lavender', 'Teal'],
    collections: ['Party'],
    description: 'Light, flowing drape with printed or sequinned details.',
  },
  {
    names: [
      'Cotton Straight Kurta',
      'Anarkali Kurta',
      'A-Line Kurta',
      'Chikankari Kurta',
      'Block Print Kurta',
      'Rayon Flared Kurta',
    ],
    styleCode: 'KUR',
    category: 'Women > Ethnic > Kurta',
    brands: ['Jaipur Kala', 'Desi Dhaga', 'Lucknowi Threads'],
    hsnCode: '6211',
    price: [599, 1899],
    sizes: WOMEN_SIZES,
    colours: ['Blue', 'Yellow', 'White', 'Mint', 'Rust', 'Navy'],
    collections: ['Everyday', 'Summer'],
    description: 'Comfortable kurta with three-quarter sleeves and side slits.',
  },
  {
    names: ['Men Cotton Kurta', 'Men Silk Kurta', 'Kurta Pyjama Set', 'Nehru Collar Kurta'],
    styleCode: 'MKU',
    category: 'Men > Ethnic > Kurta',
    brands: ['Raja Rani', 'Manyavar Lane'],
    hsnCode: '6211',
    price: [799, 3499],
    sizes: MEN_SIZES,
    colours: ['White', 'Cream', 'Black', 'Maroon', 'Sky Blue'],
    collections: ['Festive'],
    description: 'Straight-cut kurta with mandarin collar; pyjama where the set includes one.',
  },
  {
    names: [
      'Salwar Suit Set',
      'Anarkali Suit',
      'Palazzo Suit Set',
      'Patiala Suit Set',
      'Sharara Suit Set',
      'Unstitched Dress Material',
    ],
    styleCode: 'SUT',
    category: 'Women > Ethnic > Suit',
    brands: ['Punjab Phulkari', 'Jaipur Kala', 'Rang Utsav'],
    hsnCode: '6204',
    price: [1199, 5499],
    sizes: ['S', 'M', 'L', 'XL'],
    colours: ['Green', 'Wine', 'Peach', 'Turquoise', 'Grey'],
    collections: ['Festive', 'Wedding'],
    description: 'Kurta, bottom and dupatta; embroidered yoke on the festive pieces.',
  },
  {
    names: ['Bridal Lehenga', 'Net Lehenga Choli', 'Velvet Lehenga', 'Silk Lehenga Choli'],
    styleCode: 'LEH',
    category: 'Women > Ethnic > Lehenga',
    brands: ['Shaadi Couture', 'Rang Utsav'],
    hsnCode: '6204',
    price: [6999, 34999],
    sizes: ['S', 'M', 'L'],
    colours: ['Red', 'Pink', 'Gold', 'Wine'],
    collections: ['Wedding'],
    description: 'Flared lehenga with blouse and net dupatta, heavy embroidery and can-can.',
  },
  {
    names: ['Phulkari Dupatta', 'Bandhani Dupatta', 'Banarasi Dupatta', 'Chiffon Dupatta'],
    styleCode: 'DUP',
    category: 'Women > Ethnic > Dupatta',
    brands: ['Punjab Phulkari', 'Kutch Crafts'],
    hsnCode: '6214',
    price: [399, 1999],
    sizes: FREE,
    colours: ['Red', 'Orange', 'Green', 'Pink', 'Yellow'],
    collections: ['Festive'],
    description: '2.25 m dupatta with tassels.',
  },
  {
    names: [
      'Formal Cotton Shirt',
      'Linen Casual Shirt',
      'Checked Shirt',
      'Printed Half Sleeve Shirt',
      'Oxford Shirt',
      'Denim Shirt',
    ],
    styleCode: 'SHT',
    category: 'Men > Western > Shirt',
    brands: ['Bombay Tailors', 'Peter Street', 'Arrowline'],
    hsnCode: '6205',
    price: [699, 2499],
    sizes: MEN_SIZES,
    colours: ['White', 'Light Blue', 'Olive', 'Pink', 'Charcoal'],
    collections: ['Office', 'Summer'],
    description: 'Regular fit, full sleeves with button cuffs unless said otherwise.',
  },
  {
    names: ['Nehru Jacket', 'Bandhgala Jacket'],
    styleCode: 'JKT',
    category: 'Men > Ethnic > Jacket',
    brands: ['Raja Rani'],
    hsnCode: '6203',
    price: [1499, 4999],
    sizes: MEN_SIZES,
    colours: ['Navy', 'Beige', 'Black'],
    collections: ['Wedding', 'Festive'],
    description: 'Sleeveless jacket to wear over a kurta.',
  },
  {
    names: ['Kids Kurta Pyjama', 'Girls Lehenga Choli', 'Kids Ethnic Frock'],
    styleCode: 'KID',
    category: 'Kids > Ethnic',
    brands: ['Chhota Rang'],
    hsnCode: '6209',
    price: [499, 1799],
    sizes: ['2-3Y', '4-5Y', '6-7Y', '8-9Y'],
    colours: ['Yellow', 'Pink', 'Blue'],
    collections: ['Festive'],
    description: 'Soft lining for comfort; elastic waist.',
  },
];

/**
 * Order and length matter as much as the names: a seeded draw becomes an index, so adding or
 * moving a name changes which one the same random number gives.
 */
export const FIRST_NAMES = [
  'Aarav',
  'Aditi',
  'Akash',
  'Ananya',
  'Anjali',
  'Arjun',
  'Bhavna',
  'Deepak',
  'Divya',
  'Gaurav',
  'Ishaan',
  'Kavya',
  'Kiran',
  'Lakshmi',
  'Manish',
  'Meera',
  'Neha',
  'Nikhil',
  'Pooja',
  'Pranav',
  'Priya',
  'Rahul',
  'Rajesh',
  'Ritu',
  'Rohan',
  'Sakshi',
  'Sanjay',
  'Shreya',
  'Sneha',
  'Suresh',
  'Tanvi',
  'Varun',
  'Vikram',
  'Yash',
  'Zoya',
  'Farhan',
  'Harpreet',
  'Jaspreet',
  'Lalitha',
  'Mohan',
  'Nandini',
  'Omkar',
  'Parvati',
  'Ravi',
  'Sunita',
  'Tarun',
  'Usha',
  'Vandana',
  'Aisha',
  'Debjani',
];

/**
 * Held apart from the first names so that the two can be combined: 50 first names and 30 last
 * names allow 1500 pairs.
 */
export const LAST_NAMES = [
  'Sharma',
  'Verma',
  'Iyer',
  'Nair',
  'Reddy',
  'Patel',
  'Shah',
  'Mehta',
  'Gupta',
  'Agarwal',
  'Banerjee',
  'Chatterjee',
  'Mukherjee',
  'Das',
  'Ghosh',
  'Singh',
  'Kaur',
  'Gill',
  'Khan',
  'Qureshi',
  'Menon',
  'Pillai',
  'Rao',
  'Naidu',
  'Joshi',
  'Kulkarni',
  'Deshpande',
  'Jain',
  'Bose',
  'Sen',
];

/**
 * Bare domains without the @ sign, which code building an address has to add.
 */
export const EMAIL_DOMAINS = [
  'gmail.com',
  'yahoo.in',
  'outlook.com',
  'rediffmail.com',
  'hotmail.com',
];
