// The picture of the screenshot guide: how a brand's phones switch off the
// three-finger screenshot gesture. Brands are matched in upper case, first rule first
// ("MI" would also match inside other names, so the longer brands come before it).
import { OSS_BASE } from '@/common/util/settings';

export const GUIDE_FOLDER = 'background_image/user_guide/';

const RULES: ReadonlyArray<[needles: string[], file: string]> = [
  [['ONEPLUS'], 'onePus.png'],
  [['OPPO'], 'oppo.png'],
  [['VIVO'], 'vivo.png'],
  [['MI'], 'xiaomi.png'],
  [['HUAWEI', 'HONOR'], 'huawei.png'],
];
const FALLBACK = 'huawei.png';

/** The picture's file name for a brand; none without a brand. */
export function brandPictureFile(brand: unknown): string {
  if (typeof brand !== 'string' || brand === '') return '';
  const upper = brand.toUpperCase();
  for (const [needles, file] of RULES) if (needles.some((n) => upper.includes(n))) return file;
  return FALLBACK;
}

export function brandPicture(brand: unknown, base = OSS_BASE): string {
  const file = brandPictureFile(brand);
  return file ? base + GUIDE_FOLDER + file : '';
}
