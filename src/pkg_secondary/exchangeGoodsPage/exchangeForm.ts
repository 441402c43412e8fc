// The exchange page's address form: its checks, the street address cleaning and
// what the exchange uses.

export interface AddressForm {
  recipientName: string;
  recipientPhone: string;
  regionText: string;
  detailAddress: string;
}

/** The first failing check's message, or "" when the form may be sent. */
export function checkForm(f: AddressForm): string {
  if (!f.recipientName.trim()) return '请填写收货人姓名';
  // exactly eleven digits: a length check alone lets "1.2345678e9" through
  if (!/^\d{11}$/.test(f.recipientPhone)) return '请填写正确的手机号';
  if (!f.detailAddress.trim() || !f.regionText.trim()) return '请填写正确的收货地址';
  return '';
}

/**
 * One line of the street address: each CR or LF becomes a space, and a run of
 * white space that starts with any other white-space character becomes one space.
 */
export function cleanAddress(text: string): string {
  return text.replace(/[\r\n]|[^\S\r\n]\s*/g, ' ');
}

/** How a fragment gift is paid: its own fragments, universal ones, or both. */
export function exchangeMode(have: number, universal: number, amount: number): '专属' | '万能' | '专属+万能' {
  if (have >= amount) return '专属';
  if (universal >= amount) return '万能';
  return '专属+万能';
}

export interface StoredAddress {
  recipientName?: unknown;
  recipientPhone?: unknown;
  provinceCode?: unknown;
  cityCode?: unknown;
  areaCode?: unknown;
  provinceName?: unknown;
  cityName?: unknown;
  areaName?: unknown;
  detailAddress?: unknown;
}

export interface Prefill {
  recipientName: string;
  recipientPhone: string;
  detailAddress: string;
  /** "" unless all three names are there. */
  regionText: string;
  codes: { provinceCode?: number; cityCode?: number; areaCode?: number };
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const code = (v: unknown): number | undefined =>
  v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v);

export function prefillOf(a: StoredAddress): Prefill {
  const names = [str(a.provinceName), str(a.cityName), str(a.areaName)];
  return {
    recipientName: str(a.recipientName),
    recipientPhone: str(a.recipientPhone),
    detailAddress: str(a.detailAddress),
    regionText: names.every(Boolean) ? names.join(' ') : '',
    codes: { provinceCode: code(a.provinceCode), cityCode: code(a.cityCode), areaCode: code(a.areaCode) },
  };
}
