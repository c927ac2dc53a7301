import { expect, test, type Locator, type Page } from './fixtures';
import { openHome } from './helpers';

// A browser draws the tips lists' rows as plain markup; the phones, and this page's reference,
// draw them with React Native's views. The test build has a page with each of a set of rows in
// both forms, one above the other: whatever a person sees, hears or does with a row is the same.

/** What an element of a row looks like, measured from its row's corner. */
interface Drawn {
  /**
   * Left, top, width and height in px, rounded to a tenth; left and top count from the row's
   * corner, so two rows at different heights of the page can be equal.
   */
  box: [number, number, number, number];
  text: string;
  style: Record<string, string>;
  role: string | null;
  label: string | null;
  testId: string | null;
}

/**
 * Borders are not listed here, as they need the special case for zero width made while measuring.
 */
const STYLES = [
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'text-align',
  'white-space',
  'overflow-wrap',
  'opacity',
  'border-radius',
  'user-select',
  'cursor',
  'touch-action',
  'visibility',
  'pointer-events',
];

/** Every element of a row, in document order, with its box, own text and the styles seen. */
function drawnRow(row: Locator): Promise<Drawn[]> {
  // The function runs inside the page and cannot see this module's constants, so the style names
  // are handed over as an argument.
  return row.evaluate((root, styles) => {
    const corner = root.getBoundingClientRect();
    // To a tenth of a pixel: 12.34 becomes 12.3, so tiny differences from where a row falls on the
    // page mostly vanish.
    const round = (n: number) => Math.round(n * 10) / 10;
    // The row itself comes first, then its descendants in document order; comparing two lists by
    // position depends on this.
    return [root, ...Array.from(root.querySelectorAll('*'))].map((el) => {
      const box = el.getBoundingClientRect();
      const seen = getComputedStyle(el);
      return {
        box: [
          round(box.x - corner.x),
          round(box.y - corner.y),
          round(box.width),
          round(box.height),
        ] as [number, number, number, number],
        text: Array.from(el.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join(''),
        style: {
          ...Object.fromEntries(styles.map((name) => [name, seen.getPropertyValue(name)])),
          // A border of no width draws nothing, whatever its style and colour.
          ...Object.fromEntries(
            ['top', 'right', 'bottom', 'left'].map((side) => {
              // Without this, two invisible borders that differ in colour or style would count as
              // a difference.
              const width = seen.getPropertyValue(`border-${side}-width`);
              const drawn = width === '0px' ? 'none' : seen.getPropertyValue(`border-${side}`);
              return [`border-${side}`, drawn];
            }),
          ),
        },
        role: el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : null),
        label: el.getAttribute('aria-label'),
        testId: el.getAttribute('data-testid'),
      };
    });
  }, STYLES);
}

async function openParityPage(page: Page) {
  await page.goto('/row-parity');
  await expect(page.getByTestId('row-parity')).toBeVisible();
  // Text measured before its font has loaded would have other widths and line breaks.
  await page.evaluate(() => document.fonts.ready);
  // Listing the matches does not wait for them to appear, which is why the page is first seen to
  // be visible. The pattern takes numbered pairs only.
  return page.getByTestId(/^parity-\d+$/).all();
}

/**
 * Both rows carry the same test id, so the wrapper around each tells them apart.
 */
const forms = (pair: Locator) => ({
  toolkit: pair.getByTestId('toolkit').getByTestId('match-row'),
  plain: pair.getByTestId('plain').getByTestId('match-row'),
});

