const svgImage = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

/** The fixed logos of the BTC and USDT rows, drawn here so that no outside image is loaded. */
export const BTC_LOGO_URL = svgImage(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="16" fill="#f7931a"/><text x="16" y="22.5" font-family="sans-serif" font-size="19" font-weight="700" fill="#fff" text-anchor="middle">B</text></svg>',
);

export const USDT_LOGO_URL = svgImage(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="16" fill="#26a17b"/><path fill="#fff" d="M9 8h14v4h-5v3c3.5.2 6 1 6 2s-2.5 1.8-6 2v6h-4v-6c-3.5-.2-6-1-6-2s2.5-1.8 6-2v-3H9z"/></svg>',
);
