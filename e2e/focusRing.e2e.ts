/*
 * Reaches the registration scene in two ways, by its address and by pressing Enter on the login
 * scene's button, and makes the same check after both. The title must hold the focus without an
 * outline, and one Tab later another element must hold it with one.
 */
import { expect, test, type Page } from '@playwright/test';

/** The focused element's test id and whether the browser draws a ring around it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      testId: el?.getAttribute('data-testid') ?? el?.tagName ?? null,
      ring: style !== null && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

test.describe('focus rings', () => {
  for (const [how, open] of [
    ['opened by its address', (page: Page) => page.goto('/registro')],
    [
      'reached with the keyboard',
      async (page: Page) => {
        await page.goto('/ingresar');
        await page.getByTestId('login-register').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ] as const) {
    test(`a scene ${how}: its title takes focus with no ring; the keyboard's next stop shows one`, async ({ page }) => {
      await open(page);
      const title = page.getByTestId('scene-register').getByTestId('header-title');
      await expect(title).toBeFocused();
      // `focused` reads the page once, without retrying, so the wait above has to come first.
      expect(await focused(page)).toEqual({ testId: 'header-title', ring: false });

      await page.keyboard.press('Tab');
      // Which element comes next is left open; it only must not be the title.
      const next = await focused(page);
      expect(next.testId).not.toBe('header-title');
      expect(next.ring).toBe(true);
    });
  }
});