test.describe('a tips row drawn as plain markup', () => {
  for (const width of [412, 320]) {
    test(`looks, reads and is named as the toolkit's row, ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 915 });
      const pairs = await openParityPage(page);
      expect(pairs.length).toBeGreaterThan(4);
      for (const pair of pairs) {
        const { toolkit, plain } = forms(pair);
        // react-native-web draws the share glyph only once its button is focused: nothing to see.
        const drawn = (await drawnRow(plain)).filter(
          (_, index, all) => index === 0 || all[index - 1]?.testId !== 'share-tip',
        );
        expect(drawn).toEqual(await drawnRow(toolkit));
        expect(await plain.ariaSnapshot()).toBe(await toolkit.ariaSnapshot());
      }
    });
  }

  test("its share button, focused, is the toolkit's", async ({ page }) => {
    const [pair] = await openParityPage(page);
    const { toolkit, plain } = forms(pair!);
    const focused = async (row: Locator) => {
      await row.getByTestId('share-tip').focus();
      return drawnRow(row.getByTestId('share-tip'));
    };
    expect(await focused(plain)).toEqual(await focused(toolkit));
  });

  test('shares the same line from a long press, and from its button', async ({ page }) => {
    await page.addInitScript(() => {
      const lines: string[] = [];
      (window as unknown as { lines: string[] }).lines = lines;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => void lines.push(data.text ?? ''),
      });
    });
    const pairs = await openParityPage(page);
    const lines = () => page.evaluate(() => (window as unknown as { lines: string[] }).lines);
    const cdp = await page.context().newCDPSession(page);

    /** A finger on the row for `ms`; the row's opacity while held, and the lines shared. */
    const hold = async (row: Locator, ms: number) => {
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      const point = { x: box.x + box.width / 3, y: box.y + box.height - 6 };
      const before = (await lines()).length;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.waitForTimeout(ms);
      const opacity = await row.evaluate((el) => getComputedStyle(el).opacity);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(150);
      return { opacity, shared: (await lines()).slice(before) };
    };

    for (const pair of pairs.slice(0, 3)) {
      const { toolkit, plain } = forms(pair);
      const toolkitHeld = await hold(toolkit, 900);
      expect(toolkitHeld.shared).toHaveLength(1);
      expect(await hold(plain, 900)).toEqual(toolkitHeld);
      // A tap is no share.
      const tapped = await hold(plain, 80);
      expect(tapped).toEqual({ opacity: '1', shared: [] });
      expect(await hold(toolkit, 80)).toEqual(tapped);

      for (const row of [toolkit, plain]) {
        await row.getByTestId('share-tip').focus();
        await page.keyboard.press('Enter');
      }
      await expect.poll(async () => (await lines()).slice(-2)).toHaveLength(2);
      const [byToolkit, byPlain] = (await lines()).slice(-2);
      expect(byPlain).toBe(byToolkit);
      expect(byPlain).toBe(toolkitHeld.shared[0]);
    }
    // Each pair's two taps opened their tip; the long presses and share buttons opened none.
    const opened = await page.evaluate(
      () => (globalThis as unknown as { opened: string[] }).opened,
    );
    expect(opened).toHaveLength(6);
    await cdp.detach();
  });

  test('opens its tip from a click and from Enter on the row, not from its share button', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async () => {},
      });
    });
    const pairs = await openParityPage(page);
    const opened = () =>
      page.evaluate(() => (globalThis as unknown as { opened: string[] }).opened);
    for (const pair of pairs.slice(0, 2)) {
      const { toolkit, plain } = forms(pair);
      const before = (await opened()).length;
      for (const row of [toolkit, plain]) {
        await row.click({ position: { x: 30, y: 40 } });
        await row.focus();
        await page.keyboard.press('Enter');
        // The share button, by Enter and by a click, shares only.
        await row.getByTestId('share-tip').focus();
        await page.keyboard.press('Enter');
        await row.getByTestId('share-tip').click();
      }
      const now = (await opened()).slice(before);
      expect(now).toHaveLength(4);
      expect(now[0]).toMatch(/-lyon-v-nice-over-2-5$/);
      expect(new Set(now).size).toBe(1);
    }
  });

  test('a press that moves is a scroll, not a share, in both forms', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { shares: number }).shares = 0;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async () => void ((window as unknown as { shares: number }).shares += 1),
      });
    });
    const [pair] = await openParityPage(page);
    const cdp = await page.context().newCDPSession(page);
    for (const row of Object.values(forms(pair!))) {
      const box = (await row.boundingBox())!;
      const from = { x: box.x + 60, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      await page.waitForTimeout(150);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + 40, y: from.y }],
      });
      await page.waitForTimeout(900);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { shares: number }).shares)).toBe(0);
    await cdp.detach();
  });
});

test("the rows' text laid out unseen during the splash leaves nothing in the page", async ({
  page,
}) => {
  const added: string[] = [];
  // Exposed before the init script that calls it, so that the function exists once the page
  // starts.
  await page.exposeFunction('noteAdded', (what: string) => void added.push(what));
  await page.addInitScript(() => {
    const note = (window as unknown as { noteAdded: (what: string) => void }).noteAdded;
    // Watches the document itself, because the body does not exist yet when an init script runs.
    // Just the added nodes are looked at, not what lies inside them.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true')
            void note(node.innerText || node.textContent || '');
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  await expect(page.getByTestId('match-row').first()).toBeVisible();
  // It was there: the sample's words, in the rows' own stylesheet.
  expect(added.some((text) => text.includes('Olympique'))).toBe(true);
  // The stylesheet, unlike the sample, stays in the page, and there must be exactly one.
  await expect(page.locator('#kolvani-rows')).toHaveCount(1);
  expect(
    await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[aria-hidden="true"]')).filter((el) =>
          el.textContent?.includes('Olympique'),
        ).length,
    ),
  ).toBe(0);
});
