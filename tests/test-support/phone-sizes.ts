// Phone screens the looks are checked at: iPhone 12-15 class (the toolkit marks it as an
// iPhone with a home indicator), a common Android size, and a small iPhone.
export const PHONE_SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x800', width: 360, height: 800 },
  { name: '375x667', width: 375, height: 667 },
] as const;

export type PhoneSize = (typeof PHONE_SIZES)[number];
