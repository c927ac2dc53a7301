// The device's region, as its language settings name it ("GB" in en-GB): the phones' Intl and the
// browser's follow the system's or the browser's locale. Null where the locale names none.
const fromLocale = (): string | null => {
  const tag = Intl.DateTimeFormat().resolvedOptions().locale;
  return /-([A-Z]{2})(?:-|$)/.exec(tag)?.[1] ?? null;
};

let impl: () => string | null = fromLocale;

export function deviceRegion(): string | null {
  return impl();
}

/** @internal Tests set the region here. */
export function installRegion(next: () => string | null): void {
  impl = next;
}
