// The ad objects of the tune detail page: one of each for all open detail pages; a
// newer page replaces them.
import type { VideoAd } from '@/platform/ads';

export const detailAds: { rewarded?: VideoAd; fromSearch?: VideoAd; afterGame?: VideoAd } = {};
