// First-start data: the provincial capitals and the car brands with their logos.
import fs from 'node:fs';
import path from 'node:path';
import { carBrandCount, insertCarBrand } from './data/carBrands.js';
import { cityCount, insertCity } from './data/cities.js';
import type { Db } from './db.js';
import { newId } from './ids.js';

/** Capital and province of each of Iran's 31 provinces. */
export const PROVINCIAL_CAPITALS: readonly (readonly [city: string, province: string])[] = [
  ['تهران', 'تهران'],
  ['مشهد', 'خراسان رضوی'],
  ['اصفهان', 'اصفهان'],
  ['شیراز', 'فارس'],
  ['تبریز', 'آذربایجان شرقی'],
  ['کرج', 'البرز'],
  ['اهواز', 'خوزستان'],
  ['قم', 'قم'],
  ['کرمانشاه', 'کرمانشاه'],
  ['ارومیه', 'آذربایجان غربی'],
  ['رشت', 'گیلان'],
  ['زاهدان', 'سیستان و بلوچستان'],
  ['کرمان', 'کرمان'],
  ['همدان', 'همدان'],
  ['اراک', 'مرکزی'],
  ['یزد', 'یزد'],
  ['اردبیل', 'اردبیل'],
  ['بندرعباس', 'هرمزگان'],
  ['زنجان', 'زنجان'],
  ['قزوین', 'قزوین'],
  ['سنندج', 'کردستان'],
  ['خرم‌آباد', 'لرستان'],
  ['گرگان', 'گلستان'],
  ['ساری', 'مازندران'],
  ['بجنورد', 'خراسان شمالی'],
  ['بوشهر', 'بوشهر'],
  ['بیرجند', 'خراسان جنوبی'],
  ['ایلام', 'ایلام'],
  ['شهرکرد', 'چهارمحال و بختیاری'],
  ['سمنان', 'سمنان'],
  ['یاسوج', 'کهگیلویه و بویراحمد'],
];

/**
 * One row for the car table plus what its logo needs; mark and colour go only into the SVG, not
 * into the database.
 */
interface BrandSeed {
  name: string;
  category: 'STANDARD' | 'ECONOMIC';
  /** Logo file name in the uploads folder, served at the root. */
  file: string;
  /** Letters on the logo and its colour. */
  mark: string;
  colour: string;
}

/**
 * List order becomes the stored position, starting at 0. File names must differ: seeding skips a
 * name that already exists, so two brands with one name would share the first one's logo.
 */
export const CAR_BRANDS: readonly BrandSeed[] = [
  { name: 'پژو ۴۰۵', category: 'STANDARD', file: 'car-logo-peugeot-405.svg', mark: '405', colour: '#1f4e9c' },
  { name: 'پژو پارس', category: 'STANDARD', file: 'car-logo-peugeot-pars.svg', mark: 'P', colour: '#2a6fdb' },
  { name: 'سمند', category: 'STANDARD', file: 'car-logo-samand.svg', mark: 'S', colour: '#0d7a5f' },
  { name: 'دنا', category: 'STANDARD', file: 'car-logo-dena.svg', mark: 'D', colour: '#7a2e8c' },
  { name: 'تارا', category: 'STANDARD', file: 'car-logo-tara.svg', mark: 'T', colour: '#b4442f' },
  { name: 'شاهین', category: 'STANDARD', file: 'car-logo-shahin.svg', mark: 'Sh', colour: '#c47a00' },
  { name: 'پراید', category: 'ECONOMIC', file: 'car-logo-pride.svg', mark: 'Pr', colour: '#5a5a6e' },
  { name: 'تیبا', category: 'ECONOMIC', file: 'car-logo-tiba.svg', mark: 'Ti', colour: '#3b7d23' },
  { name: 'ساینا', category: 'ECONOMIC', file: 'car-logo-saina.svg', mark: 'Sa', colour: '#a23b5c' },
  { name: 'کوییک', category: 'ECONOMIC', file: 'car-logo-quick.svg', mark: 'Q', colour: '#d2561c' },
  { name: 'پژو ۲۰۶', category: 'ECONOMIC', file: 'car-logo-peugeot-206.svg', mark: '206', colour: '#27408b' },
];

/**
 * Mark and colour are put into the markup unescaped, so they must hold no characters such as < or
 * &.
 */
function logoSvg(brand: BrandSeed): string {
  // Marks of three or more characters get the smaller type to fit the ring: '405' is drawn at 22,
  // 'Sh' at 28.
  const size = brand.mark.length > 2 ? 22 : 28;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <circle cx="48" cy="48" r="44" fill="${brand.colour}"/>
  <circle cx="48" cy="48" r="36" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>
  <text x="48" y="58" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${brand.mark}</text>
</svg>
`;
}

/** Fills the city and car tables once and keeps the logo files in place on every start. */
export function seed(db: Db, uploadsDir: string): void {
  fs.mkdirSync(uploadsDir, { recursive: true });
  for (const brand of CAR_BRANDS) {
    const file = path.join(uploadsDir, brand.file);
    // An existing file is left as it is: a deleted logo comes back on the next start, but a colour
    // changed in CAR_BRANDS does not reach a folder that already holds the file.
    if (!fs.existsSync(file)) fs.writeFileSync(file, logoSvg(brand));
  }

  // transaction() only wraps the function; the call at the end runs it. An insert that throws
  // undoes both fills, so the next start does not take a half-filled table for a seeded one.
  db.transaction(() => {
    // A single row is enough to skip the whole list, so a city added to the list later does not
    // reach a database that is already filled.
    if (cityCount(db) === 0) {
      PROVINCIAL_CAPITALS.forEach(([name, province], position) => {
        insertCity(db, { id: newId(), name, province, position });
      });
    }
    // Counted apart from the cities, so a database that has cities but no brands still gets its
    // brands.
    if (carBrandCount(db) === 0) {
      CAR_BRANDS.forEach((brand, position) => {
        insertCarBrand(db, { name: brand.name, category: brand.category, logoFile: brand.file, position });
      });
    }
  })();
}
