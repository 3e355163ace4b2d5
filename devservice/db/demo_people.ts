/*
 * Makes up people, phone numbers, addresses and ids for the demo data. The functions keep no state
 * and take their randomness from the generator passed in, so a generator in the same state gives
 * the same texts. Each call moves that generator on, which means that adding a call, or changing a
 * list, also changes what later calls return.
 */
import type { Prng } from './prng';

const FIRST_NAMES = [
  'Amine',
  'Yacine',
  'Sofiane',
  'Nassim',
  'Walid',
  'Riad',
  'Mehdi',
  'Farid',
  'Hichem',
  'Bilal',
  'Lyes',
  'Anis',
  'Samira',
  'Amel',
  'Nadia',
  'Lamia',
  'Meriem',
  'Yasmine',
  'Souad',
  'Karima',
  'Imane',
  'Sarah',
  'Lina',
  'Kenza',
] as const;

const LAST_NAMES = [
  'Boudiaf',
  'Haddad',
  'Mansouri',
  'Belkacem',
  'Cherif',
  'Saadi',
  'Bouzid',
  'Hamidi',
  'Kaci',
  'Ait Ahmed',
  'Zerrouki',
  'Meziane',
  'Bensalem',
  'Rahmani',
  'Touati',
  'Djebbar',
  'Larbi',
  'Ouali',
  'Slimani',
  'Brahimi',
] as const;

const STREETS = [
  'Rue Didouche Mourad',
  'Boulevard Mohamed V',
  "Rue Larbi Ben M'hidi",
  'Rue Hassiba Ben Bouali',
  "Avenue de l'ALN",
  'Rue Abane Ramdane',
  'Boulevard Colonel Amirouche',
  'Rue Ahmed Zabana',
  'Rue Émir Abdelkader',
  'Boulevard Zighoud Youcef',
  'Rue Khelifa Boukhalfa',
  'Rue des Frères Bouadou',
  'Cité 1200 Logements',
  'Cité AADL',
  'Rue Mohamed Belouizdad',
] as const;

const TOWNS = [
  'Alger Centre, Alger',
  'Bab Ezzouar, Alger',
  'Hydra, Alger',
  'Kouba, Alger',
  'Bir Mourad Raïs, Alger',
  'Chéraga, Alger',
  'Es Senia, Oran',
  'Bir El Djir, Oran',
  'Constantine',
  'Blida',
  'Boumerdès',
  'Tizi Ouzou',
  'Sétif',
  'Béjaïa',
  'Annaba',
  'Tipaza',
] as const;

/**
 * Three digits each, leading zero included; `mobilePhone` counts on that length.
 */
const MOBILE_PREFIXES = ['055', '056', '066', '069', '077', '079'] as const;

export function personName(prng: Prng): string {
  return `${prng.pick(FIRST_NAMES)} ${prng.pick(LAST_NAMES)}`;
}

/** Algerian mobile number written "0555 12 34 56". */
export function mobilePhone(prng: Prng): string {
  // Three prefix digits and seven drawn ones make the ten that the slices below cut up: "055" and
  // "5123456" become "0555 12 34 56".
  const digits = prng.pick(MOBILE_PREFIXES) + prng.digits(7);
  return `${digits.slice(0, 4)} ${digits.slice(4, 6)} ${digits.slice(6, 8)} ${digits.slice(8, 10)}`;
}

export function streetAddress(prng: Prng): string {
  return `${prng.int(1, 120)} ${prng.pick(STREETS)}, ${prng.pick(TOWNS)}`;
}

export function uuid(prng: Prng): string {
  // The fixed "4" and "a" put the version and variant digits of a random UUID in place, so the
  // text passes format checks.
  return [prng.hex(8), prng.hex(4), `4${prng.hex(3)}`, `a${prng.hex(3)}`, prng.hex(12)].join('-');
}
